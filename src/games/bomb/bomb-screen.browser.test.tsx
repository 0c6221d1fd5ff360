/*
 * Browser tests that play the bomb game through its rendered screen and check what is shown,
 * announced, vibrated and sounded. The screen's random generator is seeded, so a test runs
 * lightFuse on its own generator with the same seed to learn the first holder, the questions and
 * the fuse length, then compares the screen with them. Time is faked and moves only when a test
 * advances it, which lets explosions and beats be checked to the millisecond. Vibrations and
 * sounds are read from recorders that are fetched anew before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import '../../app.css';
import { accent, playerColor } from '../../common/palette';
import { fakeTimeInEachTest } from '../../testing/fake-time';
import type { HapticKind } from '../../platform/haptics';
import { renderScreen } from '../../testing/render-screen';
import { testServices } from '../../testing/test-services';
import { setPageHidden } from '../../testing/page-visibility';
import { wholeText } from '../../testing/text-match';
import { SeededRandom } from '../../platform/random';
import type { FakeAudio } from '../../testing/audio-fake';
import { beatPeriodMs, beatsAfter, hasBurntOut, lightFuse } from './bomb-logic';
import { BombScreen } from './bomb-screen';

/**
 * Both are recorders: vibrations in the order they came, and sounds with their asset, volume,
 * start time and whether they were withdrawn.
 */
let played: HapticKind[];
let audio: FakeAudio;
fakeTimeInEachTest({ audioClock: true });
beforeEach(() => void ({ played, audio } = testServices()));

/**
 * The async act lets React apply the state changes and effects that the fired timers cause before
 * the caller looks at the screen.
 */
const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
const button = (name: string | RegExp) => screen.queryByRole('button', { name });
/** What the polite and the assertive live regions say. */
const heard = () => ['polite', 'assertive'].map((how) => document.querySelector(`[aria-live="${how}"]`)?.textContent);
/**
 * Found by its text because the glyph is aria-hidden, which keeps it out of role queries.
 */
const glyph = () => screen.getByText(/^(💣|💥)$/u);
/**
 * Drops the alpha byte and writes the colour as the browser reports it: 0xffff8000 becomes
 * rgb(255, 128, 0).
 */
const rgb = (argb: number) => `rgb(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff})`;
/** Which chips show their player's full colour (the others are dimmed). The declared fill: the computed one may be mid-fade. */
const lineUp = () => screen.getByRole('list', { name: '플레이어' });
/**
 * Gives one boolean per player, in seat order. Its length is therefore the number of players,
 * whatever their colours.
 */
const fullColourChips = () =>
  within(lineUp())
    .getAllByRole('listitem')
    .map((item, i) => within(item).getByText(/./).style.backgroundColor === rgb(playerColor(i)));

/**
 * The names must be stored before rendering, since the screen takes its starting player count from
 * the store once, when it mounts.
 */
function showBomb(seed: number, names: string[] = ['나', '너']) {
  testServices().store.setNames(names);
  // The screen's generator is seeded, so the test can replay its draws.
  renderScreen(<BombScreen />, { seed });
}

describe('BombScreen set-up', () => {
  // The rows cover an ordinary group and both limits: a single name is filled up to two players
  // with a numbered one, and seven names are cut to the first six.
  it.each([
    [['나', '너', '친구'], '3명', ['나', '너', '친구']],
    [['혼자'], '2명', ['혼자', '플레이어 2']],
    [['1', '2', '3', '4', '5', '6', '7'], '6명', ['1', '2', '3', '4', '5', '6']],
  ])('with participants %j starts at %s and plays as %j', async (names, shown, players) => {
    showBomb(1, names);
    expect(screen.getByRole('heading', { name: '폭탄 돌리기' })).toBeTruthy();
    expect(button('규칙')).toBeTruthy();
    expect(screen.getByText('몇 명이서 할까요?')).toBeTruthy();
    expect(screen.getByText(shown)).toBeTruthy();
    // Text queries collapse white space when matching, so the line break is checked on
    // textContent.
    expect(screen.getByText(/질문에 대답하고 폰을 넘겨요\./).textContent).toBe(
      '질문에 대답하고 폰을 넘겨요.\n언제 터질지 몰라요!',
    );
    expect(glyph().textContent).toBe('💣');
    fireEvent.click(button('불붙이기 🔥')!);
    expect(
      within(lineUp())
        .getAllByRole('listitem')
        .map((chip) => chip.textContent),
    ).toEqual(players);
    expect(screen.queryByText('몇 명이서 할까요?')).toBeNull();
  });

  it('lets the count change before the first lighting', () => {
    showBomb(1);
    // Two names give a starting count of two, so one tap makes the three chips expected below.
    fireEvent.click(button('한 명 더하기')!);
    fireEvent.click(button('불붙이기 🔥')!);
    expect(fullColourChips()).toHaveLength(3);
  });

  it('shows the rules', async () => {
    // findByRole polls on timers, which would stand still under faked time.
    vi.useRealTimers();
    showBomb(1);
    fireEvent.click(button('규칙')!);
    const heading = await screen.findByRole('heading', { name: '폭탄 돌리기 규칙' });
    // innerText follows the layout, so the rules must really appear on separate lines.
    expect((heading.nextElementSibling as HTMLElement).innerText).toBe(
      "• 폭탄이 언제 터질지는 아무도 몰라요 (15~45초 사이).\n• 폰을 든 사람은 화면의 질문에 대답하고 '넘기기'를 누른 뒤 다음 사람에게 폰을 건네요.\n• 대답 안 하고 넘기기 없기!\n• 폭탄이 터질 때 폰을 들고 있던 사람이 벌칙!",
    );
  });
});

