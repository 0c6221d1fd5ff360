import { startTransition, useEffect, useLayoutEffect, useMemo, useReducer, useRef, useState } from 'react';
import { CircleCheck, Eye, EyeOff, Pencil, RotateCw, Timer } from 'lucide-react';
import { useSoundsLoadedWhenIdle } from '../../common/sounds-when-idle';
import { useService, useStore } from '../../common/app-services';
import { isolated } from '../../common/bidi';
import { NameInText } from '../../common/name-in-text';
import { accent, css, playerColor, teal } from '../../common/palette';
import { GameResult } from '../../common/game-result';
import { GameScreen } from '../../common/game-screen';
import { BigButton, NameChip, PlayerChips, QuickStartButton } from '../../common/ui';
import { useAppData } from '../../common/use-app-data';
import { audioService } from '../../platform/audio';
import { AudioSchedule } from '../../platform/audio-schedule';
import { ClockScope, useClockScope } from '../../platform/clock';
import { useCrowded } from '../../platform/crowded';
import { hapticsService } from '../../platform/haptics';
import { useScreens } from '../../platform/screen-stack';
import { Signal } from '../../platform/signal';
import { quizInfo } from './quiz-info';
import { QuizEditScreen } from './quiz-edit-screen';
import {
  askedQuestions,
  correctCount,
  dueClockCues,
  hasText,
  hurrying,
  hurrySeconds,
  initialQuizState,
  nextSecond,
  passed,
  passMark,
  questionSeconds,
  quizReducer,
  verdictMs,
  type QuizAction,
  type QuizState,
} from './quiz-logic';
import { quizResultCard } from './quiz-card';
import { TimerRing } from './quiz-ring';
import { quizSoundsService } from './quiz-sounds';
import './quiz-screen.css';
import { useScreenAwake } from '../../platform/wake-lock';

const { title, rules } = quizInfo;
const passColor = 0xff607d8b;

// Clock sounds are handed to the audio clock this far ahead of their second, so each starts exactly
// on it whatever the frames do; one whose second passed this long ago (a very late frame) is skipped.
const lookaheadSeconds = 0.2;
const staleSeconds = 0.3;
// The audio clock and the frame clock are tied once per question; a jump larger than this (audio that
// resumed mid-question) ties them again.
const retieSeconds = 0.05;

type Dispatch = (action: QuizAction) => void;

