/*
 * Renders the rhythm game's screen with fake audio, recorders and storage, and checks what a
 * player sees, hears and feels from set-up through play and verdict to the saved recording. Time
 * is faked: a test taps a button, moves the clock, then reads the DOM, the sounds, the haptics or
 * the recorder's counters. The shared variables below are refilled before each test, and the
 * game's clocks follow the start times kept there, so those have to be set at the moment a game
 * starts. Expected beat times and words come from a plan built with the screen's own seed, which
 * holds for the first game after a render.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import '../../app.css';
import type { HapticKind } from '../../platform/haptics';
import { runAudioClock, type FakeAudio } from '../../testing/audio-fake';
import { fakeTimeInEachTest } from '../../testing/fake-time';
import { advanceFrameByFrame } from '../../testing/frame-steps';
import { renderScreen } from '../../testing/render-screen';
import { setPageHidden } from '../../testing/page-visibility';
import { testServices } from '../../testing/test-services';
import { RhythmPlan, rhythmLevels, type RecorderKind } from './rhythm-logic';
import { recordersService, type RecorderMaker, type RhythmRecorder } from './rhythm-recorders';
import { RhythmScreen } from './rhythm-screen';
import { SeededRandom } from '../../platform/random';
import { required } from '../../testing/required';
import { MemoryDocuments } from '../../testing/memory-documents';
import { filesService } from '../../platform/files';
import { takeMemoriesAhead } from '../../common/memories-ahead';

let audio: FakeAudio;
/**
 * The value of performance.now() at which the fake audio clock reads zero; a test moves it to the
 * moment it starts a game.
 */
let audioZeroMs = 0;
/**
 * When the music began, by performance.now(), or null while none plays; the faked musicPosition is
 * worked out from it.
 */
let musicStartMs: number | null = null;
let haptics: HapticKind[];
let messages: string[];

/**
 * Stands in for a microphone or camera and counts the calls it gets, so a test can tell a
 * recording ended once from one ended twice.
 */
class FakeRecorder implements RhythmRecorder {
  starts = 0;
  stops = 0;
  disposes = 0;
  cutShort = false;
  /**
   * True between a start that succeeded and the next stop or dispose; it decides whether stop has
   * a file to give.
   */
  private running = false;

  constructor(
    readonly kind: RecorderKind,
    private readonly startsWell: boolean,
    private readonly name: string,
    /** How long a start takes, on the test's clock. */
    private readonly startMs = 0,
  ) {}

  async start(): Promise<boolean> {
    // Counted before the wait, so a test sees that a slow start was asked for although it has not
    // finished.
    this.starts++;
    if (this.startMs > 0) await new Promise((done) => setTimeout(done, this.startMs));
    this.running = this.startsWell;
    return this.startsWell;
  }

  async stop(): Promise<string | undefined> {
    // Counts each call, even one that finds nothing running, so a superfluous stop shows up in the
    // tests instead of passing unnoticed.
    this.stops++;
    if (!this.running) return undefined;
    this.running = false;
    // The stop count keeps the paths of one reused recorder apart: the first recorder's first
    // audio file is /memories/rhythm_0_1.m4a, and its second is /memories/rhythm_0_2.m4a.
    return `/memories/${this.name}_${this.stops}.${this.kind === 'video' ? 'mp4' : 'm4a'}`;
  }

  async dispose(): Promise<void> {
    this.disposes++;
    this.running = false;
  }
}

/**
 * Gives a maker together with the list it fills, so a test can look at recorders the screen asked
 * for itself. With startsWell false each start resolves to false, and startMs delays it on the
 * fake clock.
 */
function recorders(startsWell = true, startMs = 0) {
  const made: FakeRecorder[] = [];
  const maker: RecorderMaker = {
    make: (kind) => {
      // The name takes the list's length before the push, so the first recorder is rhythm_0 and
      // the second rhythm_1.
      const recorder = new FakeRecorder(kind, startsWell, `rhythm_${made.length}`, startMs);
      made.push(recorder);
      return recorder;
    },
  };
  return { made, maker };
}

fakeTimeInEachTest();
beforeEach(() => {
  // The outer parentheses make this an assignment to the variables above; a bare opening brace
  // would start a block. The haptics come from the services' played list, which is not the same as
  // audio.played, the list of sounds.
  ({ audio, played: haptics, shown: messages } = testServices());
  audioZeroMs = 0;
  // Passed as a function and not as a number, because the tests change audioZeroMs after this hook
  // has run.
  runAudioClock(audio, () => audioZeroMs);
  // The track is heard from the moment it is asked to play.
  musicStartMs = null;
  // A getter, so each read follows the fake clock: 2500 ms after musicStartMs it gives 2.5
  // seconds. It stays null until a test or startGame sets the start.
  Object.defineProperty(audio, 'musicPosition', {
    get: () => (musicStartMs === null ? null : (performance.now() - musicStartMs) / 1000),
  });
  // Tests that want a recording turn it on themselves, before they start the game.
  testServices().store.setRecordMode('off');
});

