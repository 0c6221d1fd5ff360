import type { ReactNode } from 'react';
import * as AlertDialog from '@radix-ui/react-alert-dialog';

export interface DialogProps {
  open: boolean;
  onClose: () => void;
  title: string;
  children?: ReactNode;
  /** The dialog's buttons, laid out at its end. */
  actions: ReactNode;
  /** Whether Escape and a tap outside close it. */
  dismissible?: boolean;
}

/** A modal dialog: focus stays inside until it closes. */
export function Dialog({ open, onClose, title, children, actions, dismissible = true }: DialogProps) {
  return (
    <AlertDialog.Root open={open} onOpenChange={(next) => !next && onClose()}>
      <AlertDialog.Portal>
        <AlertDialog.Overlay className="dialog-overlay" onClick={dismissible ? onClose : undefined} />
        <AlertDialog.Content
          className="dialog"
          aria-describedby={undefined}
          onEscapeKeyDown={(event) => (dismissible ? undefined : event.preventDefault())}
        >
          <AlertDialog.Title className="dialog-title">{title}</AlertDialog.Title>
          {children}
          <div className="dialog-actions">{actions}</div>
        </AlertDialog.Content>
      </AlertDialog.Portal>
    </AlertDialog.Root>
  );
}

export const DialogAction = AlertDialog.Action;
export const DialogCancel = AlertDialog.Cancel;
