import { Fragment, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { AppData } from '../../common/app-data';
import { PenaltyRouletteScreen } from '../../common/penalty-roulette';
import type { RandomSource } from '../../common/random-source';
import { BigButton, GameScaffold, NameChip, PlayerCountPicker } from '../../common/ui';
import { css, playerColor } from '../../common/palette';
import { Stopwatch, useClockScope, type AnimationClock, type Cancel, type ClockScope } from '../../platform/clock';
import { haptics } from '../../platform/haptics';
import { useScreens } from '../../platform/screen-stack';
import { createRandom } from '../../platform/random';
import {
  beatPeriodMs,
  explodeRound,
  hasBurntOut,
  lightFuse,
  notLit,
  passBomb,
  pulseHalfMs,
  questionOf,
  startRound,
  type BombRound,
} from './bomb-logic';
import './bomb-screen.css';

const title = '폭탄 돌리기';
const rules =
  "• 폭탄이 언제 터질지는 아무도 몰라요 (15~45초 사이).\n• 폰을 든 사람은 화면의 질문에 대답하고 '넘기기'를 누른 뒤 다음 사람에게 폰을 건네요.\n• 대답 안 하고 넘기기 없기!\n• 폭탄이 터질 때 폰을 들고 있던 사람이 벌칙!";
const accent = 0xffff6f91;
const tickMs = 50;
const secondBlastMs = 150;

/** One screen's bomb: the round on display plus the hidden fuse, its stopwatch and the beat. */
class Bomb {
  count = AppData.I.startingPlayerCount();
  round: BombRound = notLit;
  readonly pulse: AnimationClock;
  private readonly rng: RandomSource = createRandom();
  private readonly watch = new Stopwatch();
  private fuseMs = 0;
  private cancelTick: Cancel | undefined;
  // Kept across games on purpose: a new game's first tick then beats at once.
  private lastBeat = 0;
  private closed = false;

  constructor(
    private readonly scope: ClockScope,
    private readonly rebuild: () => void,
  ) {
    this.pulse = scope.animation(600);
  }

  readonly setCount = (count: number): void => {
    this.count = count;
    this.rebuild();
  };

  readonly start = (): void => {
    if (this.closed) return;
    const lit = lightFuse(this.count, this.rng);
    this.fuseMs = lit.fuseMs;
    this.watch.reset();
    this.watch.start();
    this.round = startRound(lit);
    this.rebuild();
    this.pulse.repeat({ reverse: true });
    this.cancelTick?.();
    this.cancelTick = this.scope.every(tickMs, () => this.onTick());
  };

  readonly pass = (): void => {
    if (!this.round.playing || this.closed) return;
    haptics.selectionClick();
    this.round = passBomb(this.round, this.count);
    this.rebuild();
  };

  close(): void {
    this.closed = true;
    this.cancelTick?.();
  }

  private onTick(): void {
    if (!this.round.playing || this.closed) return;
    const elapsed = this.watch.elapsedMs;
    if (hasBurntOut(elapsed, this.fuseMs)) {
      this.explode();
      return;
    }
    const period = beatPeriodMs(elapsed, this.fuseMs);
    const beat = Math.floor(Math.floor(elapsed) / period);
    if (beat === this.lastBeat) return;
    this.lastBeat = beat;
    haptics.lightImpact();
    this.pulse.durationMs = pulseHalfMs(period);
    if (this.pulse.isAnimating) this.pulse.repeat({ reverse: true });
  }

  private explode(): void {
    this.cancelTick?.();
    this.cancelTick = undefined;
    this.watch.stop();
    this.pulse.stop();
    haptics.heavyImpact();
    this.scope.delay(secondBlastMs, () => haptics.heavyImpact());
    this.round = explodeRound(this.round);
    this.rebuild();
  }
}

/** Pass the phone, answer, pass again, until the hidden fuse runs out in someone's hands. */
export function BombScreen() {
  const scope = useClockScope();
  const screens = useScreens();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [bomb] = useState(() => new Bomb(scope, rebuild));
  useEffect(() => () => bomb.close(), [bomb]);

  const { round, count } = bomb;
  const names = AppData.I.playerNames(count);
  const setUp = !round.playing && round.loser === null;
  const emphasised = round.loser ?? round.holder;

  // The swelling is written straight to the glyph every frame; the rest of the screen stays as it is.
  const glyph = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const applyPulse = () => {
      const scale = round.playing ? 1 + 0.08 * bomb.pulse.value : 1;
      if (glyph.current) glyph.current.style.transform = `scale(${scale})`;
    };
    applyPulse();
    return bomb.pulse.addListener(applyPulse);
  }, [bomb, round.playing]);

  return (
    <GameScaffold
      title={title}
      rules={rules}
      body={
        <div className="bomb">
          <div className="bomb-column">
            {setUp ? (
              <div className="bomb-count">
                <p className="bomb-count-label">몇 명이서 할까요?</p>
                <PlayerCountPicker value={count} onChanged={bomb.setCount} min={2} max={6} />
              </div>
            ) : (
              <div className="bomb-chips">
                {names.map((name, i) => (
                  <span key={i} className="bomb-chip" style={{ opacity: i === emphasised ? 1 : 0.35 }}>
                    <NameChip name={name} color={playerColor(i)} />
                  </span>
                ))}
              </div>
            )}
            <div className="bomb-glyph" ref={glyph} aria-hidden>
              {round.loser === null ? '💣' : '💥'}
            </div>
            {setUp && (
              <Fragment>
                <p className="bomb-intro">{'질문에 대답하고 폰을 넘겨요.\n언제 터질지 몰라요!'}</p>
                <div className="bomb-gap-20" />
                <BigButton label="불붙이기 🔥" color={accent} onTap={bomb.start} />
              </Fragment>
            )}
            {round.playing && (
              <Fragment>
                <p className="bomb-caption">지금 폭탄을 든 사람</p>
                <NameChip name={names[round.holder]!} color={playerColor(round.holder)} big />
                <div className="bomb-question" style={{ borderColor: css(playerColor(round.holder)) }}>
                  Q. {questionOf(round)}
                </div>
                <BigButton label="대답했어요! 넘기기 →" color={playerColor(round.holder)} onTap={bomb.pass} />
                <p className="bomb-passes">넘긴 횟수 {round.passes}번</p>
              </Fragment>
            )}
            {round.loser !== null && (
              <Fragment>
                <p className="bomb-bang">펑!!!</p>
                <p className="bomb-loser">{names[round.loser]} 손에서 터졌어요</p>
                <div className="bomb-actions">
                  <BigButton
                    label={`${names[round.loser]} 벌칙 룰렛`}
                    color={playerColor(round.loser)}
                    onTap={() =>
                      void PenaltyRouletteScreen.open(screens, names[round.loser!]!, playerColor(round.loser!))
                    }
                  />
                  <BigButton label="한 판 더" color={accent} outlined onTap={bomb.start} />
                </div>
              </Fragment>
            )}
          </div>
        </div>
      }
    />
  );
}
