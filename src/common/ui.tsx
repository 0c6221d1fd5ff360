import { useMemo, useRef, type CSSProperties, type ReactNode } from 'react';
import { ArrowLeft, CircleHelp, Minus, Play, Plus } from 'lucide-react';
import { useFitText } from '../platform/fit-text';
import { IconButton } from './icon-button';
import { useScreens, useScreenTitle } from '../platform/screen-stack';
import { useSheetCodeAhead } from '../platform/bottom-sheet-code';
import { cutsOf, endThatDiffers } from './name-cut';
import { css, pageBackground, playerColor } from './palette';
import { mix, shadeOn, textOn } from './contrast';
import { showRules } from './show-rules';

export interface GameScaffoldProps {
  title: string;
  body: ReactNode;
  rules?: string;
  actions?: ReactNode[];
}

export function GameScaffold({ title, body, rules, actions = [] }: GameScaffoldProps) {
  const screens = useScreens();
  useScreenTitle(title);
  // So that the rules (and whatever sheet the screen opens) come up at the first tap.
  useSheetCodeAhead(rules !== undefined);
  return (
    <div className="scaffold">
      <header className="app-bar">
        <IconButton label="뒤로" icon={<ArrowLeft aria-hidden />} onTap={() => screens.pop()} />
        <h1 className="app-bar-title">{title}</h1>
        {actions}
        {rules !== undefined && (
          <IconButton label="규칙" icon={<CircleHelp aria-hidden />} onTap={() => showRules(screens, title, rules)} />
        )}
      </header>
      <main className="scaffold-body">{body}</main>
    </div>
  );
}

export interface BigButtonProps {
  /** Text; a name in it goes in a `<NameInText>`, so it keeps its direction to itself. */
  label: ReactNode;
  onTap?: () => void;
  color: number;
  icon?: ReactNode;
  outlined?: boolean;
}

export function BigButton({ label, onTap, color, icon, outlined = false }: BigButtonProps) {
  // Filled: the fill's legible text colour. Outlined: the border keeps `color`, the label its readable shade.
  const text = outlined ? shadeOn(color, pageBackground) : textOn(color);
  const style = { '--button-color': css(color), '--button-text': css(text) } as CSSProperties;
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
  /** Set back behind the chip that matters (whose turn it is): a pale fill, the name still legible. */
  dimmed?: boolean;
  /** The names shown beside it; a name cut for room keeps the end that tells it from them. */
  among?: readonly string[];
}

/** How much of its colour a dimmed chip keeps over the page. */
const dimmedStrength = 0.35;

/** The smallest a name gets before it is cut. */
const chipMinPx = 11;

const nobodyElse: readonly string[] = [];

export function NameChip({ name, color, big = false, dimmed = false, among = nobodyElse }: NameChipProps) {
  // Dimming by opacity would fade the name with the fill, under any readable contrast.
  const fill = dimmed ? mix(color, pageBackground, dimmedStrength) : color;
  const text = dimmed ? shadeOn(color, fill) : textOn(color);
  const chip = useRef<HTMLSpanElement>(null);
  const spoken = useRef<HTMLSpanElement>(null);
  // Cut in the text itself, not by `direction: rtl`, which would reorder the name.
  const forms = useMemo(() => cutsOf(name, endThatDiffers(name, among)), [name, among]);
  useFitText(chip, spoken, forms, chipMinPx);
  return (
    <>
      <span
        ref={chip}
        className={big ? 'name-chip name-chip-big' : 'name-chip'}
        style={{ background: css(fill), color: css(text) }}
      >
        {name}
      </span>
      {/* A cut name is drawn as it fits and read out whole from here. */}
      <span ref={spoken} className="visually-hidden" style={{ unicodeBidi: 'isolate' }} />
    </>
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

export interface PlayerChipsProps {
  /** What the group chooses, its accessible name ("맞히는 사람", "도전자"). */
  label: string;
  names: readonly string[];
  chosen: number;
  onChoose: (index: number) => void;
}

/** One chip per player; the chosen one is pressed and tinted in that player's colour. */
export function PlayerChips({ label, names, chosen, onChoose }: PlayerChipsProps) {
  return (
    <div className="player-chips" role="group" aria-label={label}>
      {names.map((name, i) => (
        <button
          key={i}
          type="button"
          className="player-chip"
          aria-pressed={i === chosen}
          style={i === chosen ? { background: css(playerColor(i), 0.3) } : undefined}
          onClick={() => onChoose(i)}
        >
          <bdi>{name}</bdi>
        </button>
      ))}
    </div>
  );
}

/** The small "시작" beside a set-up's first heading, so a game can start without scrolling. */
export function QuickStartButton({ color, onTap }: { color: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className="quick-start"
      style={{ background: css(color), color: css(textOn(color)) }}
      onClick={onTap}
    >
      <Play aria-hidden />
      시작
    </button>
  );
}
