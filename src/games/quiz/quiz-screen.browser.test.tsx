/*
 * Plays the quiz screen in a real browser on fake time and checks what is shown, sounded, felt and
 * announced. Before a test the stored quiz is set and the fake audio's pools are wrapped, so this
 * has to come before the screen is rendered. A test then starts a game, moves the clock with
 * advance and judges with tap; both settle React's work before the next check. Sounds are read
 * from the audio fake's list, with the time they were placed for and whether they were withdrawn.
 * Tests that resize the viewport switch to real timers for it and put the size back afterwards.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { cdp, page } from 'vitest/browser';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import '../../app.css';
import { QuizItem } from '../../common/stored-data';
import type { HapticKind } from '../../platform/haptics';
import { afterLayout } from '../../testing/after-layout';
import { runAudioClock, type FakeAudio } from '../../testing/audio-fake';
import { useFakeTime, fakeTimeInEachTest } from '../../testing/fake-time';
import { renderScreen } from '../../testing/render-screen';
import { testServices } from '../../testing/test-services';
import { wholeText } from '../../testing/text-match';
import { QuizScreen } from './quiz-screen';

let audio: FakeAudio;
let haptics: HapticKind[];
/** Every withdrawal the pools hand out, held weakly: one the screen still holds is a sound it keeps. */
const withdrawals: WeakRef<() => void>[] = [];

/**
 * An answer belongs to the participant at the same index. The blank and the shorter lists leave
 * the second person without an answer for the season, and a third person with one for the flower
 * alone.
 */
const quiz = [
  new QuizItem('좋아하는 꽃은?', ['장미', '튤립', '국화']),
  new QuizItem('좋아하는 계절은?', ['봄', '']),
  new QuizItem('좋아하는 색은?', ['파랑', '빨강']),
];

fakeTimeInEachTest();
beforeEach(() => {
  ({ audio, played: haptics } = testServices());
  runAudioClock(audio);
  const makePool = audio.createSoundPool;
  // Pools made from here on hand their withdraw functions to the list. The list holds them through
  // WeakRef, because a plain reference would itself keep them alive and the release test could not
  // pass.
  audio.createSoundPool = (asset, limit) => {
    const pool = makePool(asset, limit);
    return {
      ...pool,
      playAt(when, volume) {
        const withdraw = pool.playAt(when, volume);
        withdrawals.push(new WeakRef(withdraw));
        return withdraw;
      },
    };
  };
  testServices().store.setQuiz(quiz);
});

/**
 * The async act lets effects and promises that the timers set off finish before the caller looks
 * at the screen.
 */
const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
/**
 * Moves no time: it lets pending promises settle, such as the sound loading that a start waits for
 * before it dispatches.
 */
const flush = () => act(async () => undefined);
/**
 * A string has to match the whole accessible name, so '시작' finds the quick start and not '스피드 퀴즈
 * 시작'.
 */
const button = (name: string | RegExp) => screen.getByRole<HTMLButtonElement>('button', { name });
const tap = async (name: string | RegExp) => {
  fireEvent.click(button(name));
  await flush();
};
/**
 * Withdrawn sounds are left out, and 'sfx/ttaeng.wav' is shortened to 'ttaeng'.
 */
const sounds = () => audio.played.filter((s) => !s.withdrawn).map((s) => s.asset.replace(/^sfx\/|\.wav$/g, ''));
// Whole texts: a typed name or question sits in its own <bdi> inside the line.
const shown = (text: string | RegExp) =>
  screen.queryAllByText(typeof text === 'string' ? wholeText(text) : text).length > 0;
/** What the screen's live region says; a screen reader reads it out when it changes. */
const heard = () => document.querySelector('main [aria-live="polite"]')!.textContent;

/**
 * Returns the start of the first question in seconds. Fake time stands still between the start and
 * this reading, so a sound's time less this value is its second within the question.
 */
async function startGame() {
  renderScreen(<QuizScreen />);
  await flush();
  await tap('스피드 퀴즈 시작');
  return performance.now() / 1000;
}

