import type { ReactNode } from 'react';
import { Drawer } from 'vaul';

export interface BottomSheetProps {
  open: boolean;
  onClose: () => void;
  /** The sheet's heading, also its accessible name. */
  title: string;
  titleClassName?: string;
  /** The box that holds the heading and the content (for its size and scrolling). */
  bodyClassName?: string;
  children: ReactNode;
}

/** A modal sheet with a drag handle; a tap outside or a drag down closes it. */
export function BottomSheet({ open, onClose, title, titleClassName, bodyClassName, children }: BottomSheetProps) {
  return (
    <Drawer.Root open={open} onOpenChange={(next) => !next && onClose()}>
      <Drawer.Portal>
        <Drawer.Overlay className="sheet-overlay" />
        <Drawer.Content className="sheet" aria-describedby={undefined}>
          <Drawer.Handle className="sheet-handle" />
          <div className={bodyClassName}>
            <Drawer.Title className={titleClassName}>{title}</Drawer.Title>
            {children}
          </div>
        </Drawer.Content>
      </Drawer.Portal>
    </Drawer.Root>
  );
}
