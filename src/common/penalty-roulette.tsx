import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import { RotateCw } from 'lucide-react';
import { layerAround, paintCanvas, useCanvasSize, useCanvasWarmUp } from '../platform/canvas';
import { ClockScope, easeOutQuart, useClockScope } from '../platform/clock';
import { useScreens, type ScreenStack } from '../platform/screen-stack';
import { useService, useStore } from './app-services';
import { hapticsService } from '../platform/haptics';
import { feedCues } from './cue-sounds';
import { useRandomStart } from './random-context';
import { rouletteSoundsService } from './roulette-sounds';
import {
  boundaryCount,
  boundaryCrossingsMs,
  pickSlices,
  positiveModulo,
  rouletteAtStart,
  rouletteReducer,
  shownResult,
  spinTarget,
} from './roulette-logic';
import { accent, css } from './palette';
import { rouletteResultCard } from './roulette-card';
import { GameScreen } from './game-screen';
import { takesHonorific } from './korean-particles';
import { isolated } from './bidi';
import { BigButton, NameChip } from './ui';
import { WheelPainter } from './wheel-painter';
import './penalty-roulette.css';

const spinMs = 4200;
const fadeMs = 300;

export interface PenaltyRouletteScreenProps {
  /** The person who takes the penalty. */
  name: string;
  /** That person's colour (ARGB). */
  color: number;
}

/** The wheel every game ends with: spins for the loser and names their penalty. */
export function PenaltyRouletteScreen({ name, color }: PenaltyRouletteScreenProps) {
  const scope = useClockScope();
  const screens = useScreens();
  const store = useStore();
  const haptics = useService(hapticsService);
  const sounds = useService(rouletteSoundsService);
  // The penalties are read once, when the wheel is made, and the first spin drawn with them: its gold
  // slice is painted while the wheel waits for the tap rather than during the spin.
  const { random, first } = useRandomStart((rng) => {
    const slices = pickSlices(store.penalties, rng);
    return { slices, firstSpin: spinTarget(0, slices.length, rng) };
  });
  const [state, dispatch] = useReducer(rouletteReducer, first.slices, rouletteAtStart);
  const turning = useRef<HTMLDivElement>(null);

  const { slices, spinning, spins, restAngle, target } = state;
  const toAngle = target?.toAngle ?? 0;
  const picked = shownResult(state);
  const resultShown = picked !== undefined;

  useEffect(() => void sounds.load(), [sounds]);

  // A spin's frames turn the wheel's slices directly and click at each boundary; the screen itself is
  // rendered only when a spin starts and when it stops.
  useEffect(() => {
    if (!spinning) return;
    const clocks = new ClockScope();
    // The first spin starts with a click; later ones start on the boundary the last one clicked.
    let lastBoundary = spins === 1 ? undefined : boundaryCount(restAngle, slices.length);
    const show = (angle: number) => {
      if (turning.current) turning.current.style.transform = wheelTurn(angle);
      const boundary = boundaryCount(angle, slices.length);
      if (boundary === lastBoundary) return;
      lastBoundary = boundary;
      haptics.selectionClick();
    };
    // At the end the wheel is exactly at its target, so the next spin starts where it visibly stopped.
    const turn = clocks.animation(spinMs, (t) =>
      show(t >= 1 ? toAngle : restAngle + (toAngle - restAngle) * easeOutQuart(t)),
    );
    show(restAngle);
    // One click per boundary at the moment the eased turn reaches it, then the fanfare as it stops.
    const crossings = boundaryCrossingsMs(restAngle, toAngle, slices.length, spinMs, easeOutQuart);
    const withdraw = feedCues(
      sounds,
      [...crossings.map((ms) => ({ name: 'tick' as const, ms })), { name: 'fanfare', ms: spinMs }],
      clocks,
    );
    let landed = false;
    void turn.forward(0).then((done) => {
      if (!done) return;
      landed = true;
      haptics.heavyImpact();
      dispatch({ type: 'land', spin: spins });
    });
    return () => {
      clocks.release();
      // A spin cut short (the screen left) leaves nothing waiting; a landed one lets its fanfare play.
      if (!landed) withdraw();
    };
  }, [spinning, spins, restAngle, toAngle, slices.length, haptics, sounds]);

  const spin = () => {
    if (spinning) return;
    const target = spins === 0 ? first.firstSpin : spinTarget(restAngle, slices.length, random);
    // Through a transition, so the spin's effect (its clock, its first click and sounds) runs after the
    // frame that shows the spin has begun rather than in the tap's; a second tap meanwhile is ignored.
    startTransition(() => dispatch({ type: 'spin', target }));
  };

  const status =
    picked !== undefined ? (
      <div className="roulette-result" style={{ borderColor: css(color) }}>
        <p className="roulette-result-label">🎯 당첨!</p>
        <p className="roulette-result-text">
          <bdi>{slices[picked]}</bdi>
        </p>
      </div>
    ) : (
      <p className="roulette-hint">{spinning ? '보롱보롱…' : '룰렛을 눌러 돌려요'}</p>
    );

  return (
    <GameScreen
      title="벌칙 룰렛"
      share={
        picked !== undefined &&
        (() => rouletteResultCard({ title: '벌칙 룰렛', name, color, slices, picked, angle: restAngle }))
      }
      body={
        <div className="screen-space roulette">
          <div className="screen-column">
            <div className="roulette-heading">
              <NameChip name={name} color={color} big />
              {/* "님" honours a name; after 나 or 너 it would mock it. */}
              <span className="roulette-heading-text">{takesHonorific(name) ? '님의 벌칙은?' : '의 벌칙은?'}</span>
            </div>
            <WheelView
              slices={slices}
              angle={restAngle}
              turnRef={turning}
              gold={(target ?? first.firstSpin).picked}
              goldShown={resultShown}
              onTap={spin}
            />
            <CrossFade contentKey={resultShown ? 'result' : 'hint'} scope={scope}>
              {status}
            </CrossFade>
            {/* The result box comes and goes with the cross-fade; this region stays and says it when the wheel stops. */}
            <p className="visually-hidden" role="status">
              {picked !== undefined && `🎯 당첨! ${isolated(slices[picked] ?? '')}`}
            </p>
            {!spinning && (
              <div className="roulette-actions">
                <BigButton
                  label={resultShown ? '한 번 더 돌리기' : '돌리기'}
                  color={accent}
                  icon={<RotateCw aria-hidden />}
                  onTap={spin}
                />
                {resultShown && <BigButton label="벌칙 끝!" color={accent} outlined onTap={() => screens.pop()} />}
              </div>
            )}
          </div>
        </div>
      }
    />
  );
}

