/*
 * Drives the penalty roulette in a real browser and compares what it shows, vibrates and schedules
 * as sound with a prediction. The screen's random generator is seeded, so the tests repeat its
 * draws to know where a spin must land, and fake time carries a spin to a chosen moment. The
 * haptics and audio records are shared by the tests and picked up again before each one. The
 * painter is also tested alone on a bare canvas, and the last groups reach the wheel through the
 * screen stack and the home screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import '../app.css';
import { HomeScreen } from '../home-screen';
import { afterLayout } from '../testing/after-layout';
import { useFakeTime } from '../testing/fake-time';
import type { HapticKind } from '../platform/haptics';
import { renderScreen } from '../testing/render-screen';
import { testServices } from '../testing/test-services';
import { useScreens } from '../platform/screen-stack';
import { SeededRandom } from '../platform/random';
import { defaultPenalties } from './app-data-writes';
import { PenaltyRouletteScreen } from './penalty-roulette';
import { WheelPainter } from './wheel-painter';
import { easeOutQuart } from '../platform/clock';
import { runAudioClock, type FakeAudio } from '../testing/audio-fake';
import { boundaryCount, boundaryCrossingsMs, pickSlices, spinTarget } from './roulette-logic';
import { accent } from './palette';

let played: HapticKind[];
let audio: FakeAudio;
beforeEach(() => {
  // The parentheses are needed: a statement that opens with a brace would be read as a block, not
  // as an assignment.
  ({ played, audio } = testServices());
  runAudioClock(audio);
});
afterEach(() => {
  // Unmounting comes before real time returns, so what the screen cancels on its way out is still
  // cancelled on the fake clock that holds it.
  cleanup();
  vi.useRealTimers();
});

/** The wheel and the first two spins a screen made with `seed` will have. */
function replay(seed: number, penalties: readonly string[]) {
  // One generator serves all the draws, so their order must match the screen's: the slices, the
  // first spin, then the second. A draw added or moved in the screen shifts everything after it
  // and must be repeated here.
  const rng = new SeededRandom(seed);
  const slices = pickSlices(penalties, rng);
  const first = spinTarget(0, slices.length, rng);
  // The wheel rests where the first spin left it, so the second is drawn from that angle rather
  // than from 0.
  const second = spinTarget(first.toAngle, slices.length, rng);
  return { slices, first, second };
}

/**
 * The async `act` also lets promise callbacks run, which the landing needs: the screen dispatches
 * it in a `then` after the animation. Advancing the timers alone would leave the result
 * unrendered.
 */
const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
/**
 * Gives null for a missing button, so absence can be asserted. A string name must match in full:
 * "돌리기" finds neither "한 번 더 돌리기" nor the wheel, "룰렛 돌리기".
 */
const button = (name: string) => screen.queryByRole('button', { name });
const wheel = () => screen.getByRole('button', { name: '룰렛 돌리기' });
/** What the screen's live region says (a screen reader reads it out when it changes). */
const announced = () => screen.getByRole('status').textContent;
const count = (kind: HapticKind) => played.filter((k) => k === kind).length;

function showRoulette(seed: number, penalties: readonly string[] = defaultPenalties) {
  // Stored before the render, because the screen reads the penalties once, when it makes its
  // wheel.
  testServices().store.setPenalties([...penalties]);
  // The screen's generator is seeded, so the test can replay its draws.
  renderScreen(<PenaltyRouletteScreen name="너" color={0xff4c9aff} />, { seed });
}

/** The part of the wheel a spin turns: the slices and, over them, the gold slice's layer. */
const turning = () => wheel().querySelector<HTMLElement>('.roulette-turn')!;
/**
 * Relies on the markup's order: the slices' canvas comes before the gold one, and `querySelector`
 * takes the first.
 */
const slicesCanvas = () => turning().querySelector<HTMLCanvasElement>('canvas')!;
const goldLayer = () => turning().querySelector<HTMLCanvasElement>('.roulette-gold');
/**
 * The gold layer is hidden with `visibility`, which `checkVisibility` ignores unless asked to
 * consider it.
 */
