import type { ReactNode } from 'react';
import { useScreens } from '../platform/screen-stack';
import { NameInText } from './name-in-text';
import { PenaltyRouletteScreen } from './penalty-roulette';
import { BigButton, NameChip } from './ui';
import './game-result.css';

export interface ResultPlayer {
  name: string;
  color: number;
}

export interface ResultButton {
  label: string;
  color: number;
  onTap: () => void;
  icon?: ReactNode;
  outlined?: boolean;
}

export interface GameResultProps {
  /** Whose result it is, as a big chip on top. */
  player?: ResultPlayer;
  emoji?: string;
  verdict?: string;
  /** A quieter line under the verdict; a name in it goes in a `<NameInText>`. */
  line?: ReactNode;
  /** Who takes a penalty: each gets "… 벌칙 룰렛", which opens the roulette in their name and colour. */
  losers?: readonly ResultPlayer[];
  /** Runs as a loser's roulette is opened, for a screen that leaves its result for it. */
  onRoulette?: () => void;
  /** The screen's own buttons, after the roulette's: again, home. */
  buttons?: readonly ResultButton[];
  /** The screen's own spacing around the result. */
  className?: string;
  /** What the screen shows under the buttons (the answers, the game's recording). */
  children?: ReactNode;
}

/** How a game ends: who, how it went, the penalty roulette for whoever lost, and the screen's own ways on. */
export function GameResult({
  player,
  emoji,
  verdict,
  line,
  losers = [],
  onRoulette,
  buttons = [],
  className,
  children,
}: GameResultProps) {
  const screens = useScreens();
  const spin = (loser: ResultPlayer) => {
    onRoulette?.();
    void PenaltyRouletteScreen.open(screens, loser.name, loser.color);
  };
  return (
    <div className={className ? `game-result ${className}` : 'game-result'}>
      {player && (
        <div className="game-result-chip">
          <NameChip name={player.name} color={player.color} big />
        </div>
      )}
      {emoji && (
        <p className="game-result-emoji" aria-hidden>
          {emoji}
        </p>
      )}
      {verdict && <p className="game-result-verdict">{verdict}</p>}
      {line && <p className="game-result-line">{line}</p>}
      <div className="game-result-actions">
        {losers.map((loser, i) => (
          <BigButton
            key={`loser-${i}`}
            label={
              <>
                <NameInText name={loser.name} /> 벌칙 룰렛
              </>
            }
            color={loser.color}
            onTap={() => spin(loser)}
          />
        ))}
        {buttons.map((button) => (
          <BigButton key={button.label} {...button} />
        ))}
      </div>
      {children}
    </div>
  );
}
