import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type * as HomeDestinations from './home-destinations';
import { games } from './games/registry';
import { loadRoulette, prefetched, settings } from './screen-loaders';
import { failureView, homeDestinations, participantChips } from './home-loaders';
import { useAppServices, useStore } from './common/app-services';
import { useAppData } from './common/use-app-data';
import { useFetched } from './common/fetched-once';
import { afterNextPaint, whenIdle } from './platform/one-off-timers';
import { IconButton } from './common/icon-button';
import { ChevronRightIcon, GearIcon, PencilIcon } from './home-icons';
import { css, deepPink } from './common/palette';
import { useIsTopScreen, useScreens } from './platform/screen-stack';
import { debugLog } from './platform/debug-log';
import { failedCheckLine } from './update/failed-check';

type Destinations = typeof HomeDestinations;

/** A card on the home screen: a game, or the roulette on its own. */
interface HomeCard {
  readonly emoji: string;
  readonly title: string;
  readonly subtitle: string;
  readonly color: number;
  readonly screen: (to: Destinations) => ReactNode;
}

const gameCards: readonly HomeCard[] = games.map(({ title, card, loader }) => ({
  ...card,
  title,
  screen: (to) => to.onDemandScreen(loader),
}));

const rouletteOnly: HomeCard = {
  emoji: '🎡',
  title: '벌칙 룰렛만 돌리기',
  subtitle: '내기는 말로 하고, 벌칙만 정해요',
  color: deepPink,
  screen: (to) => to.pickLoserScreen(),
};

const quietly = (fetching: Promise<unknown>): Promise<void> =>
  fetching.then(
    () => undefined,
    () => undefined,
  );

/**
 * The screens' code, and then the fonts their text is set in, made ready when the page is idle after
 * the home screen's first frame.
 */
function usePrefetchAfterFirstFrame(): void {
  useEffect(() => {
    const stop = new AbortController();
    // One screen per idle moment: evaluating them all at once made one long task (~80 ms at 4x).
    const ahead = [
      () => quietly(Promise.all([homeDestinations.fetch(), failureView.fetch()])),
      ...prefetched.map((loader) => () => loader.prefetch()),
      () => quietly(loadRoulette()),
      () => quietly(import('./platform/audio').then(({ warmUpAudio }) => warmUpAudio())),
      // Last, once every screen's stylesheet is in: the fonts and pictures they will ask for.
      () => quietly(import('./platform/text-warm-up').then(({ warmUpText }) => warmUpText(stop.signal))),
    ];
    let cancelIdle = () => {};
    const fetchFrom = ([next, ...later]: readonly (() => Promise<unknown>)[]) => {
      if (stop.signal.aborted || !next) return;
      cancelIdle = whenIdle(() => void next().then(() => fetchFrom(later)));
    };
    const cancelPaint = afterNextPaint(() => fetchFrom(ahead));
    return () => {
      stop.abort();
      cancelPaint();
      cancelIdle();
    };
  }, []);
}

/** Once per process, after the home screen's first frame. */
function useUpdateCheckAfterFirstFrame(): void {
  const screens = useScreens();
  const services = useAppServices();
  const isTop = useIsTopScreen();
  const onDisplay = useRef({ shown: false, isTop });
  useEffect(() => {
    onDisplay.current.isTop = isTop;
  }, [isTop]);
  useEffect(() => {
    const display = onDisplay.current;
    display.shown = true;
    const cancel = afterNextPaint(() => {
      if (!display.shown || !display.isTop) return;
      import('./update/app-updater')
        .then(({ AppUpdater, updaterService }) =>
          AppUpdater.checkOnStart(screens, services.get(updaterService), () => display.shown && display.isTop),
        )
        // The updater's own code failing to load (offline, a deploy that removed it) is a failed check.
        .catch((error: unknown) => debugLog(failedCheckLine(error)));
    });
    return () => {
      display.shown = false;
      cancel();
    };
    // Registered once, when the home screen is first made.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

type Open = (screen: (to: Destinations) => ReactNode) => void;

/**
 * Pushes a screen made now; while the store is still being read or the code that opens screens is
 * still coming, once both are in, since every screen reads the stored data when it is made. Taps
 * meanwhile are one: the first one's screen opens.
 */
function useOpen(): Open {
  const screens = useScreens();
  const store = useStore();
  const waiting = useRef(false);
  return (screen) => {
    const to = homeDestinations.now();
    if (to && failureView.now() && !store.reading) {
      screens.push(screen(to));
      return;
    }
    if (waiting.current) return;
    waiting.current = true;
    Promise.all([homeDestinations.fetch(), failureView.fetch(), store.whenRead()])
      .then(([fetched]) => screens.push(screen(fetched)))
      // Offline before the code came: nothing opens, and the next tap tries again.
      .catch(() => undefined)
      .finally(() => (waiting.current = false));
  };
}

const stillReading = () => undefined;

export function HomeScreen() {
  useUpdateCheckAfterFirstFrame();
  usePrefetchAfterFirstFrame();
  const open = useOpen();
  const openSettings = () => open((to) => to.onDemandScreen(settings));
  // Drawn once the store is read; the markup written at build time holds the placeholder.
  const names = useAppData((data) => (data.reading ? undefined : data.names), stillReading);
  const chips = useFetched(participantChips);
  return (
    <main className="home">
      <header className="home-header">
        <h1 className="home-title">보롱보롱 미니게임</h1>
        <IconButton label="설정" icon={<GearIcon />} onTap={openSettings} />
      </header>
      <p className="home-tagline">데이트할 때 둘이서 바로 하는 미니게임 모음</p>
      {/* Named by its content, so the names a voice-control user sees on it are part of its name. */}
      <button type="button" className="participants-strip" onClick={openSettings}>
        <span className="participants-chips">
          {names && chips ? (
            <chips.ParticipantChips names={names} />
          ) : (
            <span className="name-chip participants-placeholder" aria-hidden>
              {'\u00a0'}
            </span>
          )}
        </span>
        <PencilIcon className="participants-edit" />
        <span className="visually-hidden">참가자 편집</span>
      </button>
      {[...gameCards, rouletteOnly].map((card) => (
        <GameCard key={card.title} card={card} open={open} />
      ))}
    </main>
  );
}

function GameCard({ card, open }: { card: HomeCard; open: Open }) {
  const accent = { '--accent': css(card.color), '--accent-soft': css(card.color, 0.18) } as CSSProperties;
  return (
    <button type="button" className="game-card" style={accent} onClick={() => open(card.screen)}>
      <span className="game-card-tile" aria-hidden>
        {card.emoji}
      </span>
      <span className="game-card-text">
        <span className="game-card-title">{card.title}</span>
        <span className="game-card-subtitle">{card.subtitle}</span>
      </span>
      <ChevronRightIcon className="game-card-chevron" />
    </button>
  );
}