/** Ten seconds a question about one's partner, judged by whoever holds the phone; 70 % to pass. */
export function QuizScreen() {
  const names = useAppData((data) => data.names);
  const quiz = useAppData((data) => data.quiz);
  const asked = useMemo(() => askedQuestions(quiz), [quiz]);
  const [state, dispatch] = useReducer(quizReducer, initialQuizState);
  const scope = useClockScope();
  const screens = useScreens();
  const store = useStore();
  const haptics = useService(hapticsService);
  const audio = useService(audioService);
  const pools = useService(quizSoundsService);
  const alive = useRef(false);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);
  // Fetched while the answerer is chosen, so the first start does not wait for the files.
  useSoundsLoadedWhenIdle(pools);

  // The ring follows the frame clock through a signal it draws from; the screen rebuilds once a second.
  const [ring] = useState(() => new Signal(1));

  const { phase, session, qIndex, answered } = state;
  useScreenAwake(phase === 'playing');
  const questionKey = phase === 'playing' && !answered ? `${session}/${qIndex}` : null;
  useEffect(() => {
    if (questionKey === null) return;
    ring.set(1);
    // This question's own: released with it, so two hundred questions leave nothing behind.
    const clocks = new ClockScope();
    const sounds = new AudioSchedule(retieSeconds, () => audio.now());
    // The time-out's "땡" is placed on the same audio clock, at the question's end; it is kept when the
    // time runs out (the frame that notices may come just before the sound's moment on that clock).
    let withdrawTimeUp: (() => void) | undefined;
    let timedOut = false;
    let lastSecond = questionSeconds;
    let through = 0;
    const ticker = clocks.ticker((elapsedMs) => {
      const elapsed = elapsedMs / 1000;
      const left = questionSeconds - elapsed;
      if (left <= 0) {
        ticker.stop();
        ring.set(0);
        timedOut = true;
        dispatch({ type: 'answer', correct: false, timeout: true });
        return;
      }
      ring.set(left / questionSeconds);
      const due = dueClockCues(through, elapsed, lookaheadSeconds, staleSeconds);
      through = due.through;
      for (const cue of due.cues) sounds.schedule(cue.at, elapsed, (when) => pools.playAt(cue.sound, when));
      if (!withdrawTimeUp && left <= lookaheadSeconds)
        withdrawTimeUp = pools.playAt('ttaeng', sounds.place(questionSeconds, elapsed));
      const second = nextSecond(lastSecond, left);
      if (second !== null) {
        lastSecond = second;
        if (second <= hurrySeconds) haptics.lightImpact();
        dispatch({ type: 'second', second });
      }
    });
    ticker.start();
    return () => {
      clocks.release();
      // A tick scheduled for a second that will not come (the question was judged, or left) stays silent.
      sounds.release();
      if (!timedOut) withdrawTimeUp?.();
    };
  }, [questionKey, ring, audio, pools, haptics]);

  const lastVerdict = state.verdicts.at(-1);
  const { timedOut } = state;
  const verdictKey = phase === 'playing' && answered ? `${session}/${qIndex}` : null;
  useEffect(() => {
    if (verdictKey === null) return;
    // A time-out's sound was already placed on the audio clock at the question's end.
    if (!timedOut) pools.play(lastVerdict ? 'correct' : 'ttaeng');
    haptics.mediumImpact();
    return scope.delay(verdictMs, () => dispatch({ type: 'advance', session, qIndex }));
  }, [verdictKey, lastVerdict, timedOut, session, qIndex, scope, pools, haptics]);

  const start = () => {
    // Only drafts (answers without their question): nothing to ask until a question is written.
    if (askedQuestions(store.quiz).length === 0) return;
    const from = state.session;
    void pools.load().then(() => {
      if (!alive.current) return;
      // Rendered in slices between frames: the question view is the biggest change of the game, and its
      // layout alone is most of a frame. A second tap meanwhile starts nothing (its session is gone).
      startTransition(() => dispatch({ type: 'start', session: from, questions: askedQuestions(store.quiz) }));
    });
  };
  const quit = () => dispatch({ type: 'quit' });

  const answerer = Math.min(state.answerer, names.length - 1);
  const person = { name: names[answerer] ?? '', color: playerColor(answerer) };

  let body;
  if (phase === 'setup') {
    body = (
      <SetupView
        names={names}
        answerer={answerer}
        asked={asked}
        dispatch={dispatch}
        onStart={start}
        onEdit={() => screens.push(<QuizEditScreen />)}
      />
    );
  } else if (phase === 'playing') {
    body = <PlayView state={state} answerer={answerer} person={person} dispatch={dispatch} onQuit={quit} ring={ring} />;
  } else {
    body = <ResultView state={state} answerer={answerer} person={person} onAgain={start} onHome={quit} />;
  }
  const share =
    phase === 'result' &&
    (() =>
      quizResultCard({
        title,
        ...person,
        verdicts: state.verdicts,
        passMark: passMark(state.questions.length),
      }));
  return (
    <GameScreen
      title={title}
      rules={rules}
      share={share}
      body={
        <>
          {body}
          {/* One region for every view, so the final score is heard though the view changes. */}
          <p className="visually-hidden" aria-live="polite">
            {announcement(state)}
          </p>
        </>
      }
    />
  );
}

/**
 * What a screen reader hears: the question when it comes, the time once, when it hurries, the
 * verdict and the final score; not every second, which would talk over the answer.
 */
function announcement(state: QuizState): string {
  if (state.phase === 'result') {
    const count = state.questions.length;
    const line = passed(state) ? '나를 정말 잘 아는구나 💕' : `${passMark(count)}개는 맞혀야 통과… 벌칙!`;
    return `${count}문제 중 ${correctCount(state)}개! ${line}`;
  }
  if (state.phase !== 'playing') return '';
  if (state.feedback !== null) return state.feedback;
  if (hurrying(state)) return `${hurrySeconds}초 남았어요`;
  return `${state.qIndex + 1}번 문제, ${isolated(state.questions[state.qIndex]?.question ?? '')}`;
}

