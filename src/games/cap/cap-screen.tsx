import { useCallback, useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import { Gauge, Play } from 'lucide-react';
import { AppData } from '../../common/app-data';
import { css, playerColor } from '../../common/palette';
import { PenaltyRouletteScreen } from '../../common/penalty-roulette';
import { useRandomSource } from '../../common/random-context';
import { BigButton, GameScaffold, NameChip, PlayerCountPicker } from '../../common/ui';
import { useAppData } from '../../common/use-app-data';
import { prepareCanvas, useDevicePixelSize, type PixelSize } from '../../platform/canvas';
import { useClockScope } from '../../platform/clock';
import { haptics } from '../../platform/haptics';
import { LazyBottomSheet } from '../../platform/lazy-bottom-sheet';
import { useScreens } from '../../platform/screen-stack';
import { shorterScreenSide, useSwipe } from '../../platform/swipe';
import type { Velocity } from '../../platform/velocity-tracker';
import { CapGame, flickPower, minFlickPower } from './cap-logic';
import { CapPainter, restingLean, type Box } from './cap-painter';
import './cap-screen.css';

const title = '병뚜껑 꼬리 튕기기';
const rules =
  "• 병뚜껑에 꼬아 놓은 꼬리를 차례대로 손가락으로 '튕겨요'.\n• 꼬리 위에서 손가락을 옆으로 휙! 쓸어 넘기면 튕겨져요. 빠를수록 세게 튕겨요.\n• 너무 살살 튕기면 무효 — 다시 튕겨야 해요.\n• 꼬리는 튕길 때마다 조금씩 찢어져요. 언제 날아갈지는 아무도 몰라요.\n• 꼬리를 날려 버린 사람이 벌칙!";
const accent = 0xffff6f91;
/** For those who cannot swipe: a flick of a chosen strength, rightwards. */
const strengths: readonly [label: string, power: number][] = [
  ['살살 튕기기', 0.3],
  ['보통으로 튕기기', 0.6],
  ['세게 튕기기', 1],
];
const wobbleMs = 1100;
const flyMs = 1200;

/** What the status line says, and about whom. */
type Status =
  | { kind: 'turn'; player: number }
  | { kind: 'weak'; player: number }
  | { kind: 'held'; player: number }
  | { kind: 'flew'; player: number };

type Flight = 'none' | 'flying' | 'landed';

interface CapState {
  count: number;
  game: CapGame | null;
  status: Status | null;
  lastPower: number | null;
  /** Horizontal direction of the last flick. */
  dir: 1 | -1;
  /** A new object for every wobble, so a wobble under way restarts from 0. */
  wobble: { amp: number } | null;
  flight: Flight;
}

type CapAction =
  | { type: 'count'; count: number }
  | { type: 'start'; game: CapGame }
  | {
      type: 'flicked';
      /** The game flicked, and the copy the flick was applied to. */
      from: CapGame;
      game: CapGame;
      outcome: boolean | null;
      flicker: number;
      power: number;
      dir: 1 | -1;
    }
  | { type: 'landed' };

const initialState = (count: number): CapState => ({
  count,
  game: null,
  status: null,
  lastPower: null,
  dir: 1,
  wobble: null,
  flight: 'none',
});

/**
 * The rules are applied by the caller on a copy of the game (they draw from the screen's generator,
 * which a reducer run twice must not do); this folds the outcome into what the screen shows.
 */
function reduce(state: CapState, action: CapAction): CapState {
  switch (action.type) {
    case 'count':
      return state.game ? state : { ...state, count: Math.min(6, Math.max(2, action.count)) };
    case 'start':
      return { ...initialState(state.count), dir: state.dir, game: action.game, status: { kind: 'turn', player: 0 } };
    case 'flicked': {
      // A flick of a game no longer shown (a stale event) changes nothing.
      if (state.game !== action.from || action.from.loser !== null) return state;
      const { outcome, flicker, power, dir } = action;
      const base = { ...state, lastPower: power, dir };
      if (outcome === null) {
        return { ...base, status: { kind: 'weak', player: flicker }, wobble: { amp: dir * 0.12 } };
      }
      if (!outcome) {
        const next = action.game.turn;
        return {
          ...base,
          game: action.game,
          status: { kind: 'held', player: next },
          wobble: { amp: (0.6 * power + 0.25) * dir },
        };
      }
      return { ...base, game: action.game, status: { kind: 'flew', player: flicker }, wobble: null, flight: 'flying' };
    }
    case 'landed':
      return state.flight === 'flying' ? { ...state, flight: 'landed' } : state;
  }
}

function statusText(status: Status, names: readonly string[]): string {
  const name = names[status.player] ?? '';
  switch (status.kind) {
    case 'turn':
      return `${name} 차례! 꼬리를 튕겨요`;
    case 'weak':
      return `너무 살살! 다시 튕겨요 (${name})`;
    case 'held':
      return `버텼다! 이제 ${name} 차례`;
    case 'flew':
      return `꼬리가 날아갔다! ${name} 벌칙!`;
  }
}

/** Players take turns flicking a twisted bottle-cap tail; whoever tears it off takes the penalty. */
export function CapScreen() {
  const rng = useRandomSource();
  const screens = useScreens();
  // Subscribes, so names edited elsewhere show; the names for this count are then looked up.
  useAppData((data) => data.names);
  const [state, dispatch] = useReducer(reduce, AppData.I.startingPlayerCount(), initialState);
  const { count, game, status, lastPower } = state;
  const names = AppData.I.playerNames(count);

  const start = () => dispatch({ type: 'start', game: new CapGame(count, rng) });

  const flick = (power: number, dir: 1 | -1) => {
    if (!game || game.loser !== null || state.flight === 'flying') return;
    const next = game.copy();
    const flicker = next.turn;
    const outcome = next.flick(power);
    if (outcome === null) haptics.lightImpact();
    else if (outcome) haptics.heavyImpact();
    else haptics.mediumImpact();
    dispatch({ type: 'flicked', from: game, game: next, outcome, flicker, power, dir });
  };

  // The strength sheet outlives the render that opened it; it flicks through the newest state.
  const latestFlick = useRef(flick);
  useLayoutEffect(() => {
    latestFlick.current = flick;
  });
  const chooseStrength = () =>
    screens.openOverlay(({ open, close }) => (
      <LazyBottomSheet
        open={open}
        onClose={close}
        title="세기 골라 튕기기"
        bodyClassName="cap-strength-sheet"
        titleClassName="rules-heading"
      >
        <div className="cap-strengths">
          {strengths.map(([label, power]) => (
            <BigButton
              key={label}
              label={label}
              color={accent}
              outlined
              onTap={() => {
                close();
                latestFlick.current(power, 1);
              }}
            />
          ))}
        </div>
      </LazyBottomSheet>
    ));

  const swipe = useSwipe((v: Velocity) => flick(flickPower(v.x, v.y, shorterScreenSide()), v.x < 0 ? -1 : 1));
  const landed = useCallback(() => dispatch({ type: 'landed' }), []);

  const over = game !== null && game.loser !== null;
  const emphasised = game?.loser ?? game?.turn;

  return (
    <GameScaffold
      title={title}
      rules={rules}
      body={
        <div className="cap">
          {game === null ? (
            <div className="cap-count">
              <p className="cap-count-label">몇 명이서 할까요?</p>
              <PlayerCountPicker
                value={count}
                onChanged={(next) => dispatch({ type: 'count', count: next })}
                min={2}
                max={6}
              />
            </div>
          ) : (
            <div className="cap-chips">
              {names.map((name, i) => (
                <span key={i} className="cap-chip">
                  <NameChip name={name} color={playerColor(i)} dimmed={i !== emphasised} />
                </span>
              ))}
            </div>
          )}
          <div className="cap-status" role="status" aria-label="게임 상황">
            {game !== null && status !== null && (
              <>
                <p className="cap-message">{statusText(status, names)}</p>
                <p className="cap-flicks">튕긴 횟수 {game.flicks}번</p>
              </>
            )}
          </div>
          <CapArea
            wear={game?.wear ?? 0}
            direction={state.dir}
            wobble={state.wobble}
            flight={state.flight}
            onLanded={landed}
            swipe={swipe}
          />
          {/* Its room is kept from the start to the end of a game, so the cap never jumps when it shows. */}
          {game !== null && <PowerMeter power={!over ? lastPower : null} />}
          <div className="cap-bottom">
            {game === null && (
              <BigButton label="병뚜껑 꼬기 시작" icon={<Play aria-hidden />} color={accent} onTap={start} />
            )}
            {game !== null && !over && (
              <>
                <p className="cap-hint">👆 꼬리 위에서 손가락을 옆으로 휙!</p>
                <button
                  type="button"
                  className="icon-button"
                  aria-label="세기 골라 튕기기"
                  title="세기 골라 튕기기"
                  onClick={chooseStrength}
                >
                  <Gauge aria-hidden />
                </button>
              </>
            )}
            {over && (
              <div className="cap-actions">
                <BigButton
                  label={`${names[game.loser!]} 벌칙 룰렛`}
                  color={playerColor(game.loser!)}
                  onTap={() => void PenaltyRouletteScreen.open(screens, names[game.loser!]!, playerColor(game.loser!))}
                />
                <BigButton label="새 병뚜껑" color={accent} outlined onTap={start} />
              </div>
            )}
          </div>
        </div>
      }
    />
  );
}

function PowerMeter({ power }: { power: number | null }) {
  if (power === null) return <div className="cap-meter cap-meter-empty" aria-hidden />;
  const percent = Math.round(power * 100);
  return (
    <div className="cap-meter">
      <span className="cap-meter-label">세기 </span>
      <div
        className="cap-meter-bar"
        role="progressbar"
        aria-label="세기"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={percent}
      >
        <div
          className="cap-meter-fill"
          style={{
            width: `${power * 100}%`,
            background: css(power < minFlickPower ? 0xff9e9e9e : accent),
          }}
        />
      </div>
      <span className="cap-meter-value">{percent}%</span>
    </div>
  );
}

interface CapAreaProps {
  wear: number;
  direction: number;
  wobble: { amp: number } | null;
  flight: Flight;
  onLanded: () => void;
  swipe: ReturnType<typeof useSwipe>;
}

/** The tail's angle while a wobble of `amp` is at `t` (0 to 1): four and a half damped swings. */
const wobbleAngleAt = (amp: number, t: number) => amp * Math.exp(-4 * t) * Math.sin(9 * Math.PI * t);

/**
 * The drawing area, which takes the swipes, in three canvases with as many pixels as the screen has:
 * the cap, the tail and, over the tail's root, the tear marks or the stump. Each is painted only when
 * the area changes size or the game changes; a frame of a wobble or a flight only moves the tail's
 * layer by its pose, which the compositor does without repainting anything. The two clocks are this
 * view's own, started by its effects.
 */
function CapArea({ wear, direction, wobble, flight, onLanded, swipe }: CapAreaProps) {
  const scope = useClockScope();
  const capRef = useRef<HTMLCanvasElement>(null);
  const tailRef = useRef<HTMLCanvasElement>(null);
  const marksRef = useRef<HTMLCanvasElement>(null);
  const size = useDevicePixelSize(capRef);
  const ratio = window.devicePixelRatio || 1;
  const [width, height] = [size.width / ratio, size.height / ratio];
  // The tail and the marks over its root are small layers of their own, placed about the root.
  const root = CapPainter.tailRoot(width, height);
  const tailLayer = layerAbout(root, CapPainter.tailBounds(width, height), ratio);
  const marksLayer = layerAbout(root, CapPainter.marksBounds(width, height), ratio);
  // What the clocks change between renders; read by every frame.
  const live = useRef({ width, height, direction, wobbleAngle: 0, flyProgress: 0 });

  const placeTail = useCallback(() => {
    const element = tailRef.current;
    if (!element) return;
    const { width, height, direction, wobbleAngle, flyProgress } = live.current;
    const rest = CapPainter.tailRoot(width, height);
    const pose = CapPainter.tailPose(width, height, { wobbleAngle, flyProgress, direction });
    const moved = pose.x !== rest.x || pose.y !== rest.y || pose.angle !== restingLean;
    // At rest the layer is exactly as painted, pixel for pixel.
    element.style.transform = moved
      ? `translate(${pose.x - rest.x}px, ${pose.y - rest.y}px) rotate(${pose.angle - restingLean}rad)`
      : '';
    element.style.opacity = pose.alpha < 1 ? String(pose.alpha) : '';
  }, []);

  useLayoutEffect(() => {
    paintScaled(capRef.current, size, 0, 0, (ctx) => CapPainter.paintCap(ctx, width, height));
  }, [size, width, height]);

  // Numbers only, so these repaint only when something they draw really changed.
  const { pixelWidth: tailW, pixelHeight: tailH, originX: tailX, originY: tailY } = tailLayer;
  useLayoutEffect(() => {
    paintScaled(tailRef.current, { width: tailW, height: tailH }, tailX, tailY, (ctx) => {
      ctx.rotate(restingLean);
      CapPainter.paintTailShape(ctx, width, height);
    });
  }, [width, height, tailW, tailH, tailX, tailY]);

  const flown = flight !== 'none';
  const { pixelWidth: marksW, pixelHeight: marksH, originX: marksX, originY: marksY } = marksLayer;
  useLayoutEffect(() => {
    // The painter draws in area coordinates; this layer starts at (root − origin).
    paintScaled(marksRef.current, { width: marksW, height: marksH }, marksX - root.x, marksY - root.y, (ctx) =>
      CapPainter.paintMarks(ctx, width, height, { wear, flyProgress: flown ? 1 : 0 }),
    );
  }, [width, height, root.x, root.y, marksW, marksH, marksX, marksY, wear, flown]);

  useLayoutEffect(() => {
    Object.assign(live.current, { width, height, direction });
    placeTail();
  }, [width, height, direction, placeTail]);

  useEffect(() => {
    live.current.wobbleAngle = 0;
    if (!wobble) return placeTail();
    const clock = scope.animation(wobbleMs, (t) => {
      live.current.wobbleAngle = t < 1 ? wobbleAngleAt(wobble.amp, t) : 0;
      placeTail();
    });
    void clock.forward(0);
    return () => clock.release();
  }, [wobble, scope, placeTail]);

  useEffect(() => {
    if (flight !== 'flying') {
      live.current.flyProgress = flight === 'landed' ? 1 : 0;
      return placeTail();
    }
    const clock = scope.animation(flyMs, (t) => {
      live.current.flyProgress = t;
      placeTail();
    });
    void clock.forward(0).then((done) => done && onLanded());
    return () => clock.release();
  }, [flight, scope, placeTail, onLanded]);

  return (
    <div className="cap-area" role="img" aria-label="병뚜껑 꼬리" {...swipe}>
      <canvas ref={capRef} className="cap-canvas" />
      <canvas ref={tailRef} className="cap-layer cap-tail" style={tailLayer.style} />
      <canvas ref={marksRef} className="cap-layer" style={marksLayer.style} />
    </div>
  );
}

/**
 * A layer holding `box` about `point`, its corners on device pixels so that, unmoved, it shows
 * exactly as painted; `origin` is where `point` falls inside it.
 */
function layerAbout(point: { x: number; y: number }, box: Box, ratio: number) {
  const left = Math.floor((point.x + box.left) * ratio) / ratio;
  const top = Math.floor((point.y + box.top) * ratio) / ratio;
  const width = Math.ceil((point.x + box.right - left) * ratio);
  const height = Math.ceil((point.y + box.bottom - top) * ratio);
  const [originX, originY] = [point.x - left, point.y - top];
  return {
    pixelWidth: width,
    pixelHeight: height,
    originX,
    originY,
    style: {
      left,
      top,
      width: width / ratio,
      height: height / ratio,
      transformOrigin: `${originX}px ${originY}px`,
    },
  };
}

/**
 * Paints into a canvas of `size` device pixels in logical (CSS) pixels, so thin lines stay sharp,
 * with the logical origin moved to (x, y).
 */
function paintScaled(
  canvas: HTMLCanvasElement | null,
  size: PixelSize,
  x: number,
  y: number,
  paint: (ctx: CanvasRenderingContext2D) => void,
): void {
  const ctx = prepareCanvas(canvas, size);
  if (!ctx) return;
  const ratio = window.devicePixelRatio || 1;
  ctx.setTransform(ratio, 0, 0, ratio, x * ratio, y * ratio);
  paint(ctx);
  ctx.setTransform(1, 0, 0, 1, 0, 0);
}