describe('BombScreen burning', () => {
  it('shows the holder, their question and the pass button, and passes round in order', async () => {
    const seed = 4;
    const names = ['민수', '지은', '친구'];
    const lit = lightFuse(3, new SeededRandom(seed));
    showBomb(seed, names);
    fireEvent.click(button('불붙이기 🔥')!);
    const holders = [];
    // Thirty-one rounds, one more than the thirty questions indexed here, so the last round wraps
    // to the first question: 30 % 30 is 0. No time passes in the loop, so the fuse cannot run out.
    for (let pass = 0; pass <= 30; pass++) {
      const holder = (lit.holder + pass) % 3;
      holders.push(holder);
      expect(screen.getByText('지금 폭탄을 든 사람')).toBeTruthy();
      // Besides the line-up, one name stands: the holder's, big, under "지금 폭탄을 든 사람".
      const big = screen.getAllByText(/^(민수|지은|친구)$/).filter((chip) => !lineUp().contains(chip));
      expect(big.map((chip) => chip.textContent)).toEqual([names[holder]]);
      const card = screen.getByText(/^Q\. /);
      expect(card.textContent).toBe(`Q. ${lit.deck[pass % 30]}`);
      expect(card.style.borderColor).toBe(rgb(playerColor(holder)));
      expect(fullColourChips()).toEqual([0, 1, 2].map((i) => i === holder));
      expect(screen.getByText(`넘긴 횟수 ${pass}번`)).toBeTruthy();
      // The name sits between direction isolates (U+2068 and U+2069), as in the screen's own
      // announcement. The assertive region stays empty until the explosion.
      expect(heard()).toEqual([`지금 폭탄을 든 사람 \u2068${names[holder]}\u2069. Q. ${lit.deck[pass % 30]}`, '']);
      const passButton = button('대답했어요! 넘기기 →')!;
      expect(getComputedStyle(passButton).backgroundColor).toBe(rgb(playerColor(holder)));
      fireEvent.click(passButton);
    }
    expect(holders.slice(0, 4)).toEqual([0, 1, 2, 3].map((i) => (lit.holder + i) % 3));
    // One selection click for each of the 31 passes, the last one included.
    expect(played.filter((kind) => kind === 'selection')).toHaveLength(31);
  });

  it('vibrates once per beat, quicker and quicker, and swells the bomb with it', async () => {
    const seed = 8;
    const lit = lightFuse(2, new SeededRandom(seed));
    showBomb(seed);
    fireEvent.click(button('불붙이기 🔥')!);
    const scales: number[] = [];
    const lightsAt: number[] = [];
    // Steps in 16-ms frames and stops short of the fuse's end, so the explosion never enters the
    // samples.
    for (let t = 16; t < lit.fuseMs; t += 16) {
      const before = played.length;
      await advance(16);
      // Only vibrations added during this frame count, so a beat is dated to within one frame of
      // its tick.
      if (played.slice(before).includes('light')) lightsAt.push(t);
      scales.push(Number(/scale\(([\d.]+)\)/.exec(glyph().style.transform)![1]));
    }
    // One beat per period, the period at that moment: 900 ms after lighting, 200 ms at the end. A
    // vibration comes on a 50-ms tick and is seen on a 16-ms frame, so a gap may be that much off.
    const slack = 50 + 16;
    expect(Math.abs(lightsAt[0]! - 900)).toBeLessThanOrEqual(slack);
    for (let i = 1; i < lightsAt.length; i++) {
      const [from, to] = [lightsAt[i - 1]!, lightsAt[i]!];
      // The period shrinks as the fuse burns, so a gap is at least the period at its later end
      // and, below, at most the period at its earlier end, each widened by the slack.
      expect(to - from).toBeGreaterThanOrEqual(beatPeriodMs(to, lit.fuseMs) - slack);
      expect(to - from).toBeLessThanOrEqual(beatPeriodMs(from, lit.fuseMs) + slack);
    }
    // A 200-ms period fits five beats into the last second; the sixth allows for one at the edge.
    expect(lightsAt.filter((t) => t > lit.fuseMs - 1000).length).toBeLessThanOrEqual(6);
    expect(Math.min(...scales)).toBeGreaterThanOrEqual(1);
    expect(Math.max(...scales)).toBeLessThanOrEqual(1.08);
    // The swell keeps its full range however often a beat restarts it.
    const lastSecond = scales.slice(-60);
    // Sixty frames of 16 ms cover 960 ms. The full swell is 0.08, so a swing above 0.06 shows that
    // restarting the pulse on each beat does not flatten it.
    expect(Math.max(...lastSecond) - Math.min(...lastSecond)).toBeGreaterThan(0.06);
  });
});

