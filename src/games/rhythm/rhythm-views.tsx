import { memo, useMemo, useRef, type CSSProperties, type ReactElement } from 'react';
import { ListMusic, Music, TrendingUp } from 'lucide-react';
import { GameResult } from '../../common/game-result';
import { MemoryCard } from '../../common/memories';
import { RecordMode } from '../../common/memory-recorder';
import { isVideo } from '../../common/memory-names';
import { accent, css, deepPink, pageBackground, teal } from '../../common/palette';
import { shadeOn } from '../../common/contrast';
import { SelfiePreview } from '../../common/selfie-preview';
import { BigButton, NameChip, PlayerChips, QuickStartButton } from '../../common/ui';
import type { Camera } from '../../platform/media';
import { useViewportWidth } from '../../platform/viewport';
import {
  beatLabel,
  rhythmLevels,
  saySlot,
  shownCards,
  type Phase,
  type RhythmPlan,
  type WordCard,
} from './rhythm-logic';
import { useBeat, useBeatRound } from './rhythm-beat-context';
import { useCardMotion } from './rhythm-card-motion';

const modeDescriptions: readonly string[] = [
  '아무것도 녹음·녹화하지 않아요',
  '게임하는 동안 음악과 목소리를 녹음해요',
  '게임하는 동안만 앞(셀카) 카메라로 녹화해요. 음악·목소리도 함께 담겨요',
];

export interface SetupViewProps {
  names: readonly string[];
  challenger: number;
  level: number;
  recordMode: RecordMode;
  onChallenger: (index: number) => void;
  onLevel: (index: number) => void;
  onRecordMode: (mode: RecordMode) => void;
  onArchive: () => void;
  onStart: () => void;
}

export function SetupView(props: SetupViewProps) {
  const { names, challenger, level, recordMode } = props;
  return (
    <div className="rhythm-setup">
      <div className="rhythm-setup-top">
        <h2 className="rhythm-heading">누가 도전할까요?</h2>
        <QuickStartButton color={accent} onTap={props.onStart} />
      </div>
      <PlayerChips label="도전자" names={names} chosen={challenger} onChoose={props.onChallenger} />
      <h2 className="rhythm-heading rhythm-levels-heading">단계</h2>
      <div className="rhythm-levels" role="group" aria-label="단계">
        {rhythmLevels.map((entry, i) => (
          <button
            key={i}
            type="button"
            className="rhythm-level"
            aria-pressed={i === level}
            onClick={() => props.onLevel(i)}
          >
            <span className="rhythm-level-number">{i + 1}</span>
            <span className="rhythm-level-text">
              <span className="rhythm-level-title">{entry.title}</span>
              <span className="rhythm-level-emoji">{entry.cards.map((c) => c.emoji).join(' ')}</span>
            </span>
          </button>
        ))}
      </div>
      <p className="rhythm-note rhythm-music-note">배경음악 박자에 맞춰 6라운드 · 소리를 켜고 하세요 🔊</p>
      <h2 className="rhythm-heading">추억 남기기</h2>
      <div className="rhythm-modes" role="radiogroup" aria-label="추억 남기기">
        {RecordMode.values.map((mode) => (
          <button
            key={mode.name}
            type="button"
            role="radio"
            className="rhythm-mode"
            aria-checked={mode === recordMode}
            onClick={() => props.onRecordMode(mode)}
          >
            {`${mode.emoji} ${mode.label}`}
          </button>
        ))}
      </div>
      <p className="rhythm-note rhythm-mode-note">{modeDescriptions[recordMode.index]}</p>
      <div className="rhythm-archive-row">
        <button type="button" className="text-button rhythm-archive" onClick={props.onArchive}>
          <ListMusic aria-hidden />
          추억 보관함
        </button>
      </div>
      <div className="rhythm-start">
        <BigButton label="리듬게임 시작" color={accent} icon={<Music aria-hidden />} onTap={props.onStart} />
      </div>
    </div>
  );
}