interface SetupViewProps {
  names: readonly string[];
  answerer: number;
  asked: ReturnType<typeof askedQuestions>;
  dispatch: Dispatch;
  onStart: () => void;
  onEdit: () => void;
}

function SetupView({ names, answerer, asked, dispatch, onStart, onEdit }: SetupViewProps) {
  return (
    <div className="quiz-list">
      <div className="quiz-line">
        <h2 className="quiz-heading">누가 맞혀 볼까요?</h2>
        {asked.length > 0 && <QuickStartButton color={accent} onTap={onStart} />}
      </div>
      <PlayerChips
        label="맞히는 사람"
        names={names}
        chosen={answerer}
        onChoose={(i) => dispatch({ type: 'choose', answerer: i })}
      />
      <p className="quiz-note">질문의 &apos;상대방&apos;은 맞히는 사람의 연인이에요</p>
      <div className="quiz-line quiz-questions-line">
        {/* It breaks at the dot if anywhere, never inside "한 문제 10초". */}
        <h2 className="quiz-heading">
          <span className="quiz-nowrap">질문 {asked.length}개</span> ·{' '}
          <span className="quiz-nowrap">한 문제 {questionSeconds}초</span>
        </h2>
        <button type="button" className="text-button quiz-text-button" onClick={onEdit}>
          <Pencil aria-hidden />
          질문 고치기
        </button>
      </div>
      <ol className="quiz-cards">
        {asked.map((item, i) => (
          <li key={i} className="quiz-card">
            <span className="quiz-card-number">{i + 1}</span>
            <bdi className="quiz-card-text">{item.question}</bdi>
            {hasText(item.answerFor(answerer)) && (
              <CircleCheck className="quiz-card-check" role="img" aria-label="정답 있음" />
            )}
          </li>
        ))}
      </ol>
      <p className="quiz-hint">
        ✔ 표시는 <NameInText name={names[answerer] ?? ''} particle="이/가" /> 맞힐 때 정답이 적혀 있는 질문이에요
      </p>
      <div className="quiz-start">
        <BigButton
          label="스피드 퀴즈 시작"
          color={accent}
          icon={<Timer aria-hidden />}
          onTap={asked.length > 0 ? onStart : undefined}
        />
      </div>
    </div>
  );
}

interface Person {
  name: string;
  color: number;
}

interface PlayViewProps {
  state: QuizState;
  answerer: number;
  person: Person;
  dispatch: Dispatch;
  onQuit: () => void;
  /** The share of the question's time left, 0 to 1. */
  ring: Signal<number>;
}

