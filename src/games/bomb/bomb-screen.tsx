import { Fragment, startTransition, useEffect, useReducer, useRef } from 'react';
import { namesForPlayers } from '../../common/app-data';
import { useService, useStore } from '../../common/app-services';
import { hapticsService } from '../../platform/haptics';
import { GameResult } from '../../common/game-result';
import { PlayerLineUp } from '../../common/player-line-up';
import { isolated } from '../../common/bidi';
import { NameInText } from '../../common/name-in-text';
import { useRandomSource } from '../../common/random-context';
import { useAppData } from '../../common/use-app-data';
import { GameScreen } from '../../common/game-screen';
import { cardPlayers } from '../../common/result-card';
import { BigButton, NameChip } from '../../common/ui';
import { accent, css, playerColor } from '../../common/palette';
import { AudioSchedule } from '../../platform/audio-schedule';
import { ClockScope, Stopwatch, useClockScope } from '../../platform/clock';
import { bombResultCard } from './bomb-card';
import { bombInfo } from './bomb-info';
import {
  beatPeriodMs,
  beatsAfter,
  bombAtStart,
  bombReducer,
  hasBurntOut,
  lightFuse,
  nextFuseEvent,
  pulseHalfMs,
  questionOf,
} from './bomb-logic';
import { bombSoundsService } from './bomb-sounds';
import './bomb-screen.css';
import { useScreenAwake } from '../../platform/wake-lock';

const { title, rules } = bombInfo;
const tickMs = 50;
const pulseMs = 600;
const secondBlastMs = 150;
// The fuse's time line is tied to the audio clock again only after a jump this large (seconds).
const retieSeconds = 0.05;

/** Pass the phone, answer, pass again, until the hidden fuse runs out in someone's hands. */
export function BombScreen() {
  const scope = useClockScope();
  const random = useRandomSource();
  const store = useStore();
  const haptics = useService(hapticsService);
  const sounds = useService(bombSoundsService);
  const [state, dispatch] = useReducer(bombReducer, undefined, () => bombAtStart(store.startingPlayerCount()));
  const { round, count, fuseMs, game } = state;
  const participants = useAppData((data) => data.names);
  const names = namesForPlayers(participants, count);
  const setUp = !round.playing && round.loser === null;
  const { holder, loser } = round;
  const loserName = loser === null ? undefined : names[loser];
  const emphasised = round.loser ?? round.holder;
  const playing = round.playing;
  useScreenAwake(playing);

  const glyph = useRef<HTMLDivElement>(null);
  // Kept across games on purpose: a later game's first tick differs from it and beats at once.
  const lastBeat = useRef(0);

  useEffect(() => void sounds.load(), [sounds]);

  // While the fuse burns: its stopwatch, the 50-ms tick that beats and explodes, and the swelling,
  // written straight to the glyph every frame while the rest of the screen stays as it is.
  useEffect(() => {
    if (!playing) return;
    const clocks = new ClockScope();
    // The sound of the next tick that beats (or explodes) waits on the audio clock, so it lands on
    // that tick with its vibration instead of whenever a timer callback gets to it.
    const schedule = new AudioSchedule(retieSeconds, sounds.now);
    let due: { sound: 'tick' | 'boom'; atMs: number; withdraw: () => void } | null = null;
    const foresee = (counted: number, atMs: number) => {
      const next = nextFuseEvent(counted, atMs, lastBeat.current, fuseMs, tickMs);
      const sound = next.kind === 'beat' ? 'tick' : 'boom';
      if (due && due.sound === sound && Math.abs(due.atMs - next.atMs) < 2) return;
      due?.withdraw();
      const withdraw = sounds.playAt(sound, schedule.place(next.atMs / 1000, atMs / 1000));
      due = { sound, atMs: next.atMs, withdraw };
    };
    // This tick's sound is the one waiting for it, or, should the forecast have missed, one now.
    const sound = (name: 'tick' | 'boom') => {
      if (due?.sound !== name) {
        due?.withdraw();
        sounds.playAt(name, sounds.now());
      }
      due = null;
    };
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
    // The first beat is forecast by the first tick, not in the frame of the tap that lit the fuse,
    // which already draws the whole burning view.
    clocks.every(tickMs, () => {
      const elapsed = watch.elapsedMs;
      if (hasBurntOut(elapsed, fuseMs)) {
        clocks.release();
        haptics.heavyImpact();
        sound('boom');
        // The screen's scope, not this effect's: the second blast outlives the burning.
        scope.delay(secondBlastMs, () => haptics.heavyImpact());
        dispatch({ type: 'explode', game });
        return;
      }
      beats = beatsAfter(beats, beatsAtMs, elapsed, fuseMs);
      beatsAtMs = elapsed;
      const beat = Math.floor(beats);
      if (beat !== lastBeat.current) {
        lastBeat.current = beat;
        haptics.lightImpact();
        sound('tick');
        pulse.durationMs = pulseHalfMs(beatPeriodMs(elapsed, fuseMs));
        pulse.repeat({ reverse: true });
      }
      foresee(beats, elapsed);
    });
    return () => {
      clocks.release();
      due?.withdraw();
      swell(0);
    };
  }, [playing, game, fuseMs, scope, haptics, sounds]);

  // Through a transition, so the fuse's effects (its clocks, the first sound's forecast, the wake lock)
  // run after the burning view has been drawn rather than in the frame of the tap.
  const start = () => {
    const lit = lightFuse(count, random);
    startTransition(() => dispatch({ type: 'start', lit }));
  };
  const pass = () => {
    if (!playing) return;
    haptics.selectionClick();
    dispatch({ type: 'pass' });
  };

  return (
    <GameScreen
      title={title}
      rules={rules}
      share={
        loser !== null && (() => bombResultCard({ title, players: cardPlayers(names), loser, passes: round.passes }))
      }
      body={
        <div className="screen-space">
          <div className="screen-column bomb-column">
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
                <NameChip name={names[holder] ?? ''} color={playerColor(holder)} big />
                <div className="bomb-question" style={{ borderColor: css(playerColor(round.holder)) }}>
                  Q. {questionOf(round)}
                </div>
                <BigButton label="대답했어요! 넘기기 →" color={playerColor(round.holder)} onTap={pass} />
                <p className="bomb-passes">넘긴 횟수 {round.passes}번</p>
              </Fragment>
            )}
            {loser !== null && loserName !== undefined && (
              <GameResult
                className="bomb-result"
                verdict="펑!!!"
                line={
                  <>
                    <NameInText name={loserName} /> 손에서 터졌어요
                  </>
                }
                losers={[{ name: loserName, color: playerColor(loser) }]}
                buttons={[{ label: '한 판 더', color: accent, outlined: true, onTap: start }]}
              />
            )}
            {/* Heard without looking: who holds the bomb and what they answer, and, at once, the bang. */}
            <p className="visually-hidden" aria-live="polite">
              {round.playing && `지금 폭탄을 든 사람 ${isolated(names[holder] ?? '')}. Q. ${questionOf(round)}`}
            </p>
            <p className="visually-hidden" aria-live="assertive">
              {loserName !== undefined && `펑!!! ${isolated(loserName)} 손에서 터졌어요`}
            </p>
          </div>
        </div>
      }
    />
  );
}