const goldShown = () => goldLayer()?.checkVisibility({ visibilityProperty: true }) ?? false;

function pixelOf(canvas: HTMLCanvasElement, x: number, y: number): number[] {
  return [...canvas.getContext('2d')!.getImageData(Math.floor(x), Math.floor(y), 1, 1).data];
}

/** The colour of the slices canvas at (x, y), in fractions of its side, before it is turned. */
function slicePixel(x: number, y: number): number[] {
  const canvas = slicesCanvas();
  return pixelOf(canvas, Math.round(x * canvas.width), Math.round(y * canvas.height));
}

/** What the turning part shows at (x, y), in fractions of its side: the gold layer where it is shown and drawn, else the slices. */
function turnedPixel(x: number, y: number): number[] {
  const gold = goldLayer();
  if (gold && goldShown()) {
    // Its laid-out side, unturned.
    const side = parseFloat(getComputedStyle(slicesCanvas()).width);
    // Canvas pixels per CSS pixel. With a side of 300, x = 0.6 and a layer that starts at left
    // 150, the point lies 30 CSS pixels into the layer, which is canvas pixel 60 at a scale of 2.
    const scale = gold.width / parseFloat(gold.style.width);
    const [gx, gy] = [
      (x * side - parseFloat(gold.style.left)) * scale,
      (y * side - parseFloat(gold.style.top)) * scale,
    ];
    if (gx >= 0 && gy >= 0 && gx < gold.width && gy < gold.height) {
      const shown = pixelOf(gold, gx, gy);
      // The layer is a rectangle around a slice, so its corners are transparent; there, and on
      // half-covered edges, the slices beneath are read instead.
      if (shown[3] === 255) return shown;
    }
  }
  return slicePixel(x, y);
}

/** The wheel's turn as the screen shows it. */
const shownAngle = () => Number(/^rotate\((.+)rad\)$/.exec(turning().style.transform)![1]);

/**
 * The colour the screen shows just above the hub on the pointer's line (0.2 r from the centre, where
 * no label reaches): the turning part read where its turn brings that point.
 */
function colourUnderPointer(): number[] {
  const angle = shownAngle();
  // A tenth of the side is 0.2 r. Turning the point above the hub back by the angle finds where it
  // sits on the unturned canvas: at a quarter turn clockwise that is (0.4, 0.5), left of the
  // centre.
  const d = 0.1;
  return turnedPixel(0.5 - d * Math.sin(angle), 0.5 - d * Math.cos(angle));
}

