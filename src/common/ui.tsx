import { Suspense, lazy, type CSSProperties, type ReactNode } from 'react';
import { ArrowLeft, CircleHelp, Minus, Plus } from 'lucide-react';
import { useScreens, type ScreenStack } from '../platform/navigation';

// The sheet's library is only needed once a sheet opens, so it stays out of the start-up bundle.
const BottomSheet = lazy(() => import('../platform/bottom-sheet').then((module) => ({ default: module.BottomSheet })));

/** A length in logical pixels scaled like a font of that size (text scale clamped to 1.3). */
export function sz(length: number): string {
  return `calc(${length}px * var(--text-scale, 1))`;
}

export const playerColors: readonly number[] = [0xffff6f91, 0xff4c9aff, 0xffffb020, 0xff2ec4b6, 0xff9b5de5, 0xff8ac926];

export const pageBackground = 0xfffff5f8;

/** A 32-bit ARGB colour as CSS. */
export function css(argb: number, opacity = 1): string {
  const alpha = (((argb >>> 24) & 0xff) / 255) * opacity;
  return `rgb(${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff} / ${+alpha.toFixed(3)})`;
}

export function playerColor(i: number): number {
  return playerColors[i % playerColors.length]!;
}

export interface GameScaffoldProps {
  title: string;
  body: ReactNode;
  rules?: string;
  actions?: ReactNode[];
}

export function GameScaffold({ title, body, rules, actions = [] }: GameScaffoldProps) {
  const screens = useScreens();
  return (
    <div className="scaffold">
      <header className="app-bar">
        <button type="button" className="icon-button" aria-label="뒤로" title="뒤로" onClick={() => screens.pop()}>
          <ArrowLeft aria-hidden />
        </button>
        <h1 className="app-bar-title">{title}</h1>
        {actions}
        {rules !== undefined && (
          <button
            type="button"
            className="icon-button"
            aria-label="규칙"
            title="규칙"
            onClick={() => showRules(screens, title, rules)}
          >
            <CircleHelp aria-hidden />
          </button>
        )}
      </header>
      <main className="scaffold-body">{body}</main>
    </div>
  );
}

/** Opens the rules sheet over the current screen and returns at once. */
export function showRules(screens: ScreenStack, title: string, rules: string): void {
  const heading = `${title} 규칙`;
  screens.openOverlay(({ open, close }) => (
    <Suspense fallback={null}>
      <BottomSheet
        open={open}
        onClose={close}
        title={heading}
        bodyClassName="rules-sheet"
        titleClassName="rules-heading"
      >
        <p className="rules-text">{rules}</p>
      </BottomSheet>
    </Suspense>
  ));
}

export interface BigButtonProps {
  label: string;
  onTap?: () => void;
  color: number;
  icon?: ReactNode;
  outlined?: boolean;
}

export function BigButton({ label, onTap, color, icon, outlined = false }: BigButtonProps) {
  const style = { '--button-color': css(color) } as CSSProperties;
  return (
    <button
      type="button"
      className={outlined ? 'big-button big-button-outlined' : 'big-button'}
      style={style}
      disabled={!onTap}
      onClick={onTap}
    >
      {icon && <span className="big-button-icon">{icon}</span>}
      <span>{label}</span>
    </button>
  );
}

export interface NameChipProps {
  name: string;
  color: number;
  big?: boolean;
}

export function NameChip({ name, color, big = false }: NameChipProps) {
  return (
    <span className={big ? 'name-chip name-chip-big' : 'name-chip'} style={{ background: css(color) }}>
      {name}
    </span>
  );
}

export interface PlayerCountPickerProps {
  value: number;
  onChanged: (count: number) => void;
  min?: number;
  max?: number;
}

export function PlayerCountPicker({ value, onChanged, min = 2, max = 6 }: PlayerCountPickerProps) {
  return (
    <div className="count-picker">
      <button
        type="button"
        className="icon-button tonal"
        aria-label="한 명 빼기"
        disabled={value <= min}
        onClick={() => onChanged(value - 1)}
      >
        <Minus aria-hidden />
      </button>
      <span className="count-picker-value">{value}명</span>
      <button
        type="button"
        className="icon-button tonal"
        aria-label="한 명 더하기"
        disabled={value >= max}
        onClick={() => onChanged(value + 1)}
      >
        <Plus aria-hidden />
      </button>
    </div>
  );
}
