import {
  startTransition,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type RefObject,
} from 'react';
import { Dices } from 'lucide-react';
import { useSoundsLoadedWhenIdle } from '../../common/sounds-when-idle';
import { useService, useStore } from '../../common/app-services';
import { feedCues } from '../../common/cue-sounds';
import { GameResult } from '../../common/game-result';
import { isolated } from '../../common/bidi';
import { NameInText } from '../../common/name-in-text';
import { useRandomSource } from '../../common/random-context';
import { GameScreen } from '../../common/game-screen';
import { cardPlayers } from '../../common/result-card';
import { BigButton, NameChip, PlayerCountPicker } from '../../common/ui';
import { accent, css, deepPink, playerColor } from '../../common/palette';
import { textOn } from '../../common/contrast';
import { useAppData } from '../../common/use-app-data';
import {
  isSizedFor,
  layerAround,
  paintCanvas,
  paintOver,
  useCanvasSize,
  useCanvasWarmUp,
  type CanvasSize,
} from '../../platform/canvas';
import { ClockScope } from '../../platform/clock';
import { hapticsService } from '../../platform/haptics';
import { useScreens } from '../../platform/screen-stack';
import { Signal } from '../../platform/signal';
import { ladderInfo } from './ladder-info';
import { CellDialog } from './cell-dialog';
import {
  Ladder,
  defaultBottoms,
  isAllDone,
  isPenalty,
  ladderReducer,
  maxPlayers,
  minPlayers,
  newRound,
  roundLosers,
  roundResults,
  turnShares,
  type TraceProgress,
} from './ladder-logic';
import { ladderResultCard } from './ladder-card';
import { LadderPainter } from './ladder-painter';
import { ladderSoundsService } from './ladder-sounds';
import './ladder-screen.css';
import { useScreenAwake } from '../../platform/wake-lock';

const { title, rules } = ladderInfo;
const traceMs = 1800;

const unmeasured: CanvasSize = { width: 0, height: 0, ratio: 1 };

/** How far the running trace has come, between rebuilds: a frame repaints the traces, not the screen. */
type TraceFeed = Signal<TraceProgress | undefined>;