function PlayView({ state, answerer, person, dispatch, onQuit, ring }: PlayViewProps) {
  const item = state.questions[state.qIndex];
  const hurry = hurrying(state);
  const answer = item?.answerFor(answerer) ?? '';
  const lastVerdict = state.verdicts.at(-1);
  const column = useRef<HTMLDivElement>(null);
  useCrowded(column, `${state.qIndex} ${state.revealed}`);
  return (
    <div className="screen-space">
      <div ref={column} className="screen-column quiz-play-column">
        <div className="quiz-header">
          <NameChip name={person.name} color={person.color} />
          <span className="quiz-score">⭕ {correctCount(state)}</span>
          <span className="quiz-count">
            {state.qIndex + 1}/{state.questions.length}
          </span>
        </div>
        <div className="quiz-timer">
          <TimerRing hurry={hurry} share={ring} />
          {state.feedback === null ? (
            <span className={hurry ? 'quiz-seconds quiz-hurry' : 'quiz-seconds'} aria-hidden>
              {state.second}
            </span>
          ) : (
            <FittedFeedback
              text={state.feedback}
              className={lastVerdict ? 'quiz-feedback quiz-feedback-right' : 'quiz-feedback quiz-feedback-wrong'}
            />
          )}
        </div>
        <p className={hurry ? 'quiz-caption quiz-hurry' : 'quiz-caption'}>
          {hurry && state.feedback === null ? '째깍째깍… 서둘러요!' : '째깍째깍'}
        </p>
        <div className="quiz-question" style={{ borderColor: css(person.color) }}>
          Q{state.qIndex + 1}. <bdi>{item?.question}</bdi>
        </div>
        <button
          type="button"
          className="text-button quiz-text-button"
          onClick={() => dispatch({ type: 'toggleReveal' })}
        >
          {state.revealed ? <EyeOff aria-hidden /> : <Eye aria-hidden />}
          {state.revealed ? '정답 가리기' : '정답 보기 (판정하는 사람만)'}
        </button>
        {state.revealed &&
          (hasText(answer) ? (
            <p className="quiz-answer">
              정답: <bdi>{answer}</bdi>
            </p>
          ) : (
            <p className="quiz-answer quiz-answer-none">적힌 정답이 없어요 — 상대방이 판정해요</p>
          ))}
        <div className="quiz-judge">
          <BigButton
            label="⭕ 맞혔어요"
            color={teal}
            onTap={state.answered ? undefined : () => dispatch({ type: 'answer', correct: true })}
          />
          <BigButton
            label="❌ 패스"
            color={passColor}
            onTap={state.answered ? undefined : () => dispatch({ type: 'answer', correct: false })}
          />
        </div>
        <button type="button" className="text-button quiz-text-button" onClick={onQuit}>
          그만하기
        </button>
      </div>
    </div>
  );
}

/** The verdict in the ring's centre, shrunk to fit inside it when it is too wide. */
function FittedFeedback({ text, className }: { text: string; className: string }) {
  const span = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = span.current;
    const box = element?.parentElement;
    if (!element || !box) return;
    element.style.transform = '';
    // Measured in the observer's first report, once the verdict is laid out: read in the commit,
    // the widths would force that layout early. A scale changes no box, so nothing more is reported.
    const observer = new ResizeObserver(() => {
      // The room inside the ring: its side less a margin of 0.12 of it on each side.
      const room = box.clientWidth * 0.76;
      const width = element.scrollWidth;
      element.style.transform = width > room ? `scale(${room / width})` : '';
    });
    observer.observe(box);
    return () => observer.disconnect();
  }, [text]);
  return (
    <span ref={span} className={className} aria-hidden>
      {text}
    </span>
  );
}

interface ResultViewProps {
  state: QuizState;
  answerer: number;
  person: Person;
  onAgain: () => void;
  onHome: () => void;
}

function ResultView({ state, answerer, person, onAgain, onHome }: ResultViewProps) {
  const pass = passed(state);
  return (
    <GameResult
      className="quiz-list quiz-result"
      player={person}
      emoji={pass ? '🎉' : '😈'}
      verdict={`${state.questions.length}문제 중 ${correctCount(state)}개!`}
      line={pass ? '나를 정말 잘 아는구나 💕' : `${passMark(state.questions.length)}개는 맞혀야 통과… 벌칙!`}
      losers={pass ? [] : [person]}
      buttons={[
        { label: '다시 하기', color: accent, icon: <RotateCw aria-hidden />, onTap: onAgain },
        { label: '처음으로', color: accent, outlined: true, onTap: onHome },
      ]}
    >
      <ol className="quiz-result-list">
        {state.questions.map((item, i) => {
          const answer = item.answerFor(answerer);
          return (
            <li key={i} className="quiz-result-item">
              <span className="quiz-result-mark" role="img" aria-label={state.verdicts[i] ? '맞힘' : '못 맞힘'}>
                {state.verdicts[i] ? '⭕' : '❌'}
              </span>
              <span className="quiz-result-text">
                <bdi>{item.question}</bdi>
                {hasText(answer) && (
                  <>
                    {'  →  '}
                    <bdi>{answer}</bdi>
                  </>
                )}
              </span>
            </li>
          );
        })}
      </ol>
    </GameResult>
  );
}