describe('BombScreen explosion', () => {
  // Plays a three-player game up to the very tick that explodes and returns the replayed fuse and
  // the loser. The second impact is still to come when it returns.
  async function explode(seed: number, passes: number) {
    const lit = lightFuse(3, new SeededRandom(seed));
    showBomb(seed, ['민수', '지은', '친구']);
    fireEvent.click(button('불붙이기 🔥')!);
    for (let i = 0; i < passes; i++) fireEvent.click(button('대답했어요! 넘기기 →')!);
    // The screen looks at the fuse only every 50 ms, so the end is rounded up to a tick: a fuse of
    // 20,010 ms explodes at 20,050.
    const explodesAt = Math.ceil(lit.fuseMs / 50) * 50;
    await advance(explodesAt - 1);
    expect(played).not.toContain('heavy');
    // Emptied in place, because the recorder goes on adding to this same array; a newly assigned
    // one would stay empty.
    played.length = 0;
    await advance(1);
    // The phone moves one seat per pass and wraps round: first holder 2 with two passes gives (2 +
    // 2) % 3 = 1.
    return { lit, loser: (lit.holder + passes) % 3 };
  }

  it('leaves the glyph room to swell by 8 % without touching its caption', () => {
    showBomb(3);
    fireEvent.click(button('불붙이기 🔥')!);
    const bomb = glyph();
    const style = getComputedStyle(bomb);
    const box = bomb.getBoundingClientRect();
    // What is drawn is the line box inside the padding; at its largest it is 8 % bigger about the centre.
    const drawn = box.height - parseFloat(style.paddingTop) - parseFloat(style.paddingBottom);
    const centre = box.top + box.height / 2;
    const caption = screen.getByText('지금 폭탄을 든 사람').getBoundingClientRect();
    // With a 100-px line box and 4 px of padding on each side, the centre is 54 px down and the
    // swollen half-height is 54 px, so the glyph just reaches the box's bottom at 108 px.
    expect(centre + (drawn * 1.08) / 2).toBeLessThanOrEqual(caption.top);
    expect(centre + (drawn * 1.08) / 2).toBeLessThanOrEqual(box.bottom);
  });

  it('blows up in the holder’s hands with two heavy impacts 150 ms apart', async () => {
    const { loser } = await explode(12, 2);
    expect(played).toEqual(['heavy']);
    // The second impact is due 150 ms after the first, so it must still be absent at 149.
    await advance(149);
    expect(played).toEqual(['heavy']);
    await advance(1);
    expect(played).toEqual(['heavy', 'heavy']);
    expect(glyph().textContent).toBe('💥');
    expect(glyph().style.transform).toBe('scale(1)');
    expect(screen.getByText('펑!!!')).toBeTruthy();
    const name = ['민수', '지은', '친구'][loser]!;
    expect(screen.getByText(wholeText(`${name} 손에서 터졌어요`))).toBeTruthy();
    // After the explosion the highlight stays on the loser, who was the last holder.
    expect(fullColourChips()).toEqual([0, 1, 2].map((i) => i === loser));
    expect(heard()).toEqual(['', `펑!!! \u2068${name}\u2069 손에서 터졌어요`]);
    const roulette = button(`${name} 벌칙 룰렛`)!;
    expect(getComputedStyle(roulette).backgroundColor).toBe(rgb(playerColor(loser)));
    const again = getComputedStyle(button('한 판 더')!);
    expect([again.backgroundColor, again.borderColor]).toEqual(['rgba(0, 0, 0, 0)', rgb(accent)]);
    expect(button('대답했어요! 넘기기 →')).toBeNull();
    // Five more seconds bring no beat and no third impact, since the fuse's clocks are released
    // when it explodes.
    await advance(5000);
    expect(played).toEqual(['heavy', 'heavy']);
  });

  it('lights a new fuse with "한 판 더", same players, beating from the first tick', async () => {
    const seed = 13;
    const rng = new SeededRandom(seed);
    // The result is dropped, but the draws matter: they bring this generator to where the screen's
    // will be when it lights the second fuse.
    lightFuse(3, rng);
    const next = lightFuse(3, rng);
    await explode(seed, 0);
    // Lets the second impact, due at 150 ms, pass before the record is emptied.
    await advance(200);
    played.length = 0;
    fireEvent.click(button('한 판 더')!);
    expect(screen.queryByText('몇 명이서 할까요?')).toBeNull();
    expect(fullColourChips()).toHaveLength(3);
    expect(screen.getByText(/^Q\. /).textContent).toBe(`Q. ${next.deck[0]}`);
    expect(screen.getByText('넘긴 횟수 0번')).toBeTruthy();
    // The last beat number is kept from the game before, so the new count's 0 differs from it and
    // the first 50-ms tick vibrates at once.
    await advance(50);
    expect(played).toEqual(['light']);
  });

  it('opens the roulette for the loser and comes back to the result', async () => {
    const { loser } = await explode(14, 1);
    const name = ['민수', '지은', '친구'][loser]!;
    fireEvent.click(button(`${name} 벌칙 룰렛`)!);
    // Only the top screen is in view: the bomb's result stays mounted underneath, hidden.
    expect(screen.getByRole('heading', { name: '벌칙 룰렛' })).toBeTruthy();
    // The hidden result below also holds the loser's name, so the search is limited to the main
    // region in view.
    const chip = within(screen.getByRole('main')).getByText(name);
    expect(getComputedStyle(chip).backgroundColor).toBe(rgb(playerColor(loser)));
    fireEvent.click(button('뒤로')!);
    // vi.waitFor moves faked timers on between its checks, so the roulette can finish closing.
    await vi.waitFor(() => expect(screen.queryByRole('heading', { name: '벌칙 룰렛' })).toBeNull());
    expect(screen.getByRole('heading', { name: '폭탄 돌리기' })).toBeTruthy();
    expect(screen.getByText('펑!!!')).toBeTruthy();
    expect(screen.getByText(wholeText(`${name} 손에서 터졌어요`))).toBeTruthy();
  });
});