/** What the play and the judge views both show: who is on, and whether the game is being recorded. */
export interface ChallengerProps {
  name: string;
  color: number;
  recording: boolean;
  video: boolean;
}

export interface PlayViewProps extends ChallengerProps {
  phase: Phase;
  plan: RhythmPlan | null;
  /** The open front camera while the game is filmed. */
  camera: Camera | null;
  onStop: () => void;
}

export function PlayView({ phase, name, color, plan, recording, video, camera, onStop }: PlayViewProps) {
  return (
    <div
      className="rhythm-play"
      style={
        {
          '--challenger': css(color),
          // The challenger's colour as text: the same hue, dark enough to read on the page.
          '--challenger-text': css(shadeOn(color, pageBackground)),
        } as CSSProperties
      }
    >
      <div className="rhythm-play-top">
        <NameChip name={name} color={color} />
        {recording && <span className="rhythm-rec">{video ? '● 녹화' : '● 녹음'}</span>}
        <span className="rhythm-spacer" />
        {camera && <Selfie camera={camera} />}
        <span className="rhythm-level-name">{`${plan?.level.title ?? ''}  `}</span>
        <RoundCount plan={plan} />
      </div>
      <BeatLabel phase={phase} plan={plan} />
      <div className="rhythm-grid-area">
        <BeatGrid plan={plan} />
      </div>
      <p className="rhythm-bpm">{`${Math.round(plan?.bpm ?? 178.32)} BPM`}</p>
      <div className="rhythm-stop">
        <BigButton label="그만 (실패)" color={accent} outlined onTap={onStop} />
      </div>
    </div>
  );
}

function RoundCount({ plan }: { plan: RhythmPlan | null }) {
  const round = Math.max(useBeatRound(), 0);
  return <span className="rhythm-round">{`${round + 1}/${plan?.rounds ?? 6}`}</span>;
}

/**
 * Every label a game can show, from the loading one to its last beat's, each with whether a say beat
 * shows it: a label is only ever said or only ever counted.
 */
function labelsOf(plan: RhythmPlan | null): ReadonlyMap<string, boolean> {
  const labels = new Map([[beatLabel('loading', null, undefined), false]]);
  for (const beat of plan?.beats ?? [])
    labels.set(beatLabel('playing', beat, plan?.boards[beat.round]), saySlot(beat) >= 0);
  return labels;
}

/**
 * For each label, the spans of every label with that one seen. Two spans per label serve them all,
 * so a beat makes no new element, and React passes over each span whose props did not change.
 */
function labelViews(labels: ReadonlyMap<string, boolean>): ReadonlyMap<string, readonly ReactElement[]> {
  // A said label has the challenger's colour of its own, so the change from counting to saying
  // restyles only the two spans a beat swaps, not the whole label.
  const spans = [...labels].map(([text, said]) => ({
    text,
    seen: (
      <span key={text} className={said ? 'rhythm-beat-say' : undefined}>
        {text}
      </span>
    ),
    unseen: (
      <span key={text} className={said ? 'rhythm-beat-say rhythm-beat-unseen' : 'rhythm-beat-unseen'}>
        {text}
      </span>
    ),
  }));
  return new Map(spans.map(({ text }) => [text, spans.map((span) => (span.text === text ? span.seen : span.unseen))]));
}

// Every label of the game is laid out once, one of them seen: a beat then swaps which is seen
// instead of shaping new text.
function BeatLabel({ phase, plan }: { phase: Phase; plan: RhythmPlan | null }) {
  const beat = useBeat();
  const label = beatLabel(phase, beat, plan?.boards[beat?.round ?? 0]);
  const labels = useMemo(() => labelsOf(plan), [plan]);
  const views = useMemo(() => labelViews(labels), [labels]);
  return (
    <p className="rhythm-beat-label">
      {views.get(label) ?? labelViews(new Map([...labels, [label, saySlot(beat) >= 0]])).get(label)}
    </p>
  );
}