/** The ladder draw: cells set up behind a curtain, then each name traced down to its cell. */
export function LadderScreen() {
  const rng = useRandomSource();
  const screens = useScreens();
  const store = useStore();
  const haptics = useService(hapticsService);
  const sounds = useService(ladderSoundsService);
  // Subscribes, so names edited elsewhere show; the store's own rule fills the missing ones.
  useAppData((data) => data.names);
  const [round, dispatch] = useReducer(ladderReducer, undefined, () => {
    const count = store.startingPlayerCount();
    return newRound(count, defaultBottoms(count, rng));
  });
  const [feed] = useState((): TraceFeed => new Signal<TraceProgress | undefined>(undefined));
  // The board's drawn size, which sets where along a trace's time its turns fall.
  const drawnRef = useRef({ width: 1, height: 1 });

  const { count, bottoms, ladder, progress, queue, current, run } = round;
  const names = store.playerNames(count);
  const colors = useMemo(() => Array.from({ length: count }, (_, i) => playerColor(i)), [count]);
  const results = roundResults(round);
  const allDone = isAllDone(round, results);
  useScreenAwake(ladder !== undefined && !allDone);
  const losers = roundLosers(round, results);

  useSoundsLoadedWhenIdle(sounds);

  // The running trace: one clock per trace, stopped when the trace is no longer current. It runs at
  // an even speed, so its steps at the turns and its chime on arrival are known when it starts.
  useEffect(() => {
    if (current === undefined || !ladder) return;
    let live = true;
    // This trace's own clock, released with it rather than kept by the screen for every trace.
    const clocks = new ClockScope();
    const ctl = clocks.animation(traceMs, (value) => feed.set({ player: current, value }));
    feed.set({ player: current, value: 0 });
    const { width, height } = drawnRef.current;
    const steps = turnShares(ladder, current, width, height).map((share) => ({
      name: 'step' as const,
      ms: share * traceMs,
    }));
    const withdraw = feedCues(sounds, [...steps, { name: 'chime', ms: traceMs }], clocks);
    let arrived = false;
    void ctl.forward(0).then((done) => {
      if (!done || !live) return;
      arrived = true;
      haptics.mediumImpact();
      dispatch({ type: 'traceDone', run });
    });
    return () => {
      live = false;
      clocks.release();
      // A trace cut short leaves no step waiting; an arrived one lets its chime ring.
      if (!arrived) withdraw();
    };
  }, [current, run, feed, haptics, sounds, ladder]);

  const setCount = (n: number) => dispatch({ type: 'setCount', count: n, bottoms: defaultBottoms(n, rng) });
  // Making and tracing come in through transitions: the screen's effects (a trace's clock and cues, the
  // wake lock, the traces canvas's warm-up) then run after the frame that shows the change, not in the
  // tap's. A second tap meanwhile changes nothing: a made ladder, or a name already on its way, stays.
  const later = (action: Parameters<typeof dispatch>[0]) => startTransition(() => dispatch(action));
  const makeLadder = () => {
    haptics.mediumImpact();
    later({ type: 'make', ladder: Ladder.random(count, rng) });
  };
  const editBottom = (i: number, text: string) => {
    if (ladder) return;
    screens.openOverlay(({ open, close }) => (
      <CellDialog
        open={open}
        initial={text}
        onClose={close}
        onResult={(text) => dispatch({ type: 'setBottom', index: i, text })}
      />
    ));
  };

  const started = (i: number) => progress.some((entry) => entry.player === i);
  const waitingOrStarted = (i: number) => started(i) || queue.includes(i);
  const nothingLeftToTrace = names.every((_, i) => waitingOrStarted(i));
  const slots = { '--ladder-count': count } as CSSProperties;
  const outcome = [...results]
    .map(([bottom, player]) => `${isolated(names[player] ?? '')}: ${isolated(bottoms[bottom] ?? '')}`)
    .join(', ');

  const again = { label: '다시', color: accent, outlined: true, onTap: () => dispatch({ type: 'reset' }) };
  const body = (
    <div className="ladder" style={slots} data-phase={allDone ? 'done' : ladder ? 'tracing' : 'set-up'}>
      <div className="ladder-header">
        {ladder ? (
          <p className="ladder-header-text">{allDone ? '결과가 다 나왔어요!' : '이름을 눌러서 내려가 봐요'}</p>
        ) : (
          <PlayerCountPicker value={count} min={minPlayers} max={maxPlayers} onChanged={setCount} />
        )}
      </div>

      <div className="ladder-row ladder-names">
        {names.map((name, i) => (
          // The chip stays the same node when the ladder is made, a button laid over it from then
          // on: rebuilt inside a button, every chip would be shaped, fitted and laid out anew in the
          // frame of the tap.
          <div key={i} className="ladder-slot" style={{ opacity: started(i) ? 0.55 : 1 }}>
            <span className="ladder-name" aria-hidden={ladder ? true : undefined}>
              <NameChip name={name} color={playerColor(i)} among={names} />
            </span>
            {ladder && (
              <button
                type="button"
                className="ladder-name-button"
                aria-label={`${name} 길 따라가기`}
                aria-disabled={waitingOrStarted(i) || undefined}
                onClick={() => later({ type: 'trace', player: i })}
              />
            )}
          </div>
        ))}
      </div>

      <div className="ladder-board">
        <LadderBoard
          count={count}
          ladder={ladder}
          progress={progress}
          current={current}
          feed={feed}
          colors={colors}
          drawnRef={drawnRef}
        />
        {!ladder && (
          <div className="ladder-curtain">
            <p className="ladder-curtain-text" style={{ color: css(textOn(accent)) }}>
              {'사다리는 가림막 뒤에!\n🙈'}
            </p>
          </div>
        )}
      </div>

      {/* With a ladder the cells are read as the list of results; before it they are buttons to edit. */}
      <div
        className="ladder-row ladder-cells"
        role={ladder ? 'list' : undefined}
        aria-label={ladder ? '아래 칸' : undefined}
      >
        {bottoms.map((text, i) => {
          const arrived = results.get(i);
          const style: CSSProperties = {
            borderColor: isPenalty(text) ? css(deepPink) : css(0x1f000000),
            background: arrived === undefined ? '#fff' : css(playerColor(arrived)),
            color: arrived === undefined ? css(0xdd000000) : css(textOn(playerColor(arrived))),
          };
          const label = <span className="ladder-cell-text">{text}</span>;
          return ladder ? (
            <div key={i} className="ladder-cell" style={style} role="listitem">
              {label}
              {arrived !== undefined && (
                <span className="visually-hidden">
                  , <NameInText name={names[arrived] ?? ''} /> 도착
                </span>
              )}
            </div>
          ) : (
            <button
              key={i}
              type="button"
              className="ladder-cell"
              style={style}
              aria-label={`${i + 1}번 칸 ${text} 바꾸기`}
              onClick={() => editBottom(i, text)}
            >
              {label}
            </button>
          );
        })}
      </div>
      {/* Kept in place, unseen, once the ladder stands: the board keeps its size, so making the
          ladder does not resize and repaint both of its canvases. */}
      <p className="ladder-hint">아래 칸을 누르면 글을 바꿀 수 있어요</p>
      <p className="visually-hidden" role="status" aria-label="사다리 결과">
        {outcome}
      </p>

      {allDone ? (
        <GameResult
          className="ladder-result"
          losers={losers.flatMap((player) => {
            const name = names[player];
            return name === undefined ? [] : [{ name, color: playerColor(player) }];
          })}
          buttons={[again]}
        />
      ) : (
        <div className="ladder-actions">
          {!ladder && (
            <BigButton label="사다리 만들기" icon={<Dices aria-hidden />} color={accent} onTap={makeLadder} />
          )}
          {ladder && (
            <BigButton
              label="모두 보기"
              color={accent}
              onTap={nothingLeftToTrace ? undefined : () => dispatch({ type: 'traceAll' })}
            />
          )}
          {ladder && <BigButton {...again} />}
        </div>
      )}
    </div>
  );

  const share =
    allDone &&
    ladder &&
    (() =>
      ladderResultCard({
        title,
        players: cardPlayers(names),
        bottoms,
        rows: ladder.rows,
        rungs: ladder.rungs,
        order: progress.map((entry) => entry.player),
      }));

  return <GameScreen title={title} rules={rules} body={body} share={share} />;
}

