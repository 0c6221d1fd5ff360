import { useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { RotateCw } from 'lucide-react';
import { prepareCanvas, useDevicePixelSize } from '../platform/canvas';
import { easeOutQuart, useClockScope, type AnimationClock, type ClockScope } from '../platform/clock';
import { haptics } from '../platform/haptics';
import { useScreens, type ScreenStack } from '../platform/screen-stack';
import { createRandom } from '../platform/random';
import { AppData } from './app-data';
import type { RandomSource } from './random-source';
import { boundaryCount, pickSlices, positiveModulo, spinTarget } from './roulette-logic';
import { css } from './palette';
import { BigButton, GameScaffold, NameChip } from './ui';
import { WheelPainter } from './wheel-painter';
import './penalty-roulette.css';

const spinMs = 4200;
const fadeMs = 300;
const buttonColor = 0xffff6f91;

export interface PenaltyRouletteScreenProps {
  /** The person who takes the penalty. */
  name: string;
  /** That person's colour (ARGB). */
  color: number;
}

/** One screen's wheel: its slices, its spin and where it stops. */
class Roulette {
  readonly slices: string[];
  picked: number | undefined;
  private readonly rng: RandomSource = createRandom();
  private readonly ctl: AnimationClock;
  private fromAngle = 0;
  private toAngle = 0;
  private lastTick = -1;
  private closed = false;
  private angleListener: ((angle: number) => void) | undefined;

  constructor(
    scope: ClockScope,
    private readonly rebuild: () => void,
  ) {
    this.slices = pickSlices(AppData.I.penalties, this.rng);
    this.ctl = scope.animation(spinMs, () => this.onTick());
  }

  get angle(): number {
    const value = this.ctl.value;
    // At rest the wheel is exactly at its target, so the next spin starts from where it visibly stopped.
    if (value >= 1) return this.toAngle;
    return this.fromAngle + (this.toAngle - this.fromAngle) * easeOutQuart(value);
  }

  get spinning(): boolean {
    return this.ctl.isAnimating;
  }

  get resultShown(): boolean {
    return this.picked !== undefined && !this.spinning && this.ctl.value === 1;
  }

  readonly spin = (): void => {
    if (this.spinning || this.closed) return;
    const from = this.angle;
    const target = spinTarget(from, this.slices.length, this.rng);
    this.fromAngle = from;
    this.toAngle = target.toAngle;
    this.picked = target.picked;
    const run = this.ctl.forward(0);
    // The reset to 0 is a change of value too: the first spin starts with a click.
    this.onTick();
    this.rebuild();
    void run.then((done) => {
      if (!done || this.closed) return;
      haptics.heavyImpact();
      this.rebuild();
    });
  };

  close(): void {
    this.closed = true;
  }

  /**
   * Hands every new angle of a spin to `listener`, so a frame turns the wheel without rebuilding the
   * screen; the screen itself is rebuilt only when a spin starts and when it stops.
   */
  readonly followAngle = (listener: (angle: number) => void): (() => void) => {
    this.angleListener = listener;
    return () => {
      if (this.angleListener === listener) this.angleListener = undefined;
    };
  };

  private onTick(): void {
    if (this.closed) return;
    const b = boundaryCount(this.angle, this.slices.length);
    if (b !== this.lastTick) {
      this.lastTick = b;
      haptics.selectionClick();
    }
    this.angleListener?.(this.angle);
  }
}

/** The wheel every game ends with: spins for the loser and names their penalty. */
export function PenaltyRouletteScreen({ name, color }: PenaltyRouletteScreenProps) {
  const scope = useClockScope();
  const screens = useScreens();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [roulette] = useState(() => new Roulette(scope, rebuild));
  useEffect(() => () => roulette.close(), [roulette]);

  const spinning = roulette.spinning;
  const resultShown = roulette.resultShown;
  const picked = roulette.picked;
  const status =
    resultShown && picked !== undefined ? (
      <div className="roulette-result" style={{ borderColor: css(color) }}>
        <p className="roulette-result-label">🎯 당첨!</p>
        <p className="roulette-result-text">{roulette.slices[picked]}</p>
      </div>
    ) : (
      <p className="roulette-hint">{spinning ? '보롱보롱…' : '룰렛을 눌러 돌려요'}</p>
    );

  return (
    <GameScaffold
      title="벌칙 룰렛"
      body={
        <div className="roulette">
          <div className="roulette-column">
            <div className="roulette-heading">
              <NameChip name={name} color={color} big />
              <span className="roulette-heading-text">님의 벌칙은?</span>
            </div>
            <WheelView
              slices={roulette.slices}
              angle={roulette.angle}
              followAngle={roulette.followAngle}
              highlight={resultShown ? picked : undefined}
              onTap={roulette.spin}
            />
            <CrossFade contentKey={resultShown ? 'result' : 'hint'} scope={scope}>
              {status}
            </CrossFade>
            {!spinning && (
              <div className="roulette-actions">
                <BigButton
                  label={resultShown ? '한 번 더 돌리기' : '돌리기'}
                  color={buttonColor}
                  icon={<RotateCw aria-hidden />}
                  onTap={roulette.spin}
                />
                {resultShown && <BigButton label="벌칙 끝!" color={buttonColor} outlined onTap={() => screens.pop()} />}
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
  const [shownKey, setShownKey] = useState(contentKey);
  const [leaving, setLeaving] = useState<{ key: string; node: ReactNode } | null>(null);
  const lastShown = useRef(children);
  if (shownKey !== contentKey) {
    setShownKey(contentKey);
    setLeaving({ key: shownKey, node: lastShown.current });
  }
  useEffect(() => {
    lastShown.current = children;
  });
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
      <div key={`in-${shownKey}`} className={leaving ? 'cross-fade-in' : undefined}>
        {children}
      </div>
    </div>
  );
}

interface WheelViewProps {
  slices: readonly string[];
  /** Wheel angle in radians, clockwise. */
  angle: number;
  /** Subscribes to the angle as it changes between rebuilds. */
  followAngle: (listener: (angle: number) => void) => () => void;
  /** The slice drawn in gold: the result, while it is shown. */
  highlight: number | undefined;
  onTap: () => void;
}

/**
 * The wheel as two canvases with as many pixels as the screen has: the slices, painted once and
 * turned as a whole by `angle`, and above them the rim, hub and pointer, which never move. A frame
 * of a spin only changes the turn, so nothing is repainted while the wheel runs.
 */
function WheelView({ slices, angle, followAngle, highlight, onTap }: WheelViewProps) {
  const slicesRef = useRef<HTMLCanvasElement>(null);
  const fixedRef = useRef<HTMLCanvasElement>(null);
  const size = useDevicePixelSize(fixedRef);

  useLayoutEffect(
    () =>
      followAngle((next) => {
        if (slicesRef.current) slicesRef.current.style.transform = wheelTurn(next);
      }),
    [followAngle],
  );

  useLayoutEffect(() => {
    const ctx = prepareCanvas(slicesRef.current, size);
    if (ctx) WheelPainter.paintSlices(ctx, size.width, size.height, { slices, highlight });
  }, [slices, highlight, size]);

  useLayoutEffect(() => {
    const ctx = prepareCanvas(fixedRef.current, size);
    if (ctx) WheelPainter.paintFixed(ctx, size.width, size.height);
  }, [size]);

  return (
    <button type="button" className="roulette-wheel" aria-label="룰렛" onClick={onTap}>
      <canvas ref={slicesRef} className="roulette-canvas roulette-slices" style={{ transform: wheelTurn(angle) }} />
      <canvas ref={fixedRef} className="roulette-canvas" />
    </button>
  );
}

// Within one turn: a style keeps about six digits, so a wheel that has turned a thousand radians
// would otherwise land a visible hair off.
const wheelTurn = (angle: number) => `rotate(${positiveModulo(angle, 2 * Math.PI)}rad)`;