const noCards: readonly WordCard[] = [];

function BeatGrid({ plan }: { plan: RhythmPlan | null }) {
  const beat = useBeat();
  return (
    <Grid
      faces={plan?.level.cards ?? noCards}
      boards={plan?.boards}
      round={beat?.round ?? 0}
      shown={shownCards(beat)}
      say={saySlot(beat)}
    />
  );
}

function Selfie({ camera }: { camera: Camera }) {
  const width = useViewportWidth();
  return (
    <span className="rhythm-selfie">
      <SelfiePreview camera={camera} width={Math.round(0.16 * width)} />
    </span>
  );
}

interface GridProps {
  /** The level's picture cards, each a face of every card of the grid. */
  faces: readonly WordCard[];
  boards: readonly (readonly WordCard[])[] | undefined;
  round: number;
  shown: number;
  say: number;
}

// Only the grid's own props re-render it: the name chip, the counter and the label around it do not.
// Each card holds a face for every picture of the level, laid out once, one of them seen: a beat or
// a round change then only swaps which face is seen, and no text is laid out while the game runs.
const Grid = memo(function Grid({ faces, boards, round, shown, say }: GridProps) {
  return (
    <div className="rhythm-grid" role="list">
      {Array.from({ length: 8 }, (_, i) => {
        // A card not yet revealed still wears last round's picture, fading out; before the first
        // round, the one it will show.
        const card = (i < shown ? undefined : boards?.[round - 1]?.[i]) ?? boards?.[round]?.[i];
        // ... and stays dimmed if it was said: lit up again only as it is revealed, so a round change
        // restyles no card's faces but the first's.
        const fadingSaid = say < 0 && round > 0 && i >= shown && i < 7;
        return (
          <Card
            key={i}
            faces={faces}
            front={card ? faces.indexOf(card) : -1}
            visible={i < shown}
            highlighted={i === say}
            dimmed={(say >= 0 && i < say) || fadingSaid}
          />
        );
      })}
    </div>
  );
}, sameGrid);

function sameGrid(a: GridProps, b: GridProps): boolean {
  return a.faces === b.faces && a.boards === b.boards && a.round === b.round && a.shown === b.shown && a.say === b.say;
}

interface CardProps {
  faces: readonly WordCard[];
  /** Which of the faces is seen. */
  front: number;
  visible: boolean;
  highlighted: boolean;
  dimmed: boolean;
}

// A beat changes one or two cards; the others keep their render (compared field by field: React's own
// comparison lists both sets of props' names, for each of the eight cards at every beat).
const Card = memo(function Card({ faces, front, visible, highlighted, dimmed }: CardProps) {
  const card = useRef<HTMLDivElement>(null);
  useCardMotion(card, visible, highlighted);
  const classes = ['rhythm-card'];
  if (visible) classes.push('rhythm-card-shown');
  if (highlighted) classes.push('rhythm-card-now');
  if (dimmed) classes.push('rhythm-card-said');
  // Made again only when another face is seen, not when a beat lights or dims the card: React then
  // passes over the faces.
  const shownFaces = useMemo(
    () =>
      faces.map((card, side) => (
        <span key={side} className={side === front ? 'rhythm-face' : 'rhythm-face rhythm-face-back'}>
          <span className="rhythm-card-emoji">{card.emoji}</span>
          <span className="rhythm-card-word">{card.word}</span>
        </span>
      )),
    [faces, front],
  );
  return (
    <div className="rhythm-cell" role="none">
      <div ref={card} className={classes.join(' ')} role="listitem" aria-hidden={!visible} aria-current={highlighted}>
        <span className="rhythm-faces">{shownFaces}</span>
      </div>
    </div>
  );
}, sameCard);