describe('QuizScreen set-up', () => {
  it('lists the stored questions with a check where the chosen answerer has an answer', async () => {
    testServices().store.setNames(['나', '너', '친구']);
    // The blank question has an answer but nothing to ask, so the heading below still counts
    // three.
    testServices().store.setQuiz([...quiz, new QuizItem('  ', ['초안'])]);
    renderScreen(<QuizScreen />);
    expect(screen.getByRole('heading', { name: '질문 3개 · 한 문제 10초' })).toBeTruthy();
    const checks = () => screen.queryAllByRole('img', { name: '정답 있음' }).length;
    expect(checks()).toBe(3);
    fireEvent.click(button('너'));
    expect(button('너').getAttribute('aria-pressed')).toBe('true');
    expect(button('나').getAttribute('aria-pressed')).toBe('false');
    // The second person has answers for the flower and the colour; the season's is an empty string
    // and gets no check.
    expect([checks(), shown('✔ 표시는 네가 맞힐 때 정답이 적혀 있는 질문이에요')]).toEqual([2, true]);
    fireEvent.click(button('친구'));
    expect(checks()).toBe(1);
  });

  it('names the chosen answerer in the hint with the particle that fits', () => {
    // The particle follows how a name ends when spoken: 준 and 3 (삼) end in a consonant and take 이,
    // while 민지 and Alex take 가. 나 and 너 change form altogether, and an emoji, which has no known
    // reading, gets both.
    const names = ['나', '너', '민지', '준', 'Alex', '플레이어 3', '😀'];
    testServices().store.setNames(names);
    renderScreen(<QuizScreen />);
    const hints = names.map((name) => {
      fireEvent.click(button(name));
      return document.querySelector('.quiz-hint')!.textContent!.replace(' 맞힐 때 정답이 적혀 있는 질문이에요', '');
    });
    expect(hints).toEqual([
      '✔ 표시는 내가',
      '✔ 표시는 네가',
      '✔ 표시는 민지가',
      '✔ 표시는 준이',
      '✔ 표시는 Alex가',
      '✔ 표시는 플레이어 3이',
      '✔ 표시는 😀이(가)',
    ]);
  });

  it('writes the rules about the default couple as they say it', async () => {
    // findByRole polls until the heading is there, which needs timers that run by themselves.
    vi.useRealTimers();
    renderScreen(<QuizScreen />);
    fireEvent.click(button('규칙'));
    const heading = await screen.findByRole('heading', { name: '스피드 퀴즈 규칙' });
    expect(heading.nextElementSibling!.textContent).toContain('(내가 맞힐 땐 너에 대한 답)');
  });

  it('opens the editor and shows its changes when it comes back', async () => {
    renderScreen(<QuizScreen />);
    fireEvent.click(button('질문 고치기'));
    expect(screen.getByRole('heading', { name: '질문 고치기' })).toBeTruthy();
    fireEvent.click(screen.getAllByRole('button', { name: / 지우기$/ })[0]!);
    await tap('뒤로');
    // Back goes through the browser's history, which answers in its own time on a busy machine.
    await vi.waitFor(async () => {
      // The retry moves fake time too, so that screen timers can run once the browser has
      // answered.
      await advance(50);
      expect(screen.queryByRole('heading', { name: '질문 고치기' })).toBeNull();
    });
    expect(screen.getByRole('heading', { name: '질문 2개 · 한 문제 10초' })).toBeTruthy();
    expect(shown('좋아하는 꽃은?')).toBe(false);
  });
});

describe('QuizScreen set-up on the smallest phone', () => {
  it('breaks its questions line at the dot if anywhere, never inside "한 문제 10초"', async () => {
    testServices().store.setNames(['나', '너']);
    // The viewport is changed under real timers, and fake time is put back before the render so
    // that the screen starts on it.
    vi.useRealTimers();
    await page.viewport(320, 568);
    useFakeTime();
    try {
      renderScreen(<QuizScreen />);
      const part = screen.getByText('한 문제 10초');
      const range = document.createRange();
      range.selectNodeContents(part);
      // A range gives a rectangle per line its text takes up, so a wrapped phrase would leave two
      // different tops in the set.
      expect(new Set([...range.getClientRects()].map((line) => Math.round(line.top))).size).toBe(1);
    } finally {
      vi.useRealTimers();
      await page.viewport(390, 844);
    }
  });
});

