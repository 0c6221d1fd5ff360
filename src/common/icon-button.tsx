import type { ReactNode } from 'react';

export interface IconButtonProps {
  /** Its accessible name, shown as its tooltip too. */
  label: string;
  /** A shorter tooltip, when the name says which item the button is for ("‘…’ 지우기" beside "벌칙 지우기"). */
  tooltip?: string;
  icon: ReactNode;
  onTap: () => void;
  disabled?: boolean;
  /** Working on the last tap: said to a screen reader, and the tap handler ignores taps meanwhile. */
  busy?: boolean;
  /** `tonal` or `filled`, and the screen's own spacing. */
  className?: string;
}

/** A button that shows only an icon: its label is what a screen reader says and a hover shows. */
export function IconButton({ label, tooltip = label, icon, onTap, disabled, busy, className }: IconButtonProps) {
  return (
    <button
      type="button"
      className={className ? `icon-button ${className}` : 'icon-button'}
      aria-label={label}
      title={tooltip}
      aria-busy={busy || undefined}
      aria-disabled={busy || undefined}
      disabled={disabled}
      onClick={onTap}
    >
      {icon}
    </button>
  );
}
