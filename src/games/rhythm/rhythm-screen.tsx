import { useReducer } from 'react';
import type { AppData } from '../../common/app-data';
import { useService, useStore } from '../../common/app-services';
import { MemoriesSheet } from '../../common/memories';
import { RecordMode } from '../../common/memory-recorder';
import { playerColor } from '../../common/palette';
import { useRandomSource } from '../../common/random-context';
import { GameScreen } from '../../common/game-screen';
import { useAppData } from '../../common/use-app-data';
import { useScreens } from '../../platform/screen-stack';
import { useRhythmEffects } from './rhythm-effects';
import {
  isRunning,
  rhythmAtStart,
  rhythmLevels,
  rhythmReducer,
  RhythmPlan,
  type RecorderKind,
  type RhythmState,
} from './rhythm-logic';
import { rhythmResultCard } from './rhythm-card';
import { rhythmInfo } from './rhythm-info';
import { recordersService } from './rhythm-recorders';
import { JudgeView, PlayView, SetupView } from './rhythm-views';
import './rhythm-screen.css';
import { useScreenAwake } from '../../platform/wake-lock';

const { title, rules } = rhythmInfo;
const readNames = (data: AppData) => data.names;
const readRecordMode = (data: AppData) => data.recordMode;

function recorderFor(mode: RecordMode): RecorderKind | null {
  if (mode === RecordMode.off) return null;
  return mode === RecordMode.video ? 'video' : 'audio';
}

/** The word rhythm game: say each picture card's word on the beat of the music. */
export function RhythmScreen() {
  const [state, dispatch] = useReducer(rhythmReducer, rhythmAtStart);
  const random = useRandomSource();
  const recorders = useService(recordersService);
  const store = useStore();
  const screens = useScreens();
  const names = useAppData(readNames);
  const recordMode = RecordMode.parse(useAppData(readRecordMode));
  const camera = useRhythmEffects(state, dispatch, recorders);
  const { phase, level, game } = state;
  // The music and the recording run while loading and playing, without a touch for half a minute.
  useScreenAwake(isRunning(phase));

  const challenger = {
    name: names[state.challenger] ?? names[0] ?? '',
    color: playerColor(state.challenger),
    recording: state.memory === 'recording',
    video: state.recorder === 'video',
  };
  const start = (next: number) => {
    const chosen = rhythmLevels[next];
    if (isRunning(phase) || !chosen) return;
    dispatch({ type: 'start', level: next, plan: new RhythmPlan(chosen, random), recorder: recorderFor(recordMode) });
  };

  let body;
  if (phase === 'setup') {
    body = (
      <SetupView
        names={names}
        challenger={state.challenger}
        level={level}
        recordMode={recordMode}
        onChallenger={(index) => dispatch({ type: 'chooseChallenger', index })}
        onLevel={(index) => dispatch({ type: 'chooseLevel', index })}
        onRecordMode={(mode) => store.setRecordMode(mode.name)}
        onArchive={() => void MemoriesSheet.open(screens)}
        onStart={() => start(level)}
      />
    );
  } else if (phase === 'judge') {
    body = (
      <JudgeView
        {...challenger}
        level={level}
        verdict={state.verdict}
        savedPath={state.savedPath}
        onJudged={(verdict) => dispatch({ type: 'judged', verdict })}
        onNext={() => start(level + 1)}
        onRetry={() => start(level)}
        onSetup={() => dispatch({ type: 'toSetup' })}
        onPenalty={() => dispatch({ type: 'toPenalty' })}
        onSavedDeleted={() => dispatch({ type: 'forgetSaved' })}
      />
    );
  } else {
    body = (
      <PlayView
        {...challenger}
        phase={phase}
        plan={state.plan}
        beat={state.beat}
        camera={camera}
        onStop={() => dispatch({ type: 'giveUp', game })}
      />
    );
  }

  const verdict = state.verdict;
  return (
    <GameScreen
      title={title}
      rules={rules}
      share={
        phase === 'judge' &&
        verdict !== null &&
        (() => rhythmResultCard({ title, name: challenger.name, color: challenger.color, level, success: verdict }))
      }
      body={
        <>
          {body}
          {/* One region for every view, so a view that replaces another is still heard. */}
          <p className="visually-hidden rhythm-announce" aria-live="polite">
            {announcement(state)}
          </p>
        </>
      }
    />
  );
}

/**
 * What a screen reader hears: each round as it starts, the judging and its result; not the beats,
 * which come three a second.
 */
function announcement({ phase, beat, verdict, level }: RhythmState): string {
  if (phase === 'playing' && beat !== null) return `${beat.round + 1}라운드`;
  if (phase !== 'judge') return '';
  if (verdict === null) return '끝까지 다 맞게 말했나요? 옆에서 본 사람이 판정해 주세요';
  // With the emoji the view shows above it: the two read as one line.
  return verdict ? `🎉 ${rhythmLevels[level]?.title ?? ''} 성공!` : '😵 혀가 꼬였다!';
}
