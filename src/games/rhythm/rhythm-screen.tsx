import { memo, useMemo, useReducer, useState } from 'react';
import type { AppData } from '../../common/app-data';
import { useService, useStore } from '../../common/app-services';
import { useMemoriesDoor } from '../../common/memories-door';
import { RecordMode } from '../../common/memory-recorder';
import { playerColor } from '../../common/palette';
import { useRandomSource } from '../../common/random-context';
import { GameScreen } from '../../common/game-screen';
import { useAppData } from '../../common/use-app-data';
import { useRhythmEffects } from './rhythm-effects';
import {
  isRunning,
  rhythmAtStart,
  rhythmLevels,
  rhythmReducer,
  RhythmPlan,
  type Beat,
  type RecorderKind,
} from './rhythm-logic';
import { rhythmResultCard } from './rhythm-card';
import { rhythmInfo } from './rhythm-info';
import { recordersService } from './rhythm-recorders';
import { BeatContext } from './rhythm-beat-context';
import { Announcement, JudgeView, PlayView, SetupView } from './rhythm-views';
import './rhythm-screen.css';
import { useScreenAwake } from '../../platform/wake-lock';
import { Signal } from '../../platform/signal';

const { title, rules } = rhythmInfo;
const readNames = (data: AppData) => data.names;
const readRecordMode = (data: AppData) => data.recordMode;

function recorderFor(mode: RecordMode): RecorderKind | null {
  if (mode === RecordMode.off) return null;
  return mode === RecordMode.video ? 'video' : 'audio';
}

// Its props change with a phase, not with a beat: a beat re-renders only what reads the beat.
const RhythmFrame = memo(GameScreen);

/** The word rhythm game: say each picture card's word on the beat of the music. */
export function RhythmScreen() {
  // Read here, above the game's state, so that a beat does not read the store again.
  const names = useAppData(readNames);
  const recordMode = RecordMode.parse(useAppData(readRecordMode));
  return <RhythmGame names={names} recordMode={recordMode} />;
}

function RhythmGame({ names, recordMode }: { names: readonly string[]; recordMode: RecordMode }) {
  const [state, dispatch] = useReducer(rhythmReducer, rhythmAtStart);
  // Beside the state, not in it: a beat renders only what shows it, not this whole screen.
  const [beats] = useState(() => new Signal<Beat | null>(null));
  const random = useRandomSource();
  const recorders = useService(recordersService);
  const store = useStore();
  const camera = useRhythmEffects(state, dispatch, recorders, beats);
  const openArchive = useMemoriesDoor(state.phase === 'setup');
  const { phase, level, game, plan, verdict, savedPath } = state;
  // The music and the recording run while loading and playing, without a touch for half a minute.
  useScreenAwake(isRunning(phase));

  const recording = state.memory === 'recording';
  const video = state.recorder === 'video';
  const body = useMemo(() => {
    const challenger = {
      name: names[state.challenger] ?? names[0] ?? '',
      color: playerColor(state.challenger),
      recording,
      video,
    };
    const start = (next: number) => {
      const chosen = rhythmLevels[next];
      if (isRunning(phase) || !chosen) return;
      dispatch({ type: 'start', level: next, plan: new RhythmPlan(chosen, random), recorder: recorderFor(recordMode) });
    };
    let view;
    if (phase === 'setup') {
      view = (
        <SetupView
          names={names}
          challenger={state.challenger}
          level={level}
          recordMode={recordMode}
          onChallenger={(index) => dispatch({ type: 'chooseChallenger', index })}
          onLevel={(index) => dispatch({ type: 'chooseLevel', index })}
          onRecordMode={(mode) => store.setRecordMode(mode.name)}
          onArchive={openArchive}
          onStart={() => start(level)}
        />
      );
    } else if (phase === 'judge') {
      view = (
        <JudgeView
          {...challenger}
          level={level}
          verdict={verdict}
          savedPath={savedPath}
          onJudged={(verdict) => dispatch({ type: 'judged', verdict })}
          onNext={() => start(level + 1)}
          onRetry={() => start(level)}
          onSetup={() => dispatch({ type: 'toSetup' })}
          onPenalty={() => dispatch({ type: 'toPenalty' })}
          onSavedDeleted={() => dispatch({ type: 'forgetSaved' })}
        />
      );
    } else {
      view = (
        <PlayView
          {...challenger}
          phase={phase}
          plan={plan}
          camera={camera}
          onStop={() => dispatch({ type: 'giveUp', game })}
        />
      );
    }
    return (
      <>
        {view}
        {/* One region for every view, so a view that replaces another is still heard. */}
        <Announcement phase={phase} verdict={verdict} level={level} />
      </>
    );
  }, [
    names,
    state.challenger,
    recording,
    video,
    phase,
    level,
    verdict,
    savedPath,
    plan,
    camera,
    game,
    recordMode,
    random,
    store,
    openArchive,
  ]);

  const name = names[state.challenger] ?? names[0] ?? '';
  const color = playerColor(state.challenger);
  const share =
    phase === 'judge' && verdict !== null && (() => rhythmResultCard({ title, name, color, level, success: verdict }));
  return (
    <BeatContext value={beats}>
      <RhythmFrame title={title} rules={rules} share={share} body={body} />
    </BeatContext>
  );
}