/**
 * Shared by the rendered screen and firstPlan; if the two used different seeds, the expected words
 * would not match the cards.
 */
const seed = 5;
/**
 * Moves the clock in one synchronous jump; the async act then lets promises settle and React
 * render. advance(0) is used for just that settling. Where what happens between two frames
 * matters, the tests use advanceFrameByFrame instead.
 */
const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
/**
 * Gives null when there is no such button, so a test can also assert that one is missing.
 */
const button = (name: string | RegExp) => screen.queryByRole('button', { name });
/**
 * With no such button, fireEvent throws on the null, so the test fails at the tap and not at a
 * later check.
 */
const tap = (name: string | RegExp) => act(async () => void fireEvent.click(button(name)!));
/** The beat label reads `text` (runs of spaces count as one). */
const labelReads = (text: string) =>
  screen.queryAllByText(text).some((label) => label.checkVisibility({ visibilityProperty: true }));
/**
 * The label holds many texts at once and hides those not due, so the colour has to be read from
 * the visible one.
 */
const labelColor = (text: string) => {
  const seen = screen.queryAllByText(text).find((label) => label.checkVisibility({ visibilityProperty: true }));
  return getComputedStyle(required(seen, `the label ${text}`)).color;
};
// The eight cards, also those not yet revealed; only revealed ones are in the accessibility tree.
const cards = () => screen.getAllByRole('listitem', { hidden: true });
/**
 * Cards not yet revealed are outside the accessibility tree, so the plain role query counts the
 * revealed ones.
 */
const visibleCards = () => screen.queryAllByRole('listitem').length;
/**
 * Finds the card marked aria-current. The query throws if two cards match, so each use also checks
 * that at most one card is current.
 */
const highlighted = () => screen.queryByRole('listitem', { current: true });
/** Each card's picture and word on the face it shows, e.g. "🏠집". */
const shownWords = () =>
  cards().map((c) =>
    [...c.querySelectorAll('*')]
      .filter((part) => part.childElementCount === 0 && part.checkVisibility({ visibilityProperty: true }))
      .map((part) => part.textContent)
      .join(''),
  );
/**
 * Writes a board in the form shownWords returns, so the two can be compared directly.
 */
const faces = (board: readonly { emoji: string; word: string }[]) => board.map((c) => c.emoji + c.word);
// A card already said shows its picture and word faded.
const looksSaid = (card: HTMLElement) => Number(getComputedStyle(card.firstElementChild!).opacity) < 1;
const choices = (group: string) => within(screen.getByRole('group', { name: group })).getAllByRole('button');
const background = (element: Element) => getComputedStyle(element).backgroundColor;
/**
 * Seconds from one beat to the next, about 0.3365.
 */
const interval = 60 / 178.32;

function show(maker: RecorderMaker = recorders().maker) {
  renderScreen(<RhythmScreen />, { seed, services: testServices().give(recordersService, maker) });
}

/** Starts a game from the set-up view and lets it load; the music, if any, starts with the clock. */
async function startGame(name = '리듬게임 시작') {
  await tap(name);
  // The audio clock's zero is set after the tap but before any time moves, so beat times count
  // from here.
  audioZeroMs = performance.now();
  await advance(0);
  // Looks for the exact entry "play". With sound off the log says "play at 0", which does not
  // match, so the sound-off test sets musicStartMs by hand.
  if (audio.musicLog.includes('play')) musicStartMs = performance.now();
}

/** Back from the roulette goes through the browser's history, which answers in its own time. */
async function leaveRoulette() {
  // The screen under the roulette has a back button too; the roulette's is the last one in the
  // document.
  await act(async () => void fireEvent.click(screen.getAllByRole('button', { name: '뒤로' }).at(-1)!));
  await vi.waitFor(() => expect(screen.queryByRole('heading', { name: '벌칙 룰렛' })).toBeNull());
}

/** The plan the screen draws for its first game: its generator is seeded by the test. */
const firstPlan = (level = 0) => new RhythmPlan(required(rhythmLevels[level], 'the level'), new SeededRandom(seed));
/**
 * The index counts from 0, but the message of a failure counts from 1. A round takes 16 beats, 8
 * to get ready and 8 to say: round 1 is said on indexes 8 to 15, and round 2 begins at 16.
 */