function sameCard(a: CardProps, b: CardProps): boolean {
  return (
    a.faces === b.faces &&
    a.front === b.front &&
    a.visible === b.visible &&
    a.highlighted === b.highlighted &&
    a.dimmed === b.dimmed
  );
}

export interface JudgeViewProps extends ChallengerProps {
  level: number;
  verdict: boolean | null;
  savedPath: string | null;
  onJudged: (verdict: boolean) => void;
  onNext: () => void;
  onRetry: () => void;
  onSetup: () => void;
  /** Runs as the challenger's roulette opens. */
  onPenalty: () => void;
  onSavedDeleted: () => void;
}

export function JudgeView(props: JudgeViewProps) {
  const { name, color, level, verdict, recording, video, savedPath } = props;
  const memory = (
    <div className="rhythm-judge-memory">
      {recording ? (
        <p className="rhythm-judge-recording">{`● ${video ? '녹화' : '녹음'} 중… 판정을 누르면 2초 뒤 저장돼요`}</p>
      ) : (
        savedPath !== null && (
          <MemoryCard
            key={savedPath}
            path={savedPath}
            title={`${isVideo(savedPath) ? '🎥' : '🎙️'} 방금 한 판, 추억으로 남겼어요`}
            onDeleted={props.onSavedDeleted}
          />
        )
      )}
    </div>
  );
  const home = { label: '처음으로', color: accent, outlined: true, onTap: props.onSetup };
  if (verdict === true) {
    const next = { label: '다음 단계 도전', color: accent, icon: <TrendingUp aria-hidden />, onTap: props.onNext };
    return (
      <GameResult
        className="rhythm-judge"
        player={{ name, color }}
        emoji="🎉"
        verdict={`${rhythmLevels[level]?.title ?? ''} 성공!`}
        buttons={level + 1 < rhythmLevels.length ? [next, home] : [home]}
      >
        {memory}
      </GameResult>
    );
  }
  if (verdict === false) {
    return (
      <GameResult
        className="rhythm-judge"
        player={{ name, color }}
        emoji="😵"
        verdict="혀가 꼬였다!"
        losers={[{ name, color }]}
        onRoulette={props.onPenalty}
        buttons={[{ label: '다시 도전', color: accent, outlined: true, onTap: props.onRetry }, home]}
      >
        {memory}
      </GameResult>
    );
  }
  // The question is laid out as the result that replaces it, so the verdict lands where it was asked.
  return (
    <GameResult
      className="rhythm-judge rhythm-judge-asking"
      player={{ name, color }}
      emoji="🎤"
      verdict="끝까지 다 맞게 말했나요?"
      line="옆에서 본 사람이 판정해 주세요"
      buttons={[
        { label: '성공 🎉', color: teal, onTap: () => props.onJudged(true) },
        { label: '실패 😈', color: deepPink, onTap: () => props.onJudged(false) },
      ]}
    >
      {memory}
    </GameResult>
  );
}

/**
 * What a screen reader hears: each round as it starts, the judging and its result; not the beats,
 * which come three a second.
 */
export function Announcement({ phase, verdict, level }: { phase: Phase; verdict: boolean | null; level: number }) {
  const round = useBeatRound();
  return (
    <p className="visually-hidden rhythm-announce" aria-live="polite">
      {announcement(phase, round, verdict, level)}
    </p>
  );
}

/** `round` is that of the beat on display, -1 without one. */
function announcement(phase: Phase, round: number, verdict: boolean | null, level: number): string {
  if (phase === 'playing' && round >= 0) return `${round + 1}라운드`;
  if (phase !== 'judge') return '';
  if (verdict === null) return '끝까지 다 맞게 말했나요? 옆에서 본 사람이 판정해 주세요';
  // With the emoji the view shows above it: the two read as one line.
  return verdict ? `🎉 ${rhythmLevels[level]?.title ?? ''} 성공!` : '😵 혀가 꼬였다!';
}