describe('QuizScreen playing', () => {
  it('plays a whole game judged by the buttons, each verdict counted once, to a failed score', async () => {
    await startGame();
    expect([shown('⭕ 0'), shown('1/3'), shown('Q1. 좋아하는 꽃은?'), shown('10')]).toEqual([true, true, true, true]);

    await tap('⭕ 맞혔어요');
    // The question is already judged and its buttons are disabled, so this second tap must add no
    // verdict, sound or haptic.
    await tap('❌ 패스');
    expect([shown('딩동! ⭕'), shown('⭕ 1')]).toEqual([true, true]);
    expect([button('⭕ 맞혔어요').disabled, button('❌ 패스').disabled]).toEqual([true, true]);
    expect(sounds()).toEqual(['correct']);
    expect(haptics).toEqual(['medium']);

    // A verdict stays for 1100 ms: at 1099 the first question is still up, and one more
    // millisecond brings the second.
    await advance(1099);
    expect(shown('1/3')).toBe(true);
    await advance(1);
    expect([shown('2/3'), button('❌ 패스').disabled, shown('10')]).toEqual([true, false, true]);
    await tap('❌ 패스');
    expect(shown('땡! ❌')).toBe(true);
    await advance(1100);
    await tap('❌ 패스');
    await advance(1100);

    // Seventy per cent of three questions is 2.1, so the mark is 3 and one right answer fails.
    expect([shown('😈'), shown('3문제 중 1개!'), shown('3개는 맞혀야 통과… 벌칙!')]).toEqual([true, true, true]);
    expect(sounds()).toEqual(['correct', 'ttaeng', 'ttaeng']);
    const lines = screen.getAllByRole('listitem').map((item) => item.textContent);
    expect(lines).toEqual(['⭕좋아하는 꽃은?  →  장미', '❌좋아하는 계절은?  →  봄', '❌좋아하는 색은?  →  파랑']);

    await tap('나 벌칙 룰렛');
    expect(screen.getByRole('heading', { name: '벌칙 룰렛' })).toBeTruthy();
  });

  it('passes at the pass mark, without a roulette, and plays again with the same answerer', async () => {
    testServices().store.setQuiz(quiz.slice(0, 1));
    renderScreen(<QuizScreen />);
    fireEvent.click(button('너'));
    await tap('시작');
    await tap('⭕ 맞혔어요');
    await advance(1100);
    // With one question the mark is 1, so this game passes; a pass has no losers and so offers no
    // roulette.
    expect([shown('🎉'), shown('1문제 중 1개!'), shown('나를 정말 잘 아는구나 💕')]).toEqual([true, true, true]);
    expect(screen.queryByRole('button', { name: /벌칙 룰렛/ })).toBeNull();
    await tap('다시 하기');
    // The chip's colour comes from the answerer's index, so it shows that the second person was
    // kept for the new game.
    const chip = getComputedStyle(screen.getByText('너')).backgroundColor;
    expect([shown('1/1'), shown('⭕ 0'), chip]).toEqual([true, true, 'rgb(76, 154, 255)']);
  });

  it('ticks each second on the audio clock, hurries from 3 s, and times out wrong', async () => {
    const t0 = await startGame();
    // At 6.99 s there are 3.01 s left, which still reads 4; the 20 ms below take it under 3 s and
    // into the hurry.
    await advance(6990);
    expect([shown('째깍째깍'), shown('째깍째깍… 서둘러요!'), shown('4')]).toEqual([true, false, true]);
    const calm = getComputedStyle(screen.getByText('4')).color;
    await advance(20);
    expect([shown('째깍째깍… 서둘러요!'), shown('3')]).toEqual([true, true]);
    // The seconds turn the ring's hurry red.
    const hurryRed = 'rgb(244, 67, 54)';
    expect([calm === hurryRed, getComputedStyle(screen.getByText('3')).color]).toEqual([false, hurryRed]);
    await advance(3000);

    // Sounds placed ahead with playAt carry a time, which sets them apart from those played at
    // once.
    const clock = audio.played.filter((s) => s.at !== null);
    expect(clock.map((s) => s.asset.replace(/^sfx\/|\.wav$/g, ''))).toEqual([
      ...['tock', 'tick', 'tock', 'tick', 'tock', 'tick'],
      ...['tick_hurry', 'tick_hurry', 'tick_hurry'],
      'ttaeng',
    ]);
    // Each on its second's boundary exactly, not on the frame that noticed it; the time-out on the tenth.
    clock.slice(0, -1).forEach((s, i) => expect(s.at! - t0).toBeCloseTo(i + 1, 6));
    const timeUp = clock.at(-1);
    expect(timeUp?.asset).toBe('sfx/ttaeng.wav');
    expect((timeUp?.at ?? NaN) - t0).toBeCloseTo(10, 6);
    // The time-out's sound was placed in advance, so the verdict must not play a second one.
    expect(sounds().filter((s) => s === 'ttaeng')).toHaveLength(1);
    // The light taps come as the display turns to 3, 2 and 1, and the medium one with the verdict.
    expect(haptics).toEqual(['light', 'light', 'light', 'medium']);
    expect([shown('땡! 시간 끝'), button('⭕ 맞혔어요').disabled]).toEqual([true, true]);
    expect(screen.getByText('땡! 시간 끝', { selector: '[aria-live]' })).toBeTruthy();

    await advance(1100);
    expect([shown('2/3'), shown('10')]).toEqual([true, true]);
    for (let i = 0; i < 2; i++) {
      await advance(10_020);
      await advance(1100);
    }
    expect([shown('3문제 중 0개!'), sounds().filter((s) => s === 'ttaeng').length]).toEqual([true, 3]);
    // Tock falls on seconds 1, 3 and 5, so three full questions give nine.
    expect(audio.played.filter((s) => s.asset === 'sfx/tock.wav')).toHaveLength(9);
  });

  it('draws the time left as an arc from twelve o’clock clockwise over a faint track, red in the hurry', async () => {
    /** The ring as the browser draws it, at the point `degrees` clockwise from twelve on its stroke. */
    const ringAt = async (degrees: number) => {
      const svg = document.querySelector('.quiz-timer svg')!;
      const picture = new Image();
      // The SVG is drawn as a picture of its own, without the page's stylesheet, so its colours
      // and arc have to come from its attributes.
      picture.src = `data:image/svg+xml,${encodeURIComponent(new XMLSerializer().serializeToString(svg))}`;
      await picture.decode();
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = 100;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(picture, 0, 0, 100, 100);
      const angle = (degrees * Math.PI) / 180;
      // The picture is 100 wide like the ring's viewBox, so 46 is the middle of the stroke: (100 −
      // 8) / 2. At 90 degrees this gives x 96 and y 50, three o'clock.
      const [x, y] = [50 + 46 * Math.sin(angle), 50 - 46 * Math.cos(angle)];
      return [...ctx.getImageData(Math.floor(x), Math.floor(y), 1, 1).data];
    };
    const [accent, hurryRed, track] = [
      [255, 111, 145, 255],
      [244, 67, 54, 255],
      [0, 0, 0, 31],
    ];
    await startGame();
    await advance(2500);
    // After 2.5 s three quarters of the time is left, an arc of 270 degrees: 250 lies on it and
    // 290 on the bare track.
    expect(await Promise.all([20, 150, 250, 290, 340].map(ringAt))).toEqual([accent, accent, accent, track, track]);
    await advance(4600);
    // At 7.1 s the share is 0.29, about 104 degrees, so the arc ends between the samples at 100
    // and 120.
    expect(await Promise.all([20, 100, 120, 200].map(ringAt))).toEqual([hurryRed, hurryRed, track, track]);
  });

  it('with sound off plays nothing, and the question still runs out on time', async () => {
    testServices().store.setSound('off');
    await startGame();
    await advance(9990);
    expect(shown('땡! 시간 끝')).toBe(false);
    await advance(20);
    expect(shown('땡! 시간 끝')).toBe(true);
    expect(audio.played).toEqual([]);
    // Haptics do not depend on the sound setting.
    expect(haptics).toEqual(['light', 'light', 'light', 'medium']);
  });

  it('tells a screen reader the question, the time once at 3 s left, the verdict and the final score', async () => {
    await startGame();
    const said = [heard()];
    // Steps of 100 ms note a text when it differs from the last one, so a region that changed
    // every second would add entries here. The loop ends at 10.1 s, while the time-out verdict is
    // still up.
    for (let t = 0; t < 10_100; t += 100) {
      await advance(100);
      if (heard() !== said.at(-1)) said.push(heard());
    }
    // The question stands between Unicode isolate marks, which keep its writing direction from
    // affecting the text around it.
    expect(said).toEqual(['1번 문제, \u2068좋아하는 꽃은?\u2069', '3초 남았어요', '땡! 시간 끝']);
    await advance(1100);
    expect(heard()).toBe('2번 문제, \u2068좋아하는 계절은?\u2069');
    await tap('⭕ 맞혔어요');
    expect(heard()).toBe('딩동! ⭕');
    await advance(1100);
    await tap('❌ 패스');
    expect(heard()).toBe('땡! ❌');
    await advance(1100);
    expect(heard()).toBe('3문제 중 1개! 3개는 맞혀야 통과… 벌칙!');
  });

  it('withdraws a tick scheduled ahead when the question is judged before its second', async () => {
    await startGame();
    // Sounds are handed over 0.2 s ahead, so the tock for second 5 was placed at about 4.8 s and
    // is still to come when the tap judges the question.
    await advance(4950);
    await tap('⭕ 맞혔어요');
    const withdrawn = audio.played.filter((s) => s.withdrawn).map((s) => s.asset);
    expect(withdrawn).toEqual(['sfx/tock.wav']);
    await advance(1000);
    expect(sounds()).toEqual(['tock', 'tick', 'tock', 'tick', 'correct']);
  });

  it('withdraws the time-out placed ahead when a pass is tapped just before the end, playing one 땡', async () => {
    await startGame();
    // The time-out's sound is placed once 0.2 s are left, so it is already waiting. The tap
    // withdraws it, and the verdict then plays its own.
    await advance(9900);
    await tap('❌ 패스');
    expect(audio.played.filter((s) => s.withdrawn).map((s) => s.asset)).toEqual(['sfx/ttaeng.wav']);
    await advance(500);
    expect(sounds().filter((s) => s === 'ttaeng')).toHaveLength(1);
  });

  it('plays nothing more once the screen is left mid-question', async () => {
    await startGame();
    await advance(2500);
    cleanup();
    const before = audio.played.length;
    // Longer than the rest of the question, so a ticker that outlived the screen would have
    // reached its time-out.
    await advance(12_000);
    expect(audio.played.length).toBe(before);
    expect(audio.played.filter((s) => !s.withdrawn && s.at! > performance.now() / 1000 - 9.5)).toEqual([]);
  });

  it("lets go of each question's ticker and its sounds once the question has ended", async () => {
    await startGame();
    // Drops what earlier tests recorded, so the count below belongs to this game.
    withdrawals.length = 0;
    for (let question = 0; question < 3; question++) {
      // Each second's sound is handed over ahead of it; the verdict comes before most of them.
      await advance(question === 0 ? 10_020 : 4950);
      if (question > 0) await tap('❌ 패스');
      await advance(1100);
    }
    expect(shown('3문제 중 0개!')).toBe(true);
    // The first question alone places ten sounds, nine seconds and the time-out. This guards the
    // last check, which would pass on an empty list.
    expect(withdrawals.length).toBeGreaterThan(9);
    // A WeakRef empties after its target is collected, at a moment the engine chooses, so the
    // collection is forced through the browser's debugging protocol.
    await cdp().send('HeapProfiler.collectGarbage');
    expect(withdrawals.filter((held) => held.deref() !== undefined)).toHaveLength(0);
  });

  it('reveals the written answer for the chosen answerer, also after the verdict', async () => {
    testServices().store.setNames(['나', '너', '친구']);
    renderScreen(<QuizScreen />);
    fireEvent.click(button('친구'));
    await tap('스피드 퀴즈 시작');
    expect(shown('정답: 국화')).toBe(false);
    await tap('정답 보기 (판정하는 사람만)');
    expect(shown('정답: 국화')).toBe(true);
    await tap('❌ 패스');
    // The answer can still be shown or hidden after judging; the judging buttons alone are
    // disabled.
    await tap('정답 가리기');
    expect(shown('정답: 국화')).toBe(false);
    await advance(1100);
    // A question stored with fewer answers than participants has none for the third.
    await tap('정답 보기 (판정하는 사람만)');
    expect(shown('적힌 정답이 없어요 — 상대방이 판정해요')).toBe(true);
  });

  it('quits to the set-up during a verdict, and a new game is not moved on by the old step', async () => {
    renderScreen(<QuizScreen />);
    fireEvent.click(button('너'));
    await tap('시작');
    await tap('⭕ 맞혔어요');
    await advance(500);
    await tap('그만하기');
    expect([shown('누가 맞혀 볼까요?'), button('너').getAttribute('aria-pressed')]).toEqual([true, 'true']);
    await tap('시작');
    // The old verdict's step was due 1100 ms after its tap, and 500 + 700 ms is past that. Had it
    // survived the quit, it would have moved this game to 2/3 by now.
    await advance(700);
    expect([shown('1/3'), shown('⭕ 0'), button('⭕ 맞혔어요').disabled]).toEqual([true, true, false]);
  });
});

