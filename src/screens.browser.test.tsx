import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import './app.css';
import { QuizItem } from './common/stored-data';
import { defaultQuiz } from './common/app-data-writes';
import { PenaltyRouletteScreen } from './common/penalty-roulette';
import { QuizEditScreen } from './games/quiz/quiz-edit-screen';
import { games } from './games/registry';
import { participantChips } from './home-loaders';
import { HomeScreen } from './home-screen';
import type { HapticKind } from './platform/haptics';
import { SettingsScreen } from './settings-screen';
import { runAudioClock, type FakeAudio } from './testing/audio-fake';
import { useFakeTime } from './testing/fake-time';
import { renderScreen } from './testing/render-screen';
import { testServices } from './testing/test-services';

// Every screen, rendered under StrictMode (mounted, unmounted and mounted again), still does its
// main thing, and once it is unmounted in the middle of it nothing of it runs on: no timer, no
// frame callback, no haptic, no sound. A new screen adds its row; every game in the registry has one.

// Each test has services of its own: a fresh store, and fakes that record haptics and sounds.
let played: HapticKind[];
let audio: FakeAudio;
let musicStartMs: number | null = null;
beforeEach(() => {
  useFakeTime();
  ({ played, audio } = testServices());
  runAudioClock(audio);
  // The track is heard from the moment it is asked to play.
  musicStartMs = null;
  Object.defineProperty(audio, 'musicPosition', {
    get: () => (musicStartMs === null ? null : (performance.now() - musicStartMs) / 1000),
  });
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

const advance = (ms: number) => act(async () => void vi.advanceTimersByTime(ms));
const tap = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

/** A quick rightward swipe over the cap's drawing area, with the input device's own event times. */
function swipeCap() {
  const area = screen.getByRole('img', { name: '병뚜껑 꼬리' });
  const at = (type: string, x: number, time: number) => {
    const event = new PointerEvent(type, {
      pointerId: 3,
      pointerType: 'touch',
      isPrimary: true,
      clientX: x,
      clientY: 300,
      bubbles: true,
    });
    Object.defineProperty(event, 'timeStamp', { value: time });
    area.dispatchEvent(event);
  };
  act(() => {
    at('pointerdown', 100, 1000);
    for (let i = 1; i <= 10; i++) at('pointermove', 100 + 24 * i, 1000 + 8 * i);
    at('pointerup', 340, 1080);
  });
}

// The games' screens as the registry fetches them.
const gameScreens = new Map(await Promise.all(games.map(async (game) => [game.id, await game.load()] as const)));
// And the home's chips, which the app fetches after its first frame: here before the home is drawn.
await participantChips.fetch();

function gameScreen(id: string): ReactNode {
  const Screen = gameScreens.get(id)!;
  return <Screen />;
}

interface ScreenCase {
  name: string;
  /** The registry's id, for a game's row. */
  game?: string;
  screen: () => ReactNode;
  /** Shows the screen working and leaves it busy (a spin, a fuse) for the unmount. */
  use: () => Promise<void>;
}

const cases: ScreenCase[] = [
  {
    name: 'HomeScreen',
    screen: () => <HomeScreen />,
    use: async () => {
      testServices().store.setNames(['민수', '지은', '친구']);
      await advance(0);
      const strip = screen.getByRole('button', { name: /참가자 편집$/ });
      expect(strip.textContent).toBe('민수♥지은친구참가자 편집');
    },
  },
  {
    name: 'SettingsScreen',
    screen: () => <SettingsScreen />,
    use: async () => {
      tap('친구 더하기 (여럿이 할 때)');
      expect(testServices().store.names).toEqual(['나', '너', '친구 1']);
    },
  },
  {
    name: 'PenaltyRouletteScreen',
    screen: () => <PenaltyRouletteScreen name="너" color={0xff4c9aff} />,
    use: async () => {
      tap('돌리기');
      await advance(4300);
      expect(screen.getByText('🎯 당첨!')).toBeTruthy();
      expect(played.at(-1)).toBe('heavy');
      tap('한 번 더 돌리기');
      await advance(1000);
      expect(screen.getByText('보롱보롱…')).toBeTruthy();
    },
  },
  {
    name: 'BombScreen',
    game: 'bomb',
    screen: () => gameScreen('bomb'),
    use: async () => {
      tap('불붙이기 🔥');
      await advance(2000);
      expect(played).toContain('light');
      tap('대답했어요! 넘기기 →');
      expect(screen.getByText('넘긴 횟수 1번')).toBeTruthy();
      await advance(45_000);
      expect(screen.getByText('펑!!!')).toBeTruthy();
      tap('한 판 더');
      await advance(1000);
    },
  },
  {
    name: 'CapScreen',
    game: 'cap',
    screen: () => gameScreen('cap'),
    use: async () => {
      tap('병뚜껑 꼬기 시작');
      swipeCap();
      expect(played).toHaveLength(1);
      // Unmounted mid-wobble (or mid-flight), with both clocks running.
      await advance(300);
    },
  },
  {
    name: 'LadderScreen',
    game: 'ladder',
    screen: () => gameScreen('ladder'),
    use: async () => {
      tap('사다리 만들기');
      expect(played).toEqual(['medium']);
      tap('모두 보기');
      // Frame by frame, as a trace's end starts the next one.
      for (let t = 0; t < 2000; t += 16) await advance(16);
      expect(played.filter((kind) => kind === 'medium')).toHaveLength(2);
    },
  },
  {
    name: 'QuizScreen',
    game: 'quiz',
    screen: () => {
      testServices().store.setQuiz([new QuizItem('좋아하는 꽃은?', ['장미', '튤립'])]);
      return gameScreen('quiz');
    },
    use: async () => {
      await advance(0);
      tap('스피드 퀴즈 시작');
      await advance(0);
      // Just before a second: its tick is already handed to the audio clock, to be called off.
      await advance(2900);
      expect(audio.played.some((sound) => sound.at! > performance.now() / 1000)).toBe(true);
    },
  },
  {
    name: 'QuizEditScreen',
    screen: () => <QuizEditScreen />,
    use: async () => {
      fireEvent.click(screen.getAllByRole('button', { name: / 지우기$/ })[0]!);
      expect(testServices().store.quiz).toHaveLength(defaultQuiz.length - 1);
    },
  },
  {
    name: 'RhythmScreen',
    game: 'rhythm',
    screen: () => {
      testServices().store.setRecordMode('off');
      return gameScreen('rhythm');
    },
    use: async () => {
      tap('리듬게임 시작');
      await advance(0);
      musicStartMs = performance.now();
      await advance(3000);
      expect(audio.musicLog).toContain('play');
      expect(screen.getByText('1/6')).toBeTruthy();
    },
  },
];

describe('every screen under StrictMode', () => {
  it('has a row for every game', () => {
    expect(cases.flatMap((row) => row.game ?? []).sort()).toEqual(games.map((game) => game.id).sort());
  });

  it.each(cases)('$name works and leaves nothing running once unmounted', async ({ screen: make, use }) => {
    renderScreen(make());
    await use();
    cleanup();
    expect(vi.getTimerCount()).toBe(0);
    // Sounds scheduled ahead on the audio clock were called off.
    const now = performance.now() / 1000;
    expect(audio.played.filter((sound) => sound.at !== null && sound.at > now && !sound.withdrawn)).toEqual([]);
    if (audio.musicLog.length > 0) expect(audio.musicLog.at(-1)).toBe('release');
    const [haptics, sounds, music] = [played.length, audio.played.length, audio.musicLog.length];
    await advance(60_000);
    expect([played.length, audio.played.length, audio.musicLog.length]).toEqual([haptics, sounds, music]);
  });
});
