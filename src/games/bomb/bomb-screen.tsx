import { Fragment, useEffect, useReducer, useRef } from 'react';
import { namesForPlayers } from '../../common/app-data';
import { useService, useStore } from '../../common/app-services';
import { hapticsService } from '../../platform/haptics';
import { GameResult } from '../../common/game-result';
import { PlayerLineUp } from '../../common/player-line-up';
import { useRandomSource } from '../../common/random-context';
import { useAppData } from '../../common/use-app-data';
import { BigButton, GameScaffold, NameChip } from '../../common/ui';
import { accent, css, playerColor } from '../../common/palette';
import { ClockScope, Stopwatch, useClockScope } from '../../platform/clock';
import { bombInfo } from './bomb-info';
import {
  beatPeriodMs,
  beatsAfter,
  bombAtStart,
  bombReducer,
  hasBurntOut,
  lightFuse,
  pulseHalfMs,
  questionOf,
} from './bomb-logic';
import './bomb-screen.css';
import { useScreenAwake } from '../../platform/wake-lock';

const { title, rules } = bombInfo;
const tickMs = 50;
const pulseMs = 600;
const secondBlastMs = 150;

/** Pass the phone, answer, pass again, until the hidden fuse runs out in someone's hands. */
export function BombScreen() {
  const scope = useClockScope();
  const random = useRandomSource();
  const store = useStore();
  const haptics = useService(hapticsService);
  const [state, dispatch] = useReducer(bombReducer, undefined, () => bombAtStart(store.startingPlayerCount()));
  const { round, count, fuseMs, game } = state;
  const participants = useAppData((data) => data.names);
  const names = namesForPlayers(participants, count);
  const setUp = !round.playing && round.loser === null;
  const emphasised = round.loser ?? round.holder;
  const playing = round.playing;
  useScreenAwake(playing);

  const glyph = useRef<HTMLDivElement>(null);
  // Kept across games on purpose: a later game's first tick differs from it and beats at once.
  const lastBeat = useRef(0);

  // While the fuse burns: its stopwatch, the 50-ms tick that beats and explodes, and the swelling,
  // written straight to the glyph every frame while the rest of the screen stays as it is.
  useEffect(() => {
    if (!playing) return;
    const clocks = new ClockScope();
    const element = glyph.current;
    const swell = (value: number) => {
      if (element) element.style.transform = `scale(${1 + 0.08 * value})`;
    };
    const pulse = clocks.animation(pulseMs, swell);
    swell(0);
    pulse.repeat({ reverse: true });
    const watch = new Stopwatch();
    watch.start();
    let beats = 0;
    let beatsAtMs = 0;
    clocks.every(tickMs, () => {
      const elapsed = watch.elapsedMs;
      if (hasBurntOut(elapsed, fuseMs)) {
        clocks.release();
        haptics.heavyImpact();
        // The screen's scope, not this effect's: the second blast outlives the burning.
        scope.delay(secondBlastMs, () => haptics.heavyImpact());
        dispatch({ type: 'explode', game });
        return;
      }
      beats = beatsAfter(beats, beatsAtMs, elapsed, fuseMs);
      beatsAtMs = elapsed;
      const beat = Math.floor(beats);
      if (beat === lastBeat.current) return;
      lastBeat.current = beat;
      haptics.lightImpact();
      pulse.durationMs = pulseHalfMs(beatPeriodMs(elapsed, fuseMs));
      pulse.repeat({ reverse: true });
    });
    return () => {
      clocks.release();
      swell(0);
    };
  }, [playing, game, fuseMs, scope, haptics]);

  const start = () => dispatch({ type: 'start', lit: lightFuse(count, random) });
  const pass = () => {
    if (!playing) return;
    haptics.selectionClick();
    dispatch({ type: 'pass' });
  };

  return (
    <GameScaffold
      title={title}
      rules={rules}
      body={
        <div className="bomb">
          <div className="bomb-column">
            <PlayerLineUp
              count={count}
              onCountChanged={(next) => dispatch({ type: 'setCount', count: next })}
              players={setUp ? null : names}
              lit={emphasised}
            />
            <div className="bomb-glyph" ref={glyph} style={{ transform: 'scale(1)' }} aria-hidden>
              {round.loser === null ? '💣' : '💥'}
            </div>
            {setUp && (
              <Fragment>
                <p className="bomb-intro">{'질문에 대답하고 폰을 넘겨요.\n언제 터질지 몰라요!'}</p>
                <div className="bomb-gap-20" />
                <BigButton label="불붙이기 🔥" color={accent} onTap={start} />
              </Fragment>
            )}
            {round.playing && (
              <Fragment>
                <p className="bomb-caption">지금 폭탄을 든 사람</p>
                <NameChip name={names[round.holder]!} color={playerColor(round.holder)} big />
                <div className="bomb-question" style={{ borderColor: css(playerColor(round.holder)) }}>
                  Q. {questionOf(round)}
                </div>
                <BigButton label="대답했어요! 넘기기 →" color={playerColor(round.holder)} onTap={pass} />
                <p className="bomb-passes">넘긴 횟수 {round.passes}번</p>
              </Fragment>
            )}
            {round.loser !== null && (
              <GameResult
                className="bomb-result"
                verdict="펑!!!"
                line={`${names[round.loser]} 손에서 터졌어요`}
                losers={[{ name: names[round.loser]!, color: playerColor(round.loser) }]}
                buttons={[{ label: '한 판 더', color: accent, outlined: true, onTap: start }]}
              />
            )}
          </div>
        </div>
      }
    />
  );
}