describe('PenaltyRouletteScreen', () => {
  beforeEach(useFakeTime);

  it('goes from ready to spinning to the result, with the texts and buttons of each', async () => {
    const seed = 3;
    const { slices, first } = replay(seed, defaultPenalties);
    showRoulette(seed);
    expect(screen.getByRole('heading', { name: '벌칙 룰렛' })).toBeTruthy();
    // The loser's chip is the big one: 20 px against a chip's 14.
    expect(getComputedStyle(screen.getByText('너')).fontSize).toBe('20px');
    expect(screen.getByText('의 벌칙은?')).toBeTruthy();
    expect(screen.getByText('룰렛을 눌러 돌려요')).toBeTruthy();
    expect(announced()).toBe('');
    expect(button('돌리기')).toBeTruthy();
    expect([button('한 번 더 돌리기'), button('벌칙 끝!')]).toEqual([null, null]);

    fireEvent.click(button('돌리기')!);
    await advance(1000);
    // Mid-spin the wheel shows the eased turn: a quarter of the way in time is ~68 % of the way.
    const turned = first.toAngle * (1 - (1 - 1000 / 4200) ** 4);
    // The style holds the angle within one turn, so the prediction is reduced the same way before
    // the two are compared.
    expect(Math.abs(shownAngle() - (turned % (2 * Math.PI)))).toBeLessThan(0.15);
    expect(screen.getByText('보롱보롱…')).toBeTruthy();
    expect(announced()).toBe('');
    // Both hints share one cross-fade key, so the old one is replaced at once instead of fading
    // out.
    expect(screen.queryByText('룰렛을 눌러 돌려요')).toBeNull();
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label') ?? b.textContent)).toEqual([
      '뒤로',
      '룰렛 돌리기',
    ]);

    // With the 1000 ms before, this makes 4300, just past the 4200 ms that a spin takes.
    await advance(3300);
    // The two escapes are the Unicode first-strong isolate and its closing mark, which keep the
    // penalty's text direction from affecting the words around it.
    expect(announced()).toBe(`🎯 당첨! \u2068${slices[first.picked]}\u2069`);
    // The live region holds the label and the penalty as one string, so this full match finds only
    // the label in the visible box.
    const result = screen.getByText('🎯 당첨!').parentElement!;
    expect(within(result).getByText(slices[first.picked]!)).toBeTruthy();
    expect(getComputedStyle(result).borderTopColor).toBe('rgb(76, 154, 255)');
    expect(getComputedStyle(result).borderTopWidth).toBe('3px');
    expect(button('한 번 더 돌리기')).toBeTruthy();
    const done = getComputedStyle(button('벌칙 끝!')!);
    expect([done.backgroundColor, done.borderTopColor]).toEqual(['rgba(0, 0, 0, 0)', 'rgb(255, 111, 145)']);
    expect(button('돌리기')).toBeNull();
    // The hint fades out over 300 ms, then is gone.
    await advance(300);
    expect(screen.queryByText('보롱보롱…')).toBeNull();
  });

  it('clicks once per slice boundary, starting the first spin with a click, and lands heavily', async () => {
    const seed = 21;
    const { first, second } = replay(seed, defaultPenalties);
    showRoulette(seed);
    fireEvent.click(wheel());
    // The first spin has no earlier boundary to compare with, so showing the rest angle already
    // clicks, before any time has passed.
    expect(played).toEqual(['selection']);
    await advance(2000);
    // A tap during a spin changes nothing.
    fireEvent.click(wheel());
    await advance(2300);
    // The boundaries passed from angle 0, plus the starting click. A second spin begun by the tap
    // halfway would break this count.
    expect(count('selection')).toBe(1 + boundaryCount(first.toAngle, 8));
    expect(played.at(-1)).toBe('heavy');
    expect(count('heavy')).toBe(1);

    // Emptied in place: this is the array the haptics fake writes to, so assigning a new one would
    // leave the test reading an array that stays empty.
    played.length = 0;
    fireEvent.click(wheel());
    await advance(4300);
    // A later spin has no starting click, because it begins on the boundary counted last. If the
    // first spin ended on count 40 and the second on 83, 43 clicks would be due.
    expect(count('selection')).toBe(boundaryCount(second.toAngle, 8) - boundaryCount(first.toAngle, 8));
    expect(played.at(-1)).toBe('heavy');
    expect(count('heavy')).toBe(1);
  });

  it('ticks as each slice passes the pointer, slower and slower, and sounds the fanfare as it stops', async () => {
    const seed = 21;
    const { first, second } = replay(seed, defaultPenalties);
    showRoulette(seed);
    // Gives promise callbacks still pending after the mount, such as those of the sounds' load, a
    // chance to run before the first tap.
    await act(async () => undefined);
    /** Copies of `name` that were not withdrawn, in ms after `fromMs` on the page's clock. */
    const heard = (name: string, fromMs: number) =>
      audio.played.filter((s) => s.asset === `sfx/${name}.wav` && !s.withdrawn).map((s) => s.at! * 1000 - fromMs);
    for (const [from, to] of [
      [0, first.toAngle],
      [first.toAngle, second.toAngle],
    ] as const) {
      // Cleared for each spin, so that the first spin's ticks are not counted with the second's.
      audio.played.length = 0;
      const spunAt = performance.now();
      fireEvent.click(wheel());
      await advance(4300);
      // The expected times come from the same slice count, duration and easing as the screen uses;
      // a change to one of them there must be made here too.
      const crossings = boundaryCrossingsMs(from, to, 8, 4200, easeOutQuart);
      const ticks = heard('wheel_tick', spunAt);
      expect(ticks).toHaveLength(boundaryCount(to, 8) - boundaryCount(from, 8));
      // The clicks are scheduled ahead on the audio clock rather than played from frames, so they
      // can be held to a tiny fraction of a millisecond.
      ticks.forEach((ms, i) => expect(ms).toBeCloseTo(crossings[i]!, 6));
      // Its rate follows the wheel's speed: quick at first, then slowing to a stop.
      expect(ticks[1]! - ticks[0]!).toBeLessThan(40);
      expect(ticks.at(-1)! - ticks.at(-2)!).toBeGreaterThan(200);
      const fanfare = heard('fanfare', spunAt);
      expect(fanfare).toHaveLength(1);
      expect(fanfare[0]).toBeCloseTo(4200, 6);
      expect(Math.max(...audio.played.map((s) => s.volume))).toBeLessThanOrEqual(0.5);
    }
  });

  it('stops with the gold slice under the pointer, showing its whole text', async () => {
    const long = '상대가 정한 포즈로 사진 찍히기';
    for (const seed of [5, 6, 7]) {
      const { slices, first, second } = replay(seed, [long, '다음 음료 사기', '노래 한 소절 부르기']);
      showRoulette(seed, [long, '다음 음료 사기', '노래 한 소절 부르기']);
      // The slices are painted once the wheel has its laid-out size.
      await afterLayout();
      for (const spin of [first, second]) {
        fireEvent.click(wheel());
        await advance(2000);
        // The last result's gold does not turn with the wheel while it spins again.
        expect(goldShown()).toBe(false);
        // Read from the pixels as well: with the layer hidden, the slices beneath must not have
        // been painted gold themselves.
        expect(colourUnderPointer()).not.toEqual([255, 212, 59, 255]);
        await advance(2300);
        // The result box gives the penalty in full, although a label on the wheel may be cut.
        expect(screen.getByText('🎯 당첨!').nextElementSibling!.textContent).toBe(slices[spin.picked]);
        expect(shownAngle()).toBeCloseTo(spin.toAngle % (2 * Math.PI), 4);
        expect(colourUnderPointer()).toEqual([255, 212, 59, 255]);
      }
      // The next seed mounts another wheel in the same test, and with two in the page the
      // single-element queries would throw.
      cleanup();
    }
  });

  it('makes two halves of one penalty', async () => {
    showRoulette(9, ['운 좋다! 이번엔 면제']);
    await afterLayout();
    // The points lie up and to the right, then up and to the left, of the centre. Slices run
    // clockwise from twelve o'clock, so these are slice 0 and slice 1, in the first two colours.
    expect(slicePixel(0.7, 0.3)).toEqual([255, 143, 171, 255]);
    expect(slicePixel(0.3, 0.3)).toEqual([255, 194, 209, 255]);
    fireEvent.click(wheel());
    await advance(4300);
    expect(screen.getByText('🎯 당첨!').nextElementSibling!.textContent).toBe('운 좋다! 이번엔 면제');
  });

  it.each([
    [320, 568, 1],
    [360, 640, 1.3],
  ])(
    'keeps the result and both buttons on screen after a spin at %d×%d, text scale %d',
    async (width, height, scale) => {
      // Two lines of result text.
      const penalties = ['상대가 정한 포즈로 사진 찍히기'];
      // The resize is awaited on real time, since a wait on a fake timer would not end until
      // someone advanced it; fake time returns before the screen is rendered.
      vi.useRealTimers();
      await page.viewport(width, height);
      useFakeTime();
      document.documentElement.style.setProperty('--text-scale', String(scale));
      // The viewport and the root's text scale outlive a test, so they are put back even when an
      // expectation throws.
      try {
        showRoulette(3, penalties);
        const before = wheel().getBoundingClientRect();
        fireEvent.click(wheel());
        await advance(4300);
        for (const name of ['한 번 더 돌리기', '벌칙 끝!']) {
          expect(button(name)!.getBoundingClientRect().bottom).toBeLessThanOrEqual(height);
        }
        // The wheel gave up what the buttons needed, and stays round.
        const after = wheel().getBoundingClientRect();
        // Strictly smaller: at these sizes the second button and the two-line result must take
        // their room from the wheel.
        expect(after.height).toBeLessThan(before.height);
        expect(after.width).toBeCloseTo(after.height, 0);
      } finally {
        document.documentElement.style.removeProperty('--text-scale');
        vi.useRealTimers();
        await page.viewport(390, 844);
      }
    },
  );

  it.each([
    // "님" honours a name, but after the pronouns it would mock the player.
    ['나', '나의 벌칙은?'],
    ['너', '너의 벌칙은?'],
    ['민지', '민지님의 벌칙은?'],
    ['준', '준님의 벌칙은?'],
    ['Alex', 'Alex님의 벌칙은?'],
    ['플레이어 3', '플레이어 3님의 벌칙은?'],
    ['😀', '😀님의 벌칙은?'],
  ])('heads the wheel for %s with "%s"', (name, heading) => {
    renderScreen(<PenaltyRouletteScreen name={name} color={0xff4c9aff} />);
    // Joins the chip's name and the text beside it, so "민지" and "님의 벌칙은?" are compared as one
    // phrase.
    expect(document.querySelector('.roulette-heading')!.textContent).toBe(heading);
  });
});

