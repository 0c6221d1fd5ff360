/*
 * Walks the app's screens with names that begin with a right-to-left override and fails when one
 * stands outside a bidi isolate. Each entry of the case table pairs a factory for a screen with a
 * visit that taps buttons, moves a fake clock and checks the page in the states it reaches. The
 * hooks give every case the same stored names and a fresh clock. Buttons and results are found by
 * their Korean text, so a changed label stops a visit before its later checks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { QuizItem } from './common/stored-data';
import './app.css';
import { PenaltyRouletteScreen } from './common/penalty-roulette';
import { BombScreen } from './games/bomb/bomb-screen';
import { CapScreen } from './games/cap/cap-screen';
import { LadderScreen } from './games/ladder/ladder-screen';
import { QuizEditScreen } from './games/quiz/quiz-edit-screen';
import { QuizScreen } from './games/quiz/quiz-screen';
import { RhythmScreen } from './games/rhythm/rhythm-screen';
import { HomeScreen } from './home-screen';
import { rightToLeftOverride, unisolatedOverrides } from './testing/bidi';
import { useFakeTime } from './testing/fake-time';
import { renderScreen } from './testing/render-screen';
import { testServices } from './testing/test-services';

// Names and penalties are typed (or pasted) by the players; one with a right-to-left override must
// not turn the app's own words around it. Every screen is driven through the states where it sets a
// name or a typed text into a sentence, and nothing may stand outside a bidi isolate there.

const rlo = rightToLeftOverride;
/**
 * The override comes first, so without an isolate it would reorder the rest of the name and the
 * words that follow it in the paragraph.
 */
const [first, second] = [`${rlo}민지`, `${rlo}준`];
const names = [first, second];

beforeEach(() => {
  useFakeTime();
  testServices().store.setNames(names);
  testServices().store.setRecordMode('off');
});
// Unmounting comes first, while the fake timers are still installed, so a screen's clean-up clears
// its timers on the same clock that set them.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * The async form of act also lets promises and the renders they cause settle before the next
 * check.
 */
const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
/**
 * getByRole throws unless exactly one button matches, so each tap also proves that the expected
 * state was reached.
 */
const tap = (name: string | RegExp) => act(async () => void fireEvent.click(screen.getByRole('button', { name })));
const isolatedNow = () => expect(unisolatedOverrides()).toEqual([]);

interface SentenceCase {
  name: string;
  /**
   * A function, not an element: what it puts in the store is set during the test, after
   * beforeEach, rather than when the table is built.
   */
  screen: () => ReactNode;
  /** Goes through the screen's states, checking each. */
  visit: () => Promise<void>;
}

const cases: SentenceCase[] = [
  { name: 'the home screen', screen: () => <HomeScreen />, visit: async () => isolatedNow() },
  {
    name: 'the roulette',
    screen: () => {
      testServices().store.setPenalties([`${rlo}노래 부르기`]);
      return <PenaltyRouletteScreen name={first} color={0xffff6f91} />;
    },
    visit: async () => {
      isolatedNow();
      await tap('돌리기');
      await advance(4300);
      // Proves the wheel has stopped; otherwise the check below could pass on a screen that does
      // not show the result yet.
      expect(screen.getByText('🎯 당첨!')).toBeTruthy();
      isolatedNow();
    },
  },
  {
    name: 'the bomb game',
    screen: () => <BombScreen />,
    visit: async () => {
      await tap('불붙이기 🔥');
      isolatedNow();
      await advance(45_100);
      expect(screen.getByText('펑!!!')).toBeTruthy();
      isolatedNow();
    },
  },
  {
    name: 'the cap game',
    screen: () => <CapScreen />,
    visit: async () => {
      await tap('병뚜껑 꼬기 시작');
      expect(screen.getByRole('status').textContent).toContain('차례! 꼬리를 튕겨요');
      isolatedNow();
    },
  },
  {
    name: 'the ladder',
    screen: () => <LadderScreen />,
    visit: async () => {
      await tap('사다리 만들기');
      await tap('모두 보기');
      // 250 steps of 16 ms, 4 s in all, each in its own act, so React renders between steps as it
      // would between frames instead of after one long jump.
      for (let t = 0; t < 4000; t += 16) await advance(16);
      expect(screen.getByText('결과가 다 나왔어요!')).toBeTruthy();
      isolatedNow();
    },
  },
  {
    name: 'the speed quiz',
    screen: () => {
      // The question and the answer both carry the override, as the answer is checked separately
      // once its button is tapped.
      testServices().store.setQuiz([new QuizItem(`${rlo}좋아하는 꽃은?`, [`${rlo}장미`, ''])]);
      return <QuizScreen />;
    },
    visit: async () => {
      isolatedNow();
      await tap('스피드 퀴즈 시작');
      await tap('정답 보기 (판정하는 사람만)');
      isolatedNow();
      await tap('❌ 패스');
      await advance(1100);
      expect(screen.getByText('😈')).toBeTruthy();
      isolatedNow();
    },
  },
  {
    name: 'the quiz editor',
    screen: () => <QuizEditScreen />,
    visit: async () => isolatedNow(),
  },
  {
    name: 'the rhythm game',
    screen: () => <RhythmScreen />,
    visit: async () => {
      isolatedNow();
      await tap('리듬게임 시작');
      await advance(1000);
      isolatedNow();
      await tap('그만 (실패)');
      expect(screen.getByText('혀가 꼬였다!')).toBeTruthy();
      isolatedNow();
    },
  },
];

describe('names and typed texts inside sentences', () => {
  it.each(cases)('keep their direction to themselves on $name', async ({ screen: make, visit }) => {
    renderScreen(make());
    await visit();
  });
});