/**
 * Pushes the roulette for `name` in `color` over the caller's screen; the promise settles once the
 * roulette has been closed.
 */
PenaltyRouletteScreen.open = function open(screens: ScreenStack, name: string, color: number): Promise<void> {
  return new Promise<void>((resolve) => {
    screens.push(
      <WhenGone onGone={resolve}>
        <PenaltyRouletteScreen name={name} color={color} />
      </WhenGone>,
    );
  });
};

function WhenGone({ onGone, children }: { onGone: () => void; children: ReactNode }) {
  useEffect(() => onGone, [onGone]);
  return children;
}

/**
 * Cross-fades its content over 300 ms when `contentKey` changes; changes under the same key show at
 * once. The content that leaves is the one last shown, frozen as it was.
 */
function CrossFade({ contentKey, scope, children }: { contentKey: string; scope: ClockScope; children: ReactNode }) {
  // What was last drawn, kept as state (adjusted during render) so the leaving copy is the last one shown.
  const [shown, setShown] = useState({ key: contentKey, node: children });
  const [leaving, setLeaving] = useState<{ key: string; node: ReactNode } | null>(null);
  if (shown.key !== contentKey) setLeaving(shown);
  if (shown.key !== contentKey || shown.node !== children) setShown({ key: contentKey, node: children });
  useEffect(() => {
    if (!leaving) return;
    return scope.delay(fadeMs, () => setLeaving(null));
  }, [leaving, scope]);
  return (
    <div className="cross-fade">
      {leaving && (
        <div key={`out-${leaving.key}`} className="cross-fade-out" aria-hidden>
          {leaving.node}
        </div>
      )}
      <div key={`in-${contentKey}`} className={leaving ? 'cross-fade-in' : undefined}>
        {children}
      </div>
    </div>
  );
}

