import { playerColor } from './palette';
import { NameChip, PlayerCountPicker } from './ui';
import './player-line-up.css';

export interface PlayerLineUpProps {
  count: number;
  onCountChanged: (count: number) => void;
  /** The players once the game has begun; until then (null) the count is being chosen. */
  players: readonly string[] | null;
  /** The player whose chip stands out (whose turn it is, or who lost); the others are dimmed. */
  lit?: number | null;
  min?: number;
  max?: number;
}

/** Above a game: "몇 명이서 할까요?" with the count picker while setting up, then the players' chips. */
export function PlayerLineUp({ count, onCountChanged, players, lit, min = 2, max = 6 }: PlayerLineUpProps) {
  if (players === null) {
    return (
      <div className="line-up-count">
        <p className="line-up-count-label">몇 명이서 할까요?</p>
        <PlayerCountPicker value={count} onChanged={onCountChanged} min={min} max={max} />
      </div>
    );
  }
  return (
    <div className="line-up-chips" role="list" aria-label="플레이어">
      {players.map((name, i) => (
        <span key={i} className="line-up-chip" role="listitem">
          <NameChip name={name} color={playerColor(i)} dimmed={i !== lit} among={players} />
        </span>
      ))}
    </div>
  );
}