const beatTime = (plan: RhythmPlan, index: number) => required(plan.beats[index], `beat ${index + 1}`).time;
const boardOf = (plan: RhythmPlan, round: number) => required(plan.boards[round], `the board of round ${round + 1}`);

describe('RhythmScreen set-up', () => {
  it('lists every participant, the 13 levels and the record modes, and keeps the chosen mode', async () => {
    testServices().store.setNames(['가', '나', '다', '라', '마', '바', '사']);
    show();
    expect(screen.getByRole('heading', { name: '단어 리듬게임' })).toBeTruthy();
    const chips = choices('도전자');
    expect(chips.map((c) => c.textContent)).toEqual(['가', '나', '다', '라', '마', '바', '사']);
    // Reads the colour right after the click, while this chip is still the chosen one; the next
    // click takes the choice away.
    const chosenColour = async (i: number) => {
      await act(async () => void fireEvent.click(chips[i]!));
      return background(chips[i]!);
    };
    // The awaits in the array run one after the other, so the seventh chip is the one left chosen.
    const [first, second, seventh] = [await chosenColour(0), await chosenColour(1), await chosenColour(6)];
    // The six letters stand for six unchosen chips, followed by the seventh, chosen one.
    expect(chips.map((c) => c.getAttribute('aria-pressed'))).toEqual([...'ffffff'].map(() => 'false').concat('true'));
    // The seventh takes the first colour again; an unchosen chip keeps none of it.
    expect(seventh).toBe(first);
    expect(second).not.toBe(first);
    expect(background(chips[0]!)).not.toBe(first);

    const levels = choices('단계');
    // textContent joins number, title and pictures without a space between them, as this template
    // does.
    expect(levels.map((l) => l.textContent)).toEqual(
      rhythmLevels.map((l, i) => `${i + 1}${l.title}${l.cards.map((c) => c.emoji).join(' ')}`),
    );
    await act(async () => void fireEvent.click(levels[4]!));
    expect(levels.filter((l) => l.getAttribute('aria-pressed') === 'true')).toEqual([levels[4]]);

    const modes = screen.getAllByRole('radio');
    expect(modes.map((m) => m.textContent)).toEqual(['🚫 끄기', '🎙️ 소리만', '🎥 영상']);
    expect(screen.getByText('아무것도 녹음·녹화하지 않아요')).toBeTruthy();
    await act(async () => void fireEvent.click(screen.getByRole('radio', { name: '🎥 영상' })));
    expect(testServices().store.recordMode).toBe('video');
    expect(screen.getByRole('radio', { name: '🎥 영상' }).getAttribute('aria-checked')).toBe('true');
    expect(screen.getByText('게임하는 동안만 앞(셀카) 카메라로 녹화해요. 음악·목소리도 함께 담겨요')).toBeTruthy();
    expect(button('추억 보관함')).toBeTruthy();
  });

  /** The archive's empty-folder note, in an archive drawn ahead and not shown. */
  const archiveDrawnAhead = () => document.querySelector('.nav-overlay[data-ahead] .memories-empty');

  it('readies the archive’s storage and lists it once the screen is idle, draws the archive hidden a moment later, and drops it when a game starts', async () => {
    const files = new MemoryDocuments();
    // The spies go in before the render, so that no early call escapes them.
    const prepare = vi.spyOn(files, 'prepare');
    const list = vi.spyOn(files, 'list');
    renderScreen(<RhythmScreen />, {
      seed,
      services: testServices().give(filesService, files).give(recordersService, recorders().maker),
    });
    expect(prepare).not.toHaveBeenCalled();
    // With timers faked, waitFor moves the fake clock itself between its tries, so the idle work
    // comes due without an advance here.
    await vi.waitFor(() => expect(list).toHaveBeenCalledOnce());
    expect(prepare).toHaveBeenCalledOnce();
    // Not among the frames that bring the screen in.
    expect(archiveDrawnAhead()).toBeNull();
    await vi.waitFor(async () => {
      await advance(100);
      expect(archiveDrawnAhead()).not.toBeNull();
    });
    // Drawing the archive ahead must use the listing already read, not read the folder a second
    // time.
    expect(list).toHaveBeenCalledOnce();
    expect(screen.queryByRole('heading', { name: '📼 추억 보관함' })).toBeNull();
    await advance(0);
    await startGame();
    // The game may record into the folder, so the archive must not show what was drawn before it.
    await vi.waitFor(() => expect(archiveDrawnAhead()).toBeNull());
    // Nothing prepared for these files may be left to take, or an archive opened later would lack
    // the recording just made.
    expect(takeMemoriesAhead(files)).toBeUndefined();
  });

  it('shows the archive drawn ahead, and draws it ahead again once it has closed', async () => {
    renderScreen(<RhythmScreen />, { seed, services: testServices().give(filesService, new MemoryDocuments()) });
    await vi.waitFor(async () => {
      await advance(100);
      expect(archiveDrawnAhead()).not.toBeNull();
    });
    // Kept to compare by identity: opening must show this very element, and the archive drawn
    // after closing must have a new one.
    const drawn = archiveDrawnAhead();
    await advance(0);
    await tap('추억 보관함');
    await vi.waitFor(async () => {
      await advance(100);
      expect(screen.getByRole('heading', { name: '📼 추억 보관함' })).toBeTruthy();
    });
    expect(screen.getByText(/^아직 없어요/)).toBe(drawn);
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: '닫기' })));
    await vi.waitFor(async () => {
      await advance(500);
      expect(screen.queryByRole('heading', { name: '📼 추억 보관함' })).toBeNull();
    });
    await vi.waitFor(async () => {
      await advance(100);
      expect(archiveDrawnAhead()).not.toBeNull();
    });
    expect(archiveDrawnAhead()).not.toBe(drawn);
  });
});