describe('WheelPainter', () => {
  function canvas400() {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 400;
    const ctx = canvas.getContext('2d')!;
    const texts: string[] = [];
    // Bound to the context before the property is replaced, because the native method needs it as
    // `this` and the wrapper must still draw: the tests read the pixels too.
    const fillText = ctx.fillText.bind(ctx);
    ctx.fillText = (text, x, y) => {
      texts.push(text);
      fillText(text, x, y);
    };
    /** The pixel at `radius` (fraction of r) from the centre in `direction`, clockwise from 3 o'clock. */
    const at = (direction: number, radius: number) => [
      ...ctx.getImageData(200 + 200 * radius * Math.cos(direction), 200 + 200 * radius * Math.sin(direction), 1, 1)
        .data,
    ];
    return { ctx, texts, at };
  }
  const pink = [255, 143, 171, 255];
  const fifth = (2 * Math.PI) / 5;
  // Canvas angles start at three o'clock, hence the quarter turn back. With five slices of 72°,
  // slice 0 has its middle at -54° and slice 2 at 90°, straight down.
  const middleOf = (i: number) => -Math.PI / 2 + (i + 0.5) * fifth;

  it('starts slice 0 at twelve o’clock, follows clockwise, repeats four colours and gilds the highlight', () => {
    const slices = ['가', '나', '다', '라', '마'];
    const plain = canvas400();
    WheelPainter.paintSlices(plain.ctx, 400, 400, { slices, highlight: undefined });
    const colours = slices.map((_, i) => plain.at(middleOf(i), 0.2));
    // There are four colours for five slices, so the last slice takes the first colour again.
    expect(colours).toEqual([pink, [255, 194, 209, 255], [255, 179, 198, 255], [255, 229, 236, 255], pink]);
    // Just either side of twelve o'clock: the end of slice 4 and the start of slice 0.
    expect(plain.at(-Math.PI / 2 - 0.05, 0.8)).toEqual(pink);
    expect(plain.at(-Math.PI / 2 + 0.05, 0.8)).toEqual(pink);
    const gilded = canvas400();
    WheelPainter.paintSlices(gilded.ctx, 400, 400, { slices, highlight: 2 });
    expect(gilded.at(middleOf(2), 0.2)).toEqual([255, 212, 59, 255]);
    // The neighbour keeps its colour, so the gilding does not spill over or shift the sequence.
    expect(gilded.at(middleOf(3), 0.2)).toEqual(colours[3]);
  });

  it.each([
    [2, 1],
    [3, 0],
    [3, 2],
    [5, 1],
    [8, 3],
    [8, 6],
  ])('keeps all of the gold slice of %d at %d, painted alone, inside its box', (count, index) => {
    const { ctx, at } = canvas400();
    const slices = Array.from({ length: count }, (_, i) => `벌칙 ${i}`);
    WheelPainter.paintHighlight(ctx, 400, 400, slices, index);
    const { data } = ctx.getImageData(0, 0, 400, 400);
    // Starts inside out, so the first drawn pixel sets all four edges. Right and bottom are one
    // past the last pixel, as the edges of a box are.
    const drawn = { left: 400, top: 400, right: -1, bottom: -1 };
    // Each pixel is four bytes, red, green, blue and alpha; starting at 3 visits the alphas, where
    // 0 means nothing was drawn.
    for (let i = 3; i < data.length; i += 4) {
      if (data[i] === 0) continue;
      // A row is 400 pixels or 1600 bytes. Byte 1607 gives 1604 / 4 = 401, so x is 1, and 1604 /
      // 1600 rounds down to y = 1.
      const [x, y] = [((i - 3) / 4) % 400, Math.floor((i - 3) / 1600)];
      Object.assign(drawn, {
        left: Math.min(drawn.left, x),
        top: Math.min(drawn.top, y),
        right: Math.max(drawn.right, x + 1),
        bottom: Math.max(drawn.bottom, y + 1),
      });
    }
    const box = WheelPainter.sliceBox(400, 400, count, index);
    // The box is measured from the wheel's centre, which is at 200 on this canvas.
    expect(drawn.left).toBeGreaterThanOrEqual(200 + box.left);
    expect(drawn.top).toBeGreaterThanOrEqual(200 + box.top);
    expect(drawn.right).toBeLessThanOrEqual(200 + box.right);
    expect(drawn.bottom).toBeLessThanOrEqual(200 + box.bottom);
    // That slice in gold, and nothing across the wheel from it.
    const middle = -Math.PI / 2 + ((index + 0.5) * 2 * Math.PI) / count;
    expect(at(middle, 0.2)).toEqual([255, 212, 59, 255]);
    expect(at(middle + Math.PI, 0.75)).toEqual([0, 0, 0, 0]);
  });

  it('labels nine characters whole and cuts ten to eight and "…"', () => {
    const { ctx, texts } = canvas400();
    WheelPainter.paintSlices(ctx, 400, 400, { slices: ['123456789', '1234567890'], highlight: undefined });
    // The ellipsis counts towards the length: ten characters become eight and "…", nine in all, as
    // long as the longest label left whole.
    expect(texts).toEqual(['123456789', '12345678…']);
  });

  it('draws the rim, the hub with its heart and the pointer, which do not turn', () => {
    const { ctx, texts, at } = canvas400();
    WheelPainter.paintFixed(ctx, 400, 400);
    // The second character is a variation selector that asks for the plain text form of the heart
    // instead of a colour emoji.
    expect(texts).toEqual(['\u2665\uFE0E']);
    expect(at(-Math.PI / 2, 0.9)).toEqual([52, 58, 64, 255]);
    expect(at(0, 0.96)).toEqual([214, 51, 108, 255]);
    expect(at(0, 0.14)).toEqual([214, 51, 108, 255]);
    expect(at(0, 0)).toEqual([255, 255, 255, 255]);
    // Transparent between hub and rim, so the turning slices show through from the layer beneath.
    expect(at(0, 0.5)).toEqual([0, 0, 0, 0]);
  });
});