describe('BombScreen sounds', () => {
  /** The ticks on which a fuse beats, and the one on which it explodes, by its beat rule on exact 50-ms ticks. */
  function ruleTicks(fuseMs: number) {
    const beats: number[] = [];
    let counted = 0;
    for (let at = 50; ; at += 50) {
      // Burn-out is tested before the beat is counted, in the same order as the screen's tick, so
      // the exploding tick is not a beat as well. This is also the loop's only way out.
      if (hasBurntOut(at, fuseMs)) return { beats, explodesAt: at };
      const next = beatsAfter(counted, at - 50, at, fuseMs);
      // The count is fractional and a beat falls where it crosses a whole number: 0.97 to 1.03
      // beats, 1.03 to 1.08 does not.
      if (Math.floor(next) !== Math.floor(counted)) beats.push(at);
      counted = next;
    }
  }
  /** When each copy of `name` that was not withdrawn plays, in ms after `fromMs` on the page's clock. */
  const heard = (name: string, fromMs: number) =>
    audio.played
      .filter((s) => s.asset === `sfx/${name}.wav` && !s.withdrawn)
      .map((s) => Math.round(s.at! * 1000 - fromMs));

  it('ticks on every beat the fuse counts, on the tick that vibrates, and booms with the explosion', async () => {
    const seed = 8;
    const lit = lightFuse(2, new SeededRandom(seed));
    showBomb(seed);
    // Lets promise callbacks left over from mounting, where the sounds start to load, run before
    // the fuse is lit.
    await act(async () => undefined);
    // Faked time stands still between here and the tap, so this is also the moment of lighting.
    const litAt = performance.now();
    fireEvent.click(button('불붙이기 🔥')!);
    const { beats, explodesAt } = ruleTicks(lit.fuseMs);
    await advance(explodesAt - 1);
    // Scheduled ahead on the audio clock: every beat so far, and the explosion's boom already waiting.
    expect(heard('bomb_tick', litAt)).toEqual(beats);
    expect(heard('boom', litAt)).toEqual([explodesAt]);
    // Sounds and vibrations agree in number because, in a first game, the beat number starts at 0
    // and the early ticks do not beat.
    expect(played.filter((kind) => kind === 'light')).toHaveLength(beats.length);
    await advance(1000);
    expect(heard('bomb_tick', litAt)).toEqual(beats);
    expect(heard('boom', litAt)).toEqual([explodesAt]);
    expect(beats.length).toBeGreaterThan(40);
    // Quicker and quicker: 900 ms apart after lighting, 200 ms at the end.
    expect(beats[0]).toBe(900);
    // The 200-ms period may be stretched by up to one 50-ms tick.
    expect(beats.at(-1)! - beats.at(-2)!).toBeLessThanOrEqual(250);
    // Quiet cues, under the quiz's and the rhythm game's full-volume sounds.
    expect(Math.max(...audio.played.map((s) => s.volume))).toBeLessThanOrEqual(0.6);
  });

  it.each([
    ['sound', 'plays nothing', 'still vibrates on every beat'],
    ['haptics', 'does not vibrate', 'still ticks on every beat'],
  ] as const)('with %s off %s, %s and explodes on time', async (setting, _silent, _still) => {
    const seed = 8;
    const lit = lightFuse(2, new SeededRandom(seed));
    const { beats, explodesAt } = ruleTicks(lit.fuseMs);
    // Switched off before the screen is rendered, so the whole game runs with the setting in
    // place.
    if (setting === 'sound') testServices().store.setSound('off');
    else testServices().store.setHaptics('off');
    showBomb(seed);
    await act(async () => undefined);
    const litAt = performance.now();
    fireEvent.click(button('불붙이기 🔥')!);
    await advance(explodesAt - 1);
    expect(glyph().textContent).toBe('💣');
    await advance(1);
    expect(screen.getByText('펑!!!')).toBeTruthy();
    const ticks = heard('bomb_tick', litAt);
    const lights = played.filter((kind) => kind === 'light').length;
    if (setting === 'sound') {
      expect([ticks, heard('boom', litAt), lights]).toEqual([[], [], beats.length]);
    } else {
      // The whole vibration record is compared here, so the explosion's heavy impact must be
      // absent too.
      expect([ticks, heard('boom', litAt), played]).toEqual([beats, [explodesAt], []]);
    }
  });

  it('withdraws the next tick when the screen is left mid-fuse', async () => {
    showBomb(2);
    await act(async () => undefined);
    fireEvent.click(button('불붙이기 🔥')!);
    await advance(3000);
    cleanup();
    // Sound times are in seconds and the page's clock in milliseconds. A sound still ahead of the
    // clock must have been withdrawn when the screen went away.
    const waiting = audio.played.filter((s) => !s.withdrawn && s.at! * 1000 > performance.now());
    expect(waiting).toEqual([]);
  });
});

