import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import '../../app.css';
import { playerColor } from '../../common/palette';
import type { RandomSource } from '../../common/random-source';
import { AnimationClock, ClockScope } from '../../platform/clock';
import { afterLayout } from '../../testing/after-layout';
import { useFakeTime } from '../../testing/fake-time';
import { SeededRandom } from '../../platform/random';
import { ScriptedSource } from '../../testing/random-source-fakes';
import type { HapticKind } from '../../platform/haptics';
import { renderScreen } from '../../testing/render-screen';
import { testServices } from '../../testing/test-services';
import { runAudioClock, type FakeAudio } from '../../testing/audio-fake';
import { flickPower } from './cap-logic';
import { CapPainter, tearMarks } from './cap-painter';
import { CapScreen } from './cap-screen';
import { flickLoudness } from './cap-sounds';

let played: HapticKind[];
let audio: FakeAudio;
beforeEach(() => {
  ({ played, audio } = testServices());
  runAudioClock(audio);
});
let marks: MockInstance<typeof CapPainter.paintMarks>;
let tailShape: MockInstance<typeof CapPainter.paintTailShape>;

beforeEach(async () => {
  // The shorter side of the screen sets the power scale: 400 px makes 600 px/s the weakest that counts.
  await page.viewport(400, 800);
  useFakeTime();
  marks = vi.spyOn(CapPainter, 'paintMarks');
  tailShape = vi.spyOn(CapPainter, 'paintTailShape');
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
const button = (name: string | RegExp) => screen.queryByRole('button', { name });
const area = () => screen.getByRole('img', { name: '병뚜껑 꼬리' });
const status = () => screen.getByRole('status', { name: '게임 상황' });
const counter = () => within(status()).queryByText(/^튕긴 횟수/)?.textContent;
/** The status line without the flick counter under it. */
const message = () => status().textContent.replace(counter() ?? '', '') || undefined;
/** The strength in per cent as written beside the meter, while one is shown. */
const meter = () => screen.queryByText(/^\d+%$/)?.textContent;
const meterBar = () => screen.getByRole('progressbar', { name: '세기' });
/** The colour the meter's bar is filled with, as the page shows it. */
const meterFill = () => getComputedStyle(meterBar().firstElementChild!).backgroundColor;
const rgb = (argb: number) => `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
/** Each named chip as shown: in its player's full colour, or dimmed. The declared fill: the computed one may be mid-fade. */
const chipEmphasis = (names = ['나', '너']) =>
  names.map((name, i) => {
    const chip = [...document.querySelectorAll<HTMLElement>('.line-up-chip .name-chip')][i]!;
    expect(chip.textContent).toBe(name);
    return chip.style.backgroundColor === rgb(playerColor(i)) ? 'full' : 'dimmed';
  });
/** The tear marks last painted over the tail's root (none while nothing has been), or -1 for the stump of a torn tail. */
const shownMarks = () => {
  const last = marks.mock.lastCall;
  if (!last) return 0;
  const { wear, flyProgress } = last[3];
  return flyProgress > 0 ? -1 : tearMarks(wear);
};
/** How the tail's layer is moved from where it rests: shift in px, turn in radians, opacity. */
function tailMove() {
  const layer = tailLayer();
  const number = (pattern: RegExp) => Number(pattern.exec(layer.style.transform)?.[1] ?? 0);
  // The pose is the last move; a flying tail's first one places it where the area is on the window.
  const moves = [...layer.style.transform.matchAll(/translate\((-?[\d.e+-]+)px/g)];
  return {
    dx: Number(moves.at(-1)?.[1] ?? 0),
    turn: number(/rotate\((-?[\d.e+-]+)rad\)/),
    opacity: layer.style.opacity === '' ? 1 : Number(layer.style.opacity),
  };
}
const atRest = { dx: 0, turn: 0, opacity: 1 };
/** The canvas the tail was painted into: the layer that moves. */
const tailLayer = () => tailShape.mock.lastCall![0].canvas;

let eventTime = 10_000;
function pointer(type: string, x: number, y: number, time: number) {
  const event = new PointerEvent(type, {
    pointerId: 7,
    pointerType: 'touch',
    isPrimary: true,
    button: 0,
    clientX: x,
    clientY: y,
    bubbles: true,
    cancelable: true,
  });
  // Event times come from the input device, not from the page's clock, so a test sets them itself.
  Object.defineProperty(event, 'timeStamp', { value: time });
  area().dispatchEvent(event);
}

/** A swipe across the drawing area at a steady (vx, vy) px/s, sampled at 125 Hz, lifted `restMs` after it stopped. */
function swipe(vx: number, { vy = 0, restMs = 0 } = {}) {
  const start = eventTime;
  eventTime += 10_000;
  let [x, y] = [200, 300];
  act(() => {
    pointer('pointerdown', x, y, start);
    for (let i = 1; i <= 10; i++) {
      [x, y] = [200 + vx * 0.008 * i, 300 + vy * 0.008 * i];
      pointer('pointermove', x, y, start + 8 * i);
    }
    pointer('pointerup', x, y, start + 80 + restMs);
  });
}

/** The screen, once its drawing area has been laid out and painted. */
async function showCap(random?: () => RandomSource) {
  renderScreen(<CapScreen />, random ? { random } : { seed: 5 });
  await afterLayout();
}

/** A generator whose first draw is the strength and the rest the flicks' random factors. */
function scripted(...doubles: number[]) {
  const source = ScriptedSource.doubles(doubles);
  return () => source;
}

describe('CapScreen set-up', () => {
  it('starts from the participants, with a new tail that swipes do not touch', async () => {
    testServices().store.setNames(['나', '너', '친구']);
    await showCap(scripted(0.5));
    expect(screen.getByRole('heading', { name: '병뚜껑 꼬리 튕기기' })).toBeTruthy();
    expect(button('규칙')).toBeTruthy();
    expect(screen.getByText('몇 명이서 할까요?')).toBeTruthy();
    expect(screen.getByText('3명')).toBeTruthy();
    expect([tailMove(), shownMarks()]).toEqual([atRest, 0]);

    swipe(3000);
    await advance(300);
    expect(played).toEqual([]);
    expect(tailMove()).toEqual(atRest);

    fireEvent.click(button('한 명 빼기')!);
    fireEvent.click(button('병뚜껑 꼬기 시작')!);
    expect(chipEmphasis()).toEqual(['full', 'dimmed']);
    expect(screen.queryByText('친구')).toBeNull();
    expect(screen.getByRole('status').textContent).toBe('나 차례! 꼬리를 튕겨요튕긴 횟수 0번');
    expect(screen.getByText('👆 꼬리 위에서 손가락을 옆으로 휙!')).toBeTruthy();
    expect(meter()).toBeUndefined();
    expect(screen.queryByText('몇 명이서 할까요?')).toBeNull();
  });

  it('shows the rules', async () => {
    vi.useRealTimers();
    await showCap();
    fireEvent.click(button('규칙')!);
    const heading = await screen.findByRole('heading', { name: '병뚜껑 꼬리 튕기기 규칙' });
    expect((heading.nextElementSibling as HTMLElement).innerText.split('\n')).toEqual([
      "• 병뚜껑에 꼬아 놓은 꼬리를 차례대로 손가락으로 '튕겨요'.",
      '• 꼬리 위에서 손가락을 옆으로 휙! 쓸어 넘기면 튕겨져요. 빠를수록 세게 튕겨요.',
      '• 너무 살살 튕기면 무효 — 다시 튕겨야 해요.',
      '• 꼬리는 튕길 때마다 조금씩 찢어져요. 언제 날아갈지는 아무도 몰라요.',
      '• 꼬리를 날려 버린 사람이 벌칙!',
    ]);
  });
});

describe('CapScreen flicks', () => {
  it('needs 600 px/s on a 400 px side to count, and is full from 2160', async () => {
    await showCap();
    const mainColour = getComputedStyle(button('병뚜껑 꼬기 시작')!).backgroundColor;
    fireEvent.click(button('병뚜껑 꼬기 시작')!);

    swipe(599);
    expect(played).toEqual(['light']);
    expect(message()).toBe('너무 살살! 다시 튕겨요 (나)');
    expect([counter(), meter(), chipEmphasis()]).toEqual(['튕긴 횟수 0번', '22%', ['full', 'dimmed']]);
    // A flick that did not count shows in grey, one that did in the game's own colour.
    const [r, g, b] = meterFill().match(/\d+/g)!.map(Number);
    expect(r === g && g === b).toBe(true);

    swipe(600);
    expect(played).toEqual(['light', 'medium']);
    expect(message()).toBe('버텼다! 이제 너 차례');
    expect([counter(), meter(), chipEmphasis()]).toEqual(['튕긴 횟수 1번', '22%', ['dimmed', 'full']]);
    expect(meterFill()).toBe(mainColour);

    // A full flick can never tear a new tail (at most 44.8 of at least 45).
    swipe(1296, { vy: -1728 });
    expect(meter()).toBe('100%');
    const [fill, bar] = [meterBar().firstElementChild!.getBoundingClientRect(), meterBar().getBoundingClientRect()];
    expect(fill.width).toBeCloseTo(bar.width, 0);
    expect(meterBar().getAttribute('aria-valuenow')).toBe('100');
    expect(message()).toBe('버텼다! 이제 나 차례');
  });

  it('takes a finger that stopped before lifting as no flick at all', async () => {
    await showCap();
    fireEvent.click(button('병뚜껑 꼬기 시작')!);
    swipe(3000, { restMs: 60 });
    expect([message(), meter(), played]).toEqual(['너무 살살! 다시 튕겨요 (나)', '0%', ['light']]);
  });

  it('wobbles the tail the way it was flicked, weakly for a weak flick, and lets it settle', async () => {
    // Strength 45; the first flick (full power, factor 0.5) leaves wear 32/45, two tear marks.
    await showCap(scripted(0, 0.5));
    fireEvent.click(button('병뚜껑 꼬기 시작')!);
    swipe(-3000);
    expect(shownMarks()).toBe(2);
    // A quarter swing in (t = 1/18, to within a frame) the wobble is at its first peak.
    await advance(1100 / 18);
    expect(tailMove().turn).toBeCloseTo(-0.85 * Math.exp(-4 / 18), 1);

    swipe(300);
    expect([message(), counter(), chipEmphasis()]).toEqual([
      '너무 살살! 다시 튕겨요 (너)',
      '튕긴 횟수 1번',
      ['dimmed', 'full'],
    ]);
    expect(shownMarks()).toBe(2);
    // The new wobble starts over, smaller and to the right.
    await advance(1100 / 18);
    expect(tailMove().turn).toBeCloseTo(0.12 * Math.exp(-4 / 18), 1);
    await advance(1100);
    expect(tailMove()).toEqual(atRest);
  });
});

describe('CapScreen sounds', () => {
  it('sounds each flick as it is made, louder the harder, dull when too weak, and pops the tail off', async () => {
    // Strength 45: a 62 % flick holds, a too weak one does not count, a full one tears the tail off.
    await showCap(scripted(0, 0.999999, 0.5));
    await act(async () => undefined);
    fireEvent.click(button('병뚜껑 꼬기 시작')!);
    const heard: [string, number, number][] = [];
    const flickAndListen = (vx: number) => {
      const before = audio.played.length;
      swipe(vx);
      const now = performance.now() / 1000;
      for (const s of audio.played.slice(before)) heard.push([s.asset, s.volume, s.at! - now]);
    };
    flickAndListen(1400);
    flickAndListen(400);
    flickAndListen(3000);
    expect(message()).toBe('꼬리가 날아갔다! 너 벌칙!');
    const medium = flickPower(1400, 0, 400);
    expect(heard).toEqual([
      ['sfx/flick.wav', 0.5 * flickLoudness(medium), 0],
      ['sfx/flick_weak.wav', 0.3, 0],
      ['sfx/flick.wav', 0.5, 0],
      ['sfx/pop.wav', 0.5, 0],
    ]);
    expect(flickLoudness(medium)).toBeLessThan(flickLoudness(1));
  });
});

describe('CapScreen without swiping', () => {
  it('flicks with a strength chosen from the sheet', async () => {
    vi.useRealTimers();
    await showCap();
    fireEvent.click(button('병뚜껑 꼬기 시작')!);
    fireEvent.click(button('세기 골라 튕기기')!);
    fireEvent.click((await screen.findByRole('button', { name: '세게 튕기기' })) as HTMLElement);
    expect([message(), meter(), played]).toEqual(['버텼다! 이제 너 차례', '100%', ['medium']]);
    await vi.waitFor(() => expect(tailMove().turn).toBeGreaterThan(0), { interval: 5 });
    await vi.waitFor(() => expect(screen.queryByRole('button', { name: '세게 튕기기' })).toBeNull());
    expect(screen.getByRole('status', { name: '게임 상황' }).textContent).toContain('튕긴 횟수 1번');
  });
});

describe('CapScreen end of a game', () => {
  // Strength 45: the first full flick takes 44.8 and holds, the second tears the tail off.
  const twoFlickGame = () => scripted(0, 0.999999, 0.5, 0.3);

  it('flies a leftward-flicked tail off to the left and then ignores every swipe', async () => {
    await showCap(twoFlickGame());
    fireEvent.click(button('병뚜껑 꼬기 시작')!);
    swipe(3000);
    swipe(-3000, { vy: 500 });
    expect(played).toEqual(['medium', 'heavy']);
    expect(message()).toBe('꼬리가 날아갔다! 너 벌칙!');
    expect(chipEmphasis()).toEqual(['dimmed', 'full']);
    expect(screen.queryByText('👆 꼬리 위에서 손가락을 옆으로 휙!')).toBeNull();
    expect(meter()).toBeUndefined();

    await advance(600);
    // Half-way, 0.35 of the area's width to the left, one and a quarter turns anticlockwise.
    const width = area().getBoundingClientRect().width;
    expect(tailMove().dx / width).toBeCloseTo(-0.35, 1);
    expect((tailMove().turn + 0.12) / (2 * Math.PI)).toBeCloseTo(-1.25, 1);
    expect(shownMarks()).toBe(-1);
    // Over the page, not cut off at the area's edge: out of every box that clips.
    const tail = tailLayer() as HTMLCanvasElement;
    expect(getComputedStyle(tail).position).toBe('fixed');
    expect(tail.getBoundingClientRect().left).toBeLessThan(area().getBoundingClientRect().left);
    swipe(3000);
    await advance(700);
    expect(tailMove().opacity).toBe(0);
    swipe(3000);
    expect(played).toEqual(['medium', 'heavy']);
    expect([message(), counter()]).toEqual(['꼬리가 날아갔다! 너 벌칙!', '튕긴 횟수 2번']);
  });

  it("opens the loser's roulette and comes back to the result; a new cap keeps the count", async () => {
    // Every generator made (the roulette's too) replays these draws, then goes on seeded.
    await showCap(() => {
      const seeded = new SeededRandom(3);
      const draws = [0, 0.999999, 0.5, 0.2];
      return { nextInt: (max) => seeded.nextInt(max), nextDouble: () => draws.shift() ?? seeded.nextDouble() };
    });
    fireEvent.click(button('병뚜껑 꼬기 시작')!);
    swipe(3000);
    swipe(3000);
    await advance(1300);

    const roulette = button('너 벌칙 룰렛')!;
    expect(roulette.style.getPropertyValue('--button-color')).toBe('rgb(76 154 255 / 1)');
    expect(playerColor(1)).toBe(0xff4c9aff);
    fireEvent.click(roulette);
    await advance(50);
    expect(screen.getByRole('heading', { name: '벌칙 룰렛' })).toBeTruthy();
    expect(screen.getByText('의 벌칙은?').parentElement!.textContent).toBe('너의 벌칙은?');
    fireEvent.click(screen.getAllByRole('button', { name: '뒤로' }).at(-1)!);
    await vi.waitFor(() => expect(screen.queryByRole('heading', { name: '벌칙 룰렛' })).toBeNull());
    expect(message()).toBe('꼬리가 날아갔다! 너 벌칙!');
    expect([tailMove().opacity, shownMarks()]).toEqual([0, -1]);

    fireEvent.click(button('새 병뚜껑')!);
    expect([message(), counter(), chipEmphasis(), meter()]).toEqual([
      '나 차례! 꼬리를 튕겨요',
      '튕긴 횟수 0번',
      ['full', 'dimmed'],
      undefined,
    ]);
    expect([tailMove(), shownMarks()]).toEqual([atRest, 0]);
    expect(screen.queryByText('몇 명이서 할까요?')).toBeNull();
  });

  it('leaves nothing running when it goes mid-flight', async () => {
    await showCap(twoFlickGame());
    fireEvent.click(button('병뚜껑 꼬기 시작')!);
    swipe(3000);
    swipe(3000);
    await advance(100);
    const layer = tailLayer();
    const moved = layer.style.transform;
    cleanup();
    await advance(2000);
    expect(layer.style.transform).toBe(moved);
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('CapScreen over many flicks', () => {
  it('keeps no clock of a flick whose wobble has settled', async () => {
    const made: WeakRef<AnimationClock>[] = [];
    const animation = ClockScope.prototype.animation;
    const spy = vi.spyOn(ClockScope.prototype, 'animation');
    spy.mockImplementation(function (this: ClockScope, ...args) {
      const clock = animation.apply(this, args);
      made.push(new WeakRef(clock));
      return clock;
    });
    // The strongest tail and the smallest random factor: twelve weak flicks all hold.
    await showCap(scripted(0.999999, ...Array<number>(12).fill(0)));
    fireEvent.click(button('병뚜껑 꼬기 시작')!);
    for (let flick = 0; flick < 12; flick++) {
      swipe(flick % 2 === 0 ? 700 : -700);
      await advance(1500);
    }
    expect([message(), made.length]).toEqual(['버텼다! 이제 나 차례', 12]);
    // The spy's own record of what it returned would hold them too.
    spy.mockClear();
    await cdp().send('HeapProfiler.collectGarbage');
    // Only the last wobble's clock is still the screen's.
    expect(made.filter((clock) => clock.deref() !== undefined)).toHaveLength(1);
  });
});
