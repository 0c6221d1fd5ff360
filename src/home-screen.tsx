import { Fragment, useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { ChevronRight, Pencil, Settings } from 'lucide-react';
import { OnDemandScreen } from './common/on-demand-screen';
import { screenLoader } from './common/screen-loader';
import { games } from './games/registry';
import { loadedRoulette, loadRoulette, prefetched, settings } from './screen-loaders';
import { useAppServices, useStore } from './common/app-services';
import { useAppData } from './common/use-app-data';
import { afterNextPaint, whenIdle } from './platform/clock';
import { BigButton, GameScaffold, IconButton, NameChip } from './common/ui';
import { css, deepPink, playerColor } from './common/palette';
import { sz } from './common/sizes';
import { useIsTopScreen, useScreens } from './platform/screen-stack';
import { debugLog } from './platform/debug-log';
import { failedCheckLine } from './update/failed-check';

/** A card on the home screen: a game, or the roulette on its own. */
interface HomeCard {
  readonly emoji: string;
  readonly title: string;
  readonly subtitle: string;
  readonly color: number;
  readonly screen: () => ReactNode;
}

const gameCards: readonly HomeCard[] = games.map(({ title, card, loader }) => ({
  ...card,
  title,
  screen: () => <OnDemandScreen loader={loader} />,
}));

const rouletteOnly: HomeCard = {
  emoji: '🎡',
  title: '벌칙 룰렛만 돌리기',
  subtitle: '내기는 말로 하고, 벌칙만 정해요',
  color: deepPink,
  screen: () => <PickLoser />,
};

/** The screens' code, fetched when the page is idle after the home screen's first frame. */
function usePrefetchAfterFirstFrame(): void {
  useEffect(() => {
    // One screen per idle moment: evaluating them all at once made one long task (~80 ms at 4x).
    const ahead = [
      ...prefetched.map((loader) => () => loader.prefetch()),
      () =>
        loadRoulette().then(
          () => undefined,
          () => undefined,
        ),
      () =>
        import('./platform/audio').then(
          ({ warmUpAudio }) => warmUpAudio(),
          () => undefined,
        ),
    ];
    let stopped = false;
    let cancelIdle = () => {};
    const fetchFrom = ([next, ...later]: readonly (() => Promise<unknown>)[]) => {
      if (stopped || !next) return;
      cancelIdle = whenIdle(() => void next().then(() => fetchFrom(later)));
    };
    const cancelPaint = afterNextPaint(() => fetchFrom(ahead));
    return () => {
      stopped = true;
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

/**
 * Pushes a screen made now; while the store is still being read, once it is in, since every screen
 * reads the stored data when it is made.
 */
function useOpen(): (screen: () => ReactNode) => void {
  const screens = useScreens();
  const store = useStore();
  return (screen) => {
    if (store.reading) void store.whenRead().then(() => screens.push(screen()));
    else screens.push(screen());
  };
}

const stillReading = () => undefined;

export function HomeScreen() {
  useUpdateCheckAfterFirstFrame();
  usePrefetchAfterFirstFrame();
  const open = useOpen();
  const openSettings = () => open(() => <OnDemandScreen loader={settings} />);
  // Drawn once the store is read; the markup written at build time holds the placeholder.
  const names = useAppData((data) => (data.reading ? undefined : data.names), stillReading);
  return (
    <main className="home">
      <header className="home-header">
        <h1 className="home-title">보롱보롱 미니게임</h1>
        <IconButton label="설정" icon={<Settings aria-hidden />} onTap={openSettings} />
      </header>
      <p className="home-tagline">데이트할 때 둘이서 바로 하는 미니게임 모음</p>
      {/* Named by its content, so the names a voice-control user sees on it are part of its name. */}
      <button type="button" className="participants-strip" onClick={openSettings}>
        <span className="participants-chips">
          {names === undefined && (
            <span className="name-chip participants-placeholder" aria-hidden>
              {'\u00a0'}
            </span>
          )}
          {names?.map((name, i, all) => (
            <Fragment key={i}>
              <NameChip name={name} color={playerColor(i)} />
              {i === 0 && all.length >= 2 && (
                <span className="participants-heart" aria-hidden>
                  ♥
                </span>
              )}
            </Fragment>
          ))}
        </span>
        <Pencil className="participants-edit" aria-hidden />
        <span className="visually-hidden">참가자 편집</span>
      </button>
      {[...gameCards, rouletteOnly].map((card) => (
        <GameCard key={card.title} card={card} />
      ))}
    </main>
  );
}

function GameCard({ card }: { card: HomeCard }) {
  const open = useOpen();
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
      <ChevronRight className="game-card-chevron" aria-hidden />
    </button>
  );
}

// The roulette is loaded only for the picker (and by the games' own chunks), not at start-up.

const pickLoserColumn: CSSProperties = {
  display: 'grid',
  alignContent: 'safe center',
  minHeight: '100%',
  padding: sz(24),
  gap: sz(10),
};

/** Picks who takes the penalty when the bet was settled by word, then spins for them. */
export function PickLoser() {
  const screens = useScreens();
  // Fetched while the names are read, so the wheel is ready by the time one is tapped.
  useEffect(() => void loadRoulette().catch(() => undefined), []);
  const names = useAppData((data) => data.names);
  const pick = (name: string, i: number) => {
    const loaded = loadedRoulette();
    if (loaded) {
      const { PenaltyRouletteScreen } = loaded;
      screens.replace(<PenaltyRouletteScreen name={name} color={playerColor(i)} />);
      return;
    }
    const roulette = screenLoader('벌칙 룰렛', () =>
      loadRoulette().then(({ PenaltyRouletteScreen }) => () => (
        <PenaltyRouletteScreen name={name} color={playerColor(i)} />
      )),
    );
    screens.replace(<OnDemandScreen loader={roulette} />);
  };
  return (
    <GameScaffold
      title="누가 벌칙?"
      body={
        <div style={pickLoserColumn}>
          <h2 style={{ marginBottom: sz(6), fontSize: sz(18), fontWeight: 700, textAlign: 'center' }}>
            벌칙 받을 사람을 골라요
          </h2>
          {names.map((name, i) => (
            // A bare <bdi>: the particles' module stays out of the start-up code.
            <BigButton key={i} label={<bdi>{name}</bdi>} color={playerColor(i)} onTap={() => pick(name, i)} />
          ))}
        </div>
      }
    />
  );
}