interface WheelViewProps {
  slices: readonly string[];
  /** Wheel angle at rest, in radians, clockwise; a spin turns `turnRef` itself between renders. */
  angle: number;
  turnRef: RefObject<HTMLDivElement | null>;
  /** The slice to draw in gold: the running spin's target, the last result, or the first spin's to come. */
  gold: number;
  /** Whether the gold is shown: while the result is. */
  goldShown: boolean;
  onTap: () => void;
}

// Into a spin, when only its turn changes from frame to frame.
const goldPaintMs = 500;

/**
 * The wheel in canvases with as many pixels as the screen has: the slices, painted once, and over
 * them the gold slice on a layer of its own the size of that slice, both turned as a whole; above
 * them the rim, hub and pointer, which never move. A frame of a spin only changes the turn, and a
 * result coming or going only shows or hides the gold layer, so the slices are never repainted.
 */
function WheelView({ slices, angle, turnRef, gold, goldShown, onTap }: WheelViewProps) {
  const scope = useClockScope();
  const fixedRef = useRef<HTMLCanvasElement>(null);
  const slicesRef = useRef<HTMLCanvasElement>(null);
  const goldRef = useRef<HTMLCanvasElement>(null);
  const size = useCanvasSize(fixedRef);
  useCanvasWarmUp(fixedRef, size);
  useCanvasWarmUp(slicesRef, size);

  useLayoutEffect(() => {
    paintCanvas(slicesRef.current, size, (ctx, width, height) =>
      WheelPainter.paintSlices(ctx, width, height, { slices, highlight: undefined }),
    );
  }, [slices, size]);

  const { width, height, ratio } = size;
  const r = Math.min(width, height) / 2;
  const layer = layerAround({ x: r, y: r }, WheelPainter.sliceBox(width, height, slices.length, gold), ratio);
  // Numbers only, so the layer is repainted only when what it holds changed.
  const { width: goldW, height: goldH } = layer.size;
  const { x: goldX, y: goldY } = layer.origin;
  const painted = useRef('');
  const paintGold = useCallback(() => {
    const what = `${gold} ${width} ${height} ${ratio}`;
    if (painted.current === what) return;
    painted.current = what;
    // The painter draws in the wheel's coordinates; this layer starts at (centre − origin).
    paintCanvas(
      goldRef.current,
      { width: goldW, height: goldH, ratio },
      (ctx) => WheelPainter.paintHighlight(ctx, width, height, slices, gold),
      { x: goldX - r, y: goldY - r },
    );
  }, [slices, gold, width, height, ratio, r, goldW, goldH, goldX, goldY]);
  // Painted while the wheel spins: setting a canvas's font brings the page's styles up to date,
  // which in the commit that shows the result would style the whole new result box twice.
  useEffect(() => {
    if (!goldShown) return scope.delay(goldPaintMs, paintGold);
  }, [goldShown, scope, paintGold]);
  // Whatever the spin did not paint (the wheel was resized meanwhile) is painted as it shows.
  useLayoutEffect(() => {
    if (goldShown) paintGold();
  }, [goldShown, paintGold]);

  useLayoutEffect(() => {
    paintCanvas(fixedRef.current, size, (ctx, width, height) => WheelPainter.paintFixed(ctx, width, height));
  }, [size]);

  // The style holds the angle at rest: it changes only when a spin stops, on the angle its last
  // frame showed, so a render during a spin never pulls the wheel back.
  return (
    <button type="button" className="roulette-wheel" aria-label="룰렛 돌리기" onClick={onTap}>
      <div ref={turnRef} className="roulette-turn" style={{ transform: wheelTurn(angle) }}>
        <canvas ref={slicesRef} className="roulette-canvas" />
        <canvas
          ref={goldRef}
          className="roulette-gold"
          style={{ ...layer.style, visibility: goldShown ? undefined : 'hidden' }}
        />
      </div>
      <canvas ref={fixedRef} className="roulette-canvas" />
    </button>
  );
}

// Within one turn: a style keeps about six digits, so a wheel that has turned a thousand radians
// would otherwise land a visible hair off.
const wheelTurn = (angle: number) => `rotate(${positiveModulo(angle, 2 * Math.PI)}rad)`;