/**
 * The stack comes from a hook, so `open` needs a component rendered inside it to be called from.
 */
function Opener() {
  const screens = useScreens();
  return (
    <button
      type="button"
      onClick={() => void PenaltyRouletteScreen.open(screens, '나', accent).then(() => (closed = true))}
    >
      열기
    </button>
  );
}
let closed = false;

describe('PenaltyRouletteScreen.open', () => {
  beforeEach(useFakeTime);

  it('pushes the roulette and settles once "벌칙 끝!" has closed it', async () => {
    // The flag belongs to the module, so a value left by an earlier run would let the last check
    // pass wrongly.
    closed = false;
    renderScreen(<Opener />);
    fireEvent.click(screen.getByText('열기'));
    // While timers are faked, `vi.waitFor` advances them between its tries, so a wait like this
    // one also moves the app's clock.
    fireEvent.click(await vi.waitFor(() => screen.getByRole('button', { name: '돌리기' })));
    await advance(4300);
    fireEvent.click(button('벌칙 끝!')!);
    await vi.waitFor(() => expect(screen.queryByRole('heading', { name: '벌칙 룰렛' })).toBeNull());
    // Unmounting the roulette runs the cleanup of the effect wrapped around it, and that resolves
    // the promise.
    expect(closed).toBe(true);
  });

  it('leaves nothing running when closed mid-spin', async () => {
    renderScreen(<Opener />);
    fireEvent.click(screen.getByText('열기'));
    fireEvent.click(wheel());
    await advance(500);
    // Navigation through the history finishes later, so the screen's removal has to be waited for.
    history.back();
    await vi.waitFor(() => expect(screen.queryByRole('heading', { name: '벌칙 룰렛' })).toBeNull());
    const before = played.length;
    // No click or fanfare is left waiting on the audio clock either.
    expect(audio.played.filter((s) => !s.withdrawn && s.at! * 1000 > performance.now())).toEqual([]);
    // Longer than the 3700 ms the spin had left, so a landing still pending would have come by
    // now.
    await advance(5000);
    expect(played.length).toBe(before);
    expect(played).not.toContain('heavy');
  });
});