interface LadderBoardProps {
  count: number;
  ladder: Ladder | undefined;
  progress: readonly TraceProgress[];
  current: number | undefined;
  feed: TraceFeed;
  colors: readonly number[];
  /** Where the board tells the screen the size it is drawn at. */
  drawnRef: RefObject<{ width: number; height: number }>;
}

/** What the traces canvas shows, so that a change can be painted over it instead of a repaint. */
interface TracesPicture {
  ladder: Ladder | undefined;
  size: CanvasSize;
  colors: readonly number[];
  progress: readonly TraceProgress[];
}

/**
 * The rails, each in a layer as narrow as its stroke, the rungs over them, painted when the ladder
 * changes, and above them the traces. A board-sized bitmap's first clear and compositor copies cost
 * a frame each at 4×, so the board gets none as the screen opens: the rungs' comes once the screen is
 * still, the traces' once a ladder stands. A frame of a trace, or a trace that ends or starts,
 * repaints only the boxes around what moved.
 */
function LadderBoard({ count, ladder, progress, current, feed, colors, drawnRef }: LadderBoardProps) {
  const rungsRef = useRef<HTMLCanvasElement>(null);
  const tracesRef = useRef<HTMLCanvasElement>(null);
  const painted = useRef<TracesPicture | undefined>(undefined);
  // The traces canvas covers the board.
  const size = useCanvasSize(tracesRef);
  useCanvasWarmUp(rungsRef, size, { bitmap: true });
  // The traces get their bitmap once a ladder stands and the screen is still, not with the first
  // trace, whose frames would otherwise also make the board-sized copies the compositor keeps.
  useCanvasWarmUp(tracesRef, ladder ? size : unmeasured, { bitmap: true });
  useLayoutEffect(() => {
    drawnRef.current = { width: size.width, height: size.height };
  }, [drawnRef, size]);

  const rungsPainted = useRef<Ladder | undefined>(undefined);
  useLayoutEffect(() => {
    const canvas = rungsRef.current;
    const before = rungsPainted.current;
    rungsPainted.current = ladder;
    if (!canvas) return;
    // Blank (or without a bitmap yet) and of the board's size: a ladder made over it only adds its
    // rungs, and none leaves it as it is, since clearing the big canvas would cost the tap's frame.
    const blank = before === undefined && (!canvas.hasAttribute('width') || isSizedFor(canvas, size));
    if (blank && !ladder) return;
    if (blank && canvas.hasAttribute('width')) {
      paintOver(canvas, size, (ctx, width, height) => LadderPainter.paintRungs(ctx, width, height, { count, ladder }));
      return;
    }
    paintCanvas(canvas, size, (ctx, width, height) => LadderPainter.paintRungs(ctx, width, height, { count, ladder }));
  }, [count, ladder, size]);

  useLayoutEffect(() => {
    const paint = () => {
      // The running trace as far as its clock has come; until the clock reports, where the round says.
      const running = feed.get();
      const now = progress.map((entry) => (entry.player === current && running?.player === current ? running : entry));
      const before = painted.current;
      painted.current = { ladder, size, colors, progress: now };
      const canvas = tracesRef.current;
      // Nothing drawn and nothing to draw (a new ladder, or none yet): clearing the big canvas would
      // cost the frame of the tap that made it, and before a ladder stands it gets no bitmap at all,
      // which the page would otherwise hand to the compositor with every frame that shows the board.
      const stillBlank = now.length === 0 && (before === undefined || before.progress.length === 0);
      if (canvas && stillBlank && (!canvas.hasAttribute('width') || isSizedFor(canvas, size))) return;
      const ctx = canvas?.getContext('2d');
      const same = before !== undefined && before.ladder === ladder && before.size === size && before.colors === colors;
      if (!ladder || !ctx || !same || !isSizedFor(ctx.canvas, size) || !LadderPainter.movesOn(before.progress, now)) {
        paintCanvas(tracesRef.current, size, (all, width, height) =>
          LadderPainter.paintTraces(all, width, height, { ladder, progress: now, colors }),
        );
        return;
      }
      paintOver(tracesRef.current, size, (over, width, height) =>
        LadderPainter.paintTraceChanges(over, width, height, before.progress, { ladder, progress: now, colors }),
      );
    };
    paint();
    return feed.subscribe(paint);
  }, [ladder, progress, current, feed, colors, size]);

  return (
    <>
      {size.width > 0 &&
        Array.from({ length: count }, (_, rail) => <RailLayer key={rail} count={count} rail={rail} size={size} />)}
      <canvas ref={rungsRef} className="ladder-canvas" aria-hidden />
      <canvas ref={tracesRef} className="ladder-canvas" aria-hidden />
    </>
  );
}

/** One rail, in a layer about it from the board's top to its bottom, which cut its round ends. */
function RailLayer({ count, rail, size }: { count: number; rail: number; size: CanvasSize }) {
  const ref = useRef<HTMLCanvasElement>(null);
  const { width, height, ratio } = size;
  const { x, reach } = LadderPainter.railAt(count, width, rail);
  const layer = layerAround({ x, y: 0 }, { left: -reach, top: 0, right: reach, bottom: height }, ratio);
  const { width: layerW, height: layerH } = layer.size;
  const { x: originX, y: originY } = layer.origin;
  useLayoutEffect(() => {
    paintCanvas(
      ref.current,
      { width: layerW, height: layerH, ratio },
      (ctx) => LadderPainter.paintRail(ctx, width, height, count, rail),
      { x: originX - x, y: originY },
    );
  }, [count, rail, width, height, ratio, x, layerW, layerH, originX, originY]);
  return <canvas ref={ref} className="ladder-layer" style={layer.style} aria-hidden />;
}