describe('BombScreen after leaving', () => {
  it('does nothing on a late tick once the screen is gone', async () => {
    showBomb(2);
    fireEvent.click(button('불붙이기 🔥')!);
    await advance(3000);
    cleanup();
    played.length = 0;
    // A minute outlasts the longest fuse, 45 seconds by the rules, so neither a beat nor an
    // explosion is left to come.
    await advance(60_000);
    expect(played).toEqual([]);
  });
});

describe('BombScreen out of sight', () => {
  // Visibility is a state of the page, so it is put back even when a test fails while hidden.
  afterEach(() => setPageHidden(false));

  it('the fuse and its beat wait while the app is hidden and burn on from there on return', async () => {
    const lit = lightFuse(2, new SeededRandom(8));
    showBomb(8);
    fireEvent.click(button('불붙이기 🔥')!);
    await advance(1000);
    setPageHidden(true);
    const hapticsBefore = played.length;
    await advance(60_000);
    expect(screen.queryByText('펑!!!')).toBeNull();
    expect(played.length).toBe(hapticsBefore);
    setPageHidden(false);
    // One second burnt before hiding, so this stops 200 ms short of the end: a 20,000-ms fuse
    // burns 18,800 more and stands at 19,800. Had the hidden minute counted, it would have
    // exploded long before.
    await advance(lit.fuseMs - 1000 - 200);
    expect(screen.queryByText('펑!!!')).toBeNull();
    // Goes 200 ms past the end, which leaves room for the 50-ms tick that notices it.
    await advance(400);
    expect(screen.getByText('펑!!!')).toBeTruthy();
  });
});