/** What the screen's live region says; a screen reader reads it out when it changes. */
const heard = () => document.querySelector('[aria-live="polite"]')?.textContent;

describe('RhythmScreen game', () => {
  it('with music: counts in, walks the cards on the beat, sounds only the end, and asks for a verdict', async () => {
    show();
    await tap('시작');
    expect(labelReads('준비…')).toBe(true);
    expect(screen.getByText('1/6')).toBeTruthy();
    expect(visibleCards()).toBe(0);
    expect(heard()).toBe('');
    // Does by hand what startGame does, so that time passes frame by frame from the first moment.
    audioZeroMs = performance.now();
    await advanceFrameByFrame(0);
    musicStartMs = performance.now();
    expect(audio.musicLog).toEqual(['stop', 'setSource sfx/bgm.ogg', 'play']);
    const plan = firstPlan();

    // Into round 1's ready beats: the cards appear one per beat, none highlighted.
    await advanceFrameByFrame(Math.round((beatTime(plan, 5) + 0.05) * 1000));
    expect(labelReads('2')).toBe(true);
    const countColor = labelColor('2');
    expect(visibleCards()).toBe(6);
    expect(highlighted()).toBeNull();
    expect(heard()).toBe('1라운드');

    // The first say beat: all eight shown, the first highlighted; the round is not announced again
    // and neither is the word, which changes three times a second.
    await advanceFrameByFrame(Math.round((beatTime(plan, 8) - beatTime(plan, 5)) * 1000));
    expect(labelReads(`쿵 ${plan.boards[0]?.[0]?.word}`)).toBe(true);
    // The word to say stands out in the challenger's colour from the muted count.
    expect([countColor, labelColor(`쿵 ${plan.boards[0]?.[0]?.word}`)]).toEqual([
      'rgba(0, 0, 0, 0.54)',
      expect.stringMatching(/^rgb\(/),
    ]);
    expect(visibleCards()).toBe(8);
    expect(cards().indexOf(highlighted()!)).toBe(0);
    expect(heard()).toBe('1라운드');
    expect(shownWords()).toEqual(faces(boardOf(plan, 0)));
    // Kept to check after round 2 that the cards' elements were reused and not replaced.
    const round1Cards = cards();
    // From here on no text changes on the cards or in the label: each card holds all the level's
    // pictures and the label all the game's words from the start, so no beat lays any text out.
    const changed: MutationRecord[] = [];
    const texts = new MutationObserver((records) => changed.push(...records));
    // Attributes are left out on purpose: styles and aria marks do change on a beat, while text
    // and child nodes may not.
    const watched = { subtree: true, childList: true, characterData: true };
    texts.observe(screen.getByRole('list'), watched);
    texts.observe(required(screen.getByText('시작!').parentElement ?? undefined, 'the beat label'), watched);

    // The last say beat of round 1: seven dimmed, the eighth highlighted.
    await advanceFrameByFrame(Math.round((beatTime(plan, 15) - beatTime(plan, 8)) * 1000));
    // One letter for each card: s for said, N for the current one, a dash for neither.
    expect(
      cards()
        .map((c) => (looksSaid(c) ? 's' : c === highlighted() ? 'N' : '-'))
        .join(''),
    ).toBe('sssssssN');

    // Round 2 starts with its first card shown.
    await advanceFrameByFrame(Math.round((beatTime(plan, 16) - beatTime(plan, 15)) * 1000) + 20);
    expect(visibleCards()).toBe(1);
    // The cards fading out keep their looks: the said ones stay dimmed; the revealed one is not.
    expect(
      cards()
        .map((c) => (looksSaid(c) ? 's' : '-'))
        .join(''),
    ).toBe('-ssssss-');

    // Round 2 reveals its own board card by card in the same card elements; the cards not yet
    // revealed still show round 1's.
    await advanceFrameByFrame(Math.round((beatTime(plan, 18) - beatTime(plan, 16)) * 1000) - 20);
    expect(visibleCards()).toBe(3);
    // Two beats into round 2, cards 1 to 3 carry the new board and cards 4 to 8 still hold round
    // 1's.
    expect(shownWords()).toEqual(faces([...boardOf(plan, 1).slice(0, 3), ...boardOf(plan, 0).slice(3)]));
    await advanceFrameByFrame(Math.round((beatTime(plan, 24) - beatTime(plan, 18)) * 1000));
    expect(screen.getByText('2/6')).toBeTruthy();
    expect(heard()).toBe('2라운드');
    expect(shownWords()).toEqual(faces(boardOf(plan, 1)));
    expect(cards()).toEqual(round1Cards);
    texts.disconnect();
    // Compares the texts and not just the number of records, so a failure shows what changed.
    expect(changed.map((record) => record.target.textContent)).toEqual([]);

    // The last round, then the judge view at the end + 0.3 s.
    await advanceFrameByFrame(Math.round((beatTime(plan, 95) - beatTime(plan, 24)) * 1000));
    expect(screen.getByText('6/6')).toBeTruthy();
    // Stops short of the judge view, and the 60 ms step below goes past it, so the moment it
    // appears is pinned to that window.
    await advanceFrameByFrame(Math.round((plan.duration + 0.3 - beatTime(plan, 95)) * 1000) - 40);
    expect(screen.queryByText('끝까지 다 맞게 말했나요?')).toBeNull();
    await advanceFrameByFrame(60);
    expect(screen.getByText('끝까지 다 맞게 말했나요?')).toBeTruthy();
    expect(heard()).toBe('끝까지 다 맞게 말했나요? 옆에서 본 사람이 판정해 주세요');

    expect(audio.played.map((p) => p.asset)).toEqual(['sfx/end.wav']);
    // One light tap for each word to say: 6 rounds of 8 cards.
    expect(haptics.filter((kind) => kind === 'light')).toHaveLength(48);
  });

  // Relies on the animation code calling play() on its animations, since that call is what gets
  // recorded. Each is turned into a line of card index, property, and first and second keyframe.
  it('moves a card as a beat reveals it, makes it current, lets it go or takes it away, by no CSS transition', async () => {
    // Which card each motion played moves, and what it moves: "3 opacity 0 → 1".
    const play = vi.spyOn(Animation.prototype, 'play');
    const motions = () =>
      (play.mock.contexts as Animation[])
        .map((animation) => {
          const effect = animation.effect as KeyframeEffect;
          const [from, to] = effect.getKeyframes();
          const property = from && 'opacity' in from ? 'opacity' : 'transform';
          return `${cards().indexOf(effect.target as HTMLElement)} ${property} ${from?.[property]} → ${to?.[property]}`;
        })
        .sort();
    const reveal = (i: number) => `${i} opacity 0 → 1`;
    const hide = (i: number) => `${i} opacity 1 → 0`;
    const zoomIn = (i: number) => `${i} transform none → scale(1.1)`;
    const zoomOut = (i: number) => `${i} transform scale(1.1) → none`;
    // Keyed by beat index from 0. Beats not listed have their motions left unchecked, but the
    // check for CSS transitions runs on each beat of the loop.
    const expected = new Map([
      [0, [reveal(0)]],
      [7, [reveal(7)]],
      [8, [zoomIn(0)]],
      [9, [zoomIn(1), zoomOut(0)]],
      [15, [zoomIn(7), zoomOut(6)]],
      // Round 2: its first card shows at once with its new picture; the others fade out.
      [16, [...[1, 2, 3, 4, 5, 6, 7].map(hide), zoomOut(7)]],
      [17, [reveal(1)]],
    ]);
    show();
    await startGame();
    const plan = firstPlan();
    // Milliseconds already passed. Each step is the difference to a rounded target, so rounding
    // errors do not add up over the beats.
    let at = 0;
    for (let beat = 0; beat <= 17; beat++) {
      const next = Math.round((beatTime(plan, beat) + 0.05) * 1000);
      // Forgets the motions of earlier beats, so the list compared below belongs to this beat
      // alone.
      play.mockClear();
      await advanceFrameByFrame(next - at);
      at = next;
      if (expected.has(beat)) expect(motions(), `beat ${beat + 1}`).toEqual(expected.get(beat)?.sort());
      expect(document.getAnimations().filter((animation) => animation instanceof CSSTransition)).toEqual([]);
    }
  });

  it('with sound off: the music runs unheard, the game keeps its timing to the end, and nothing sounds', async () => {
    testServices().store.setSound('off');
    show();
    await tap('시작');
    audioZeroMs = performance.now();
    await advanceFrameByFrame(0);
    musicStartMs = performance.now();
    // The music still runs at volume 0 because its position is what the game keeps time by.
    expect(audio.musicLog).toEqual(['stop', 'setSource sfx/bgm.ogg', 'play at 0']);
    const plan = firstPlan();
    await advanceFrameByFrame(Math.round((beatTime(plan, 8) + 0.05) * 1000));
    expect(labelReads(`쿵 ${plan.boards[0]?.[0]?.word}`)).toBe(true);
    // Takes off the 0.05 s already spent inside beat index 8, then stays 40 ms short of the judge
    // view.
    await advanceFrameByFrame(Math.round((plan.duration + 0.3 - beatTime(plan, 8) - 0.05) * 1000) - 40);
    expect(screen.queryByText('끝까지 다 맞게 말했나요?')).toBeNull();
    await advanceFrameByFrame(60);
    expect(screen.getByText('끝까지 다 맞게 말했나요?')).toBeTruthy();
    expect(audio.played).toEqual([]);
    expect(haptics.filter((kind) => kind === 'light')).toHaveLength(48);
  });

  it('without music: every beat sounds on the audio clock, the first 0.662 s after the clock starts', async () => {
    // Makes loading the track fail, which sends the game to its beat sounds on the audio clock.
    audio.failing.add('sfx/bgm.ogg');
    show();
    await startGame();
    expect(audio.musicLog).not.toContain('play');
    const plan = firstPlan();
    await advance(Math.round((plan.duration + 0.3 + 0.25) * 1000) + 20);
    expect(screen.getByText('끝까지 다 맞게 말했나요?')).toBeTruthy();

    expect(audio.played.map((p) => p.asset)).toEqual(plan.events.map((e) => `sfx/${e.sfx}.wav`));
    // Seven sounds at half volume, then the eighth at full.
    expect(audio.played.map((p) => p.volume).slice(0, 8)).toEqual([0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 0.5, 1]);
    const at = audio.played.map((p) => p.at!);
    // Within a frame of 0.662 s: where the frame clock started is only known to the frame.
    const [first, ...later] = at;
    let previous = required(first, 'a first sound');
    // 0.017 s is just over one frame at 60 frames a second.
    expect(Math.abs(previous - 0.662)).toBeLessThan(0.017);
    // The last sound is left out, as its distance from the one before is not held to the beat
    // interval.
    for (const next of later.slice(0, -1)) {
      expect(next - previous).toBeCloseTo(interval, 6);
      previous = next;
    }
  });

  it('gives up during loading: straight to failure, and the music never starts', async () => {
    // Loading neither succeeds nor fails, so the game stays in its loading phase until it is given
    // up.
    audio.hanging.add('sfx/bgm.ogg');
    show();
    await tap('리듬게임 시작');
    expect(labelReads('준비…')).toBe(true);
    await tap('그만 (실패)');
    expect(screen.getByText('혀가 꼬였다!')).toBeTruthy();
    // Long enough for a start that was merely delayed to show itself.
    await advance(12_000);
    expect(screen.getByText('혀가 꼬였다!')).toBeTruthy();
    expect(audio.musicLog).not.toContain('play');
    expect(audio.played).toEqual([]);
  });

  it('gives up during play: the music stops and nothing sounds afterwards', async () => {
    audio.failing.add('sfx/bgm.ogg');
    show();
    await startGame();
    await advance(3000);
    const sounded = audio.played.length;
    // Beats start at 0.662 s and come every 0.3365 s, so about seven have sounded after 3 s.
    expect(sounded).toBeGreaterThan(5);
    await tap('그만 (실패)');
    expect(screen.getByText('혀가 꼬였다!')).toBeTruthy();
    await advance(5000);
    // Allows one more sound, whereas 5 s of continued play would bring about fourteen.
    expect(audio.played.length).toBeLessThanOrEqual(sounded + 1);
  });
});

describe('RhythmScreen judge', () => {
  // Plays a game through to the judge view without music. The wait comes from the first level's
  // plan whichever level is chosen, so it relies on the chosen level not lasting longer.
  async function toJudge(level = 0) {
    audio.failing.add('sfx/bgm.ogg');
    show();
    if (level > 0) await act(async () => void fireEvent.click(choices('단계')[level]!));
    await startGame();
    await advance(Math.round((firstPlan().duration + 0.6) * 1000));
    expect(screen.getByText('끝까지 다 맞게 말했나요?')).toBeTruthy();
  }

  it('success offers the next level, which plays the next level', async () => {
    await toJudge();
    await tap('성공 🎉');
    expect(screen.getByText('집 밥 성공!')).toBeTruthy();
    expect(heard()).toBe('🎉 집 밥 성공!');
    expect(button('다시 도전')).toBeNull();
    await tap('다음 단계 도전');
    expect(screen.getByText(/밥 빵/)).toBeTruthy();
    expect(labelReads('준비…')).toBe(true);
    // Counted in afresh: nothing of the last game's final beat.
    expect(screen.getByText('1/6')).toBeTruthy();
    expect(visibleCards()).toBe(0);
  });

  it('success on the last level offers only the way back', async () => {
    // Index 12 is the last of the 13 levels; there is no level 13 to start after it.
    await toJudge(12);
    await tap('성공 🎉');
    expect(screen.getByText('지옥: 밥 밤 빵 집 짐 성공!')).toBeTruthy();
    expect(button('다음 단계 도전')).toBeNull();
    await tap('처음으로');
    expect(screen.getByText('누가 도전할까요?')).toBeTruthy();
  });

  it('failure opens the challenger’s roulette over the result, and retries the same level', async () => {
    testServices().store.setNames(['민수', '지은']);
    await toJudge();
    await tap('실패 😈');
    expect(heard()).toBe('😵 혀가 꼬였다!');
    // The result view may already show the name, so the count is taken first and the roulette has
    // to add exactly one.
    const named = screen.getAllByText('민수').length;
    await tap('민수 벌칙 룰렛');
    expect(screen.getByRole('heading', { name: '벌칙 룰렛' })).toBeTruthy();
    // The roulette names the challenger.
    expect(screen.getAllByText('민수')).toHaveLength(named + 1);
    await leaveRoulette();
    expect(screen.getByText('혀가 꼬였다!')).toBeTruthy();
    await tap('다시 도전');
    expect(screen.getByText(/집 밥/)).toBeTruthy();
    expect(labelReads('준비…')).toBe(true);
  });
});

describe('RhythmScreen recording', () => {
  // The mode is set before the start, because the kind of recorder is fixed when the game starts.
  // The failing track leaves the game on the audio clock.
  async function playRecorded(mode: string, maker: RecorderMaker) {
    testServices().store.setRecordMode(mode);
    audio.failing.add('sfx/bgm.ogg');
    show(maker);
    await startGame();
  }
  // Goes 0.6 s past the end of the plan, by which time the judge view is up.
  const toEnd = () => advance(Math.round((firstPlan().duration + 0.6) * 1000));
  const note = (what: string) => `● ${what} 중… 판정을 누르면 2초 뒤 저장돼요`;

  it('records the game, saves it 2.5 s after the verdict and shows its memory card', async () => {
    const { made, maker } = recorders();
    await playRecorded('audio', maker);
    expect(screen.getByText('● 녹음')).toBeTruthy();
    await toEnd();
    await tap('성공 🎉');
    expect(screen.getByText(note('녹음'))).toBeTruthy();
    // The checks at 2400 ms and 2600 ms enclose the save due 2500 ms after the verdict.
    await advance(2400);
    expect(made[0]?.stops).toBe(0);
    await advance(200);
    expect(made[0]?.stops).toBe(1);
    expect(screen.queryByText(note('녹음'))).toBeNull();
    expect(screen.getByText('🎙️ 방금 한 판, 추억으로 남겼어요')).toBeTruthy();
    // The microphone's recorder stays for the next game.
    expect(made[0]?.disposes).toBe(0);
  });

  it('out of sight mid-round, the round ends as given up and its recording is saved at once', async () => {
    const { made, maker } = recorders();
    await playRecorded('audio', maker);
    await advance(3000);
    setPageHidden(true);
    // No time passes here; it only lets the stop finish and the screen render.
    await advance(0);
    expect(made[0]?.stops).toBe(1);
    setPageHidden(false);
    await advance(0);
    expect(screen.getByText('🎙️ 방금 한 판, 추억으로 남겼어요')).toBeTruthy();
    expect(button('다시 도전')).toBeTruthy();
    expect(made[0]?.stops).toBe(1);
  });
  // Applies to the whole group wherever it stands, and makes the page visible again even if the
  // test above fails while it is hidden.
  afterEach(() => setPageHidden(false));

  it('ends a recording once whatever overlaps: the roulette, the delayed save, the safety timer and a new game', async () => {
    const { made, maker } = recorders();
    await playRecorded('audio', maker);
    await toEnd();
    await tap('실패 😈');
    await tap('나 벌칙 룰렛');
    // Outlasts both the delayed save and the 62 s safety timer, so either would have added a
    // second stop by now.
    await advance(70_000);
    await leaveRoulette();
    expect(made[0]?.stops).toBe(1);

    // "다시 도전" 1 s after a verdict ends that game's recording before the new one starts, and the
    // verdict's delayed save does not cut the new recording short.
    await tap('다시 도전');
    await advance(0);
    expect(made[0]?.starts).toBe(2);
    await advance(1000);
    await tap('그만 (실패)');
    await advance(1000);
    await tap('다시 도전');
    await advance(0);
    // Three starts and two stops: the second game's recording has ended, the third game's is
    // running.
    expect([made[0]?.starts, made[0]?.stops]).toEqual([3, 2]);
    // Brings the time since the second game was given up to 3 s, past the 2.5 s at which its save
    // was due.
    await advance(2000);
    expect(made[0]?.stops).toBe(2);
    expect(screen.getByText('● 녹음')).toBeTruthy();
    // One audio recorder has served all three games.
    expect(made).toHaveLength(1);
  });

  it('films with a video recorder made for each game and let go after it', async () => {
    const { made, maker } = recorders();
    await playRecorded('video', maker);
    expect(screen.getByText('● 녹화')).toBeTruthy();
    await toEnd();
    expect(screen.getByText(note('녹화'))).toBeTruthy();
    await tap('성공 🎉');
    await advance(2600);
    expect(screen.getByText('🎥 방금 한 판, 추억으로 남겼어요')).toBeTruthy();
    await tap('처음으로');
    await advance(0);
    expect([made[0]?.stops, made[0]?.disposes]).toEqual([1, 1]);
    await startGame();
    expect(made).toHaveLength(2);
  });

  // The start takes 4 s and the game is given up after 1 s, so the save falls due at 3.5 s. At 3.6
  // s there is no stop yet; at 4.1 s there is one.
  it('ends a recording whose recorder was still starting when the game was given up, once it runs', async () => {
    const { made, maker } = recorders(true, 4000);
    await playRecorded('audio', maker);
    await advance(1000);
    await tap('그만 (실패)');
    // The verdict's save falls due while the recorder still starts; it is stopped once it has started.
    await advance(2600);
    expect([made[0]?.starts, made[0]?.stops]).toEqual([1, 0]);
    await advance(500);
    expect(made[0]?.stops).toBe(1);
    expect(screen.getByText('🎙️ 방금 한 판, 추억으로 남겼어요')).toBeTruthy();
    // Passes the safety timer too, which must not stop the recorder again.
    await advance(70_000);
    expect(made[0]?.stops).toBe(1);
  });

  it('ends a recording without a verdict 62 s after it began', async () => {
    const { made, maker } = recorders();
    await playRecorded('audio', maker);
    // Play takes about 33 s, so the game has long been waiting for its verdict. The checks at 61.9
    // s and 62.1 s enclose the limit.
    await advance(61_900);
    expect(made[0]?.stops).toBe(0);
    await advance(200);
    expect(made[0]?.stops).toBe(1);
    expect(screen.queryByText(note('녹음'))).toBeNull();
  });

  it('tells when the microphone cannot start and plays on without it', async () => {
    await playRecorded('audio', recorders(false).maker);
    expect(messages).toEqual(['마이크를 켜지 못해서 녹음 없이 해요']);
    expect(screen.queryByText('● 녹음')).toBeNull();
    // Well past the first beat, so the label has moved on if the game is really running.
    await advance(2000);
    expect(labelReads('준비…')).toBe(false);
  });

  it('makes no recorder when recording is off', async () => {
    const { made, maker } = recorders();
    await playRecorded('off', maker);
    await toEnd();
    expect(made).toEqual([]);
    expect(messages).toEqual([]);
  });

  it('leaving mid-game releases the music, the clock and the recorder', async () => {
    const { made, maker } = recorders();
    testServices().store.setRecordMode('audio');
    show(maker);
    await startGame();
    await advance(2000);
    // Unmounts the screen, as leaving it would.
    cleanup();
    expect(audio.musicLog.at(-1)).toBe('release');
    expect(made[0]?.disposes).toBe(1);
    // Counted after the unmount; the 40 s that follow are longer than the rest of the game, so a
    // clock left running would add sounds or haptics.
    const sounded = audio.played.length;
    const felt = haptics.length;
    await advance(40_000);
    expect([audio.played.length, haptics.length]).toEqual([sounded, felt]);
  });
});