describe('PickLoser', () => {
  const openPicker = () => {
    renderScreen(<HomeScreen />);
    fireEvent.click(screen.getByRole('button', { name: /벌칙 룰렛만 돌리기/ }));
  };
  // The screen in view: those underneath stay mounted but hidden, and only one body is shown.
  const top = () => screen.getByRole('main');

  it('offers every participant as a full-width button in their colour', async () => {
    // Seven names for six player colours, so the last must start the colours over.
    testServices().store.setNames(['A', 'B', 'C', 'D', 'E', 'F', 'G']);
    openPicker();
    expect(await screen.findByRole('heading', { name: '누가 벌칙?' })).toBeTruthy();
    await vi.waitFor(() => expect(within(top()).getByText('벌칙 받을 사람을 골라요')).toBeTruthy());
    const buttons = within(top()).getAllByRole('button');
    // The main region leaves out the app bar, so its back button is not in the list.
    expect(buttons.map((b) => b.textContent)).toEqual(['A', 'B', 'C', 'D', 'E', 'F', 'G']);
    const colours = buttons.map((b) => getComputedStyle(b).backgroundColor);
    expect(colours.slice(0, 3)).toEqual(['rgb(255, 111, 145)', 'rgb(76, 154, 255)', 'rgb(255, 176, 32)']);
    expect(colours[6]).toBe(colours[0]);
    const column = buttons[0]!.parentElement!;
    // `clientWidth` includes the padding; taking the left one twice relies on both sides being
    // equal.
    const inner = column.clientWidth - parseFloat(getComputedStyle(column).paddingLeft) * 2;
    for (const b of buttons) expect(b.getBoundingClientRect().width).toBeCloseTo(inner, 0);
  });

  it('replaces itself with the roulette, so leaving the roulette lands on home', async () => {
    testServices().store.setNames(['민수', '지은']);
    openPicker();
    fireEvent.click(await screen.findByRole('button', { name: '지은' }));
    const heading = await screen.findByRole('heading', { name: '벌칙 룰렛' });
    expect(heading).toBeTruthy();
    const chip = await vi.waitFor(() => within(top()).getByText('지은'));
    // The second participant's colour, so the choice carried the person's place in the list along
    // with the name.
    expect(getComputedStyle(chip).backgroundColor).toBe('rgb(76, 154, 255)');
    // Unlike the role queries, a text query also finds hidden elements, so null means the picker
    // was removed and not merely covered.
    expect(screen.queryByText('벌칙 받을 사람을 골라요')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '뒤로' }));
    await vi.waitFor(() => expect(screen.getByRole('heading', { name: '보롱보롱 미니게임' })).toBeTruthy());
    expect(screen.queryByRole('heading', { name: /벌칙 룰렛|누가 벌칙/ })).toBeNull();
  });
});