describe('QuizScreen view', () => {
  it.each([
    [320, 568, 1],
    [360, 640, 1.3],
  ])('keeps the judging buttons on screen without scrolling at %d×%d, text scale %d', async (width, height, scale) => {
    // The longest question a field takes: 40 characters.
    testServices().store.setQuiz([
      new QuizItem('둘이 처음 만난 곳에서 먹은 음식과 그날의 날씨와 입은 옷의 색깔은요?', []),
    ]);
    vi.useRealTimers();
    await page.viewport(width, height);
    useFakeTime();
    document.documentElement.style.setProperty('--text-scale', String(scale));
    try {
      await startGame();
      // What does not fit is tightened once laid out, before the first paint.
      await afterLayout();
      const pass = screen.getByRole('button', { name: '❌ 패스' });
      // A bottom edge within the viewport's height means the button is reachable without
      // scrolling.
      expect(pass.getBoundingClientRect().bottom).toBeLessThanOrEqual(height);
    } finally {
      document.documentElement.style.removeProperty('--text-scale');
      vi.useRealTimers();
      await page.viewport(390, 844);
    }
  });

  it('shrinks the time-out verdict to fit inside the ring, and no further', async () => {
    await startGame();
    await advance(10_000);
    await afterLayout();
    const ring = document.querySelector('.quiz-timer')!.getBoundingClientRect();
    // The live region holds the same text, so the selector picks the copy inside the ring. Its
    // rectangle includes the scale transform, so this is the width after shrinking.
    const verdict = screen.getByText('땡! 시간 끝', { selector: '[aria-hidden]' }).getBoundingClientRect();
    // Inside the ring less a margin of 0.12 of its side on each side.
    expect(verdict.width / ring.width).toBeCloseTo(0.76, 2);
  });

  // The tightened sizes still follow the text scale: the gaps 10.4 and 5.2 are 8 and 4 times 1.3,
  // and the question's 19 px grows in the same way. The second value of a case serves its title
  // alone.
  it.each([
    [
      1,
      'keeps the described sizes',
      '상대방이 제일 좋아하는 음식은?',
      { question: '22px', gaps: ['16px', '6px', '16px'] },
    ],
    [
      1.3,
      'tightens what would not fit',
      '둘이 처음 만난 곳에서 먹은 음식과 그날의 날씨와 입은 옷의 색깔은요?',
      { question: `${19 * 1.3}px`, gaps: ['10.4px', '5.2px', '10.4px'] },
    ],
  ] as const)('at 360×640 with text scale %s %s', async (scale, _, text, expected) => {
    testServices().store.setQuiz([new QuizItem(text, [])]);
    vi.useRealTimers();
    await page.viewport(360, 640);
    useFakeTime();
    document.documentElement.style.setProperty('--text-scale', String(scale));
    try {
      await startGame();
      await afterLayout();
      const question = document.querySelector<HTMLElement>('.quiz-question')!;
      const style = (selector: string) => getComputedStyle(document.querySelector(selector)!);
      expect(getComputedStyle(question).fontSize).toBe(expected.question);
      expect([
        style('.quiz-timer').marginTop,
        style('.quiz-caption').marginTop,
        getComputedStyle(question).marginTop,
      ]).toEqual(expected.gaps);
    } finally {
      // The scale sits on the document's root, which outlives the rendered screen, so it is
      // removed even when a check fails.
      document.documentElement.style.removeProperty('--text-scale');
      vi.useRealTimers();
      await page.viewport(390, 844);
    }
  });
});
