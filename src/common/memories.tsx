import {
  use,
  useCallback,
  useDeferredValue,
  useEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import type { DocumentsStorage } from '../platform/documents-storage';
import { filesService } from '../platform/files';
import { sheetCodeLoaded } from '../platform/bottom-sheet-code';
import { LazyBottomSheet } from '../platform/lazy-bottom-sheet';
import { later, whenIdle } from '../platform/one-off-timers';
import { mediaFactsService, type MediaFacts } from '../platform/media-facts';
import { AudioPlayer, VideoClip } from '../platform/players';
import { useScreens, type RenderOverlay, type ScreenStack } from '../platform/screen-stack';
import { VirtualList, type RowView } from '../platform/virtual-list';
import { saveVideoToGallery, saveWithDialog, shareFile } from '../platform/share';
import { askToConfirm } from './ask-to-confirm';
import { useAppServices } from './app-services';
import { listMemories, takeMemoriesAhead } from './memories-ahead';
import { fmt, isVideo, memoryType, niceName } from './memory-names';
import { IconButton } from './icon-button';
import { LineIcon } from './line-icons';
import './memories.css';

const galleryAlbum = '보롱보롱 미니게임';
const shareText = '보롱보롱 미니게임 리듬게임 추억 🎵';

export interface MemoryCardProps {
  /** The memory file's full path; also the card's identity. */
  path: string;
  /** Replaces the default heading when given. */
  title?: string;
  /** Runs after the user deleted the file. */
  onDeleted: () => void;
  /** Told whenever the card starts or stops playing (a list keeps a playing card drawn). */
  onPlaying?: (path: string, playing: boolean) => void;
  /**
   * Whether the card may read its file's length and picture now: a list says so only for the cards
   * on screen once a scroll has come to rest. A card alone is always on screen.
   */
  settled?: boolean;
}

interface CardState {
  playing: boolean;
  /** Seconds. */
  position: number;
  /** Seconds, as far as known. */
  length: number;
  /** The video's width over height once known; absent before (and for audio). */
  aspect: number | undefined;
  /** A still of the video, shown until its player is made. */
  poster: string | undefined;
  /** The video's own player has loaded and shows in place of the still. */
  clipShown: boolean;
  /** Its file has been read for its length and still (or could not be). */
  read: boolean;
}

type CardEvent =
  | { type: 'position'; seconds: number }
  | { type: 'length'; seconds: number }
  | { type: 'complete' }
  | { type: 'playing'; playing: boolean }
  | { type: 'video'; position: number; playing: boolean; length: number }
  | { type: 'facts'; facts: MediaFacts }
  | { type: 'loaded'; length: number; aspect: number };

const cardAtStart = (facts: MediaFacts | undefined): CardState => ({
  playing: false,
  position: 0,
  length: facts?.length ?? 0,
  aspect: facts?.aspect,
  poster: facts?.poster,
  clipShown: false,
  read: facts !== undefined,
});

function cardReducer(state: CardState, event: CardEvent): CardState {
  switch (event.type) {
    case 'position':
      return { ...state, position: event.seconds };
    case 'length':
      return { ...state, length: event.seconds };
    case 'complete':
      return { ...state, playing: false, position: 0 };
    case 'playing':
      return { ...state, playing: event.playing };
    case 'video':
      return {
        ...state,
        position: event.position,
        playing: event.playing,
        length: event.length > 0 ? event.length : state.length,
      };
    case 'facts':
      // What a player reported first wins over the still's read.
      return state.clipShown || state.length > 0
        ? { ...state, read: true }
        : { ...state, read: true, length: event.facts.length, aspect: event.facts.aspect, poster: event.facts.poster };
    case 'loaded':
      return { ...state, length: event.length, aspect: event.aspect, clipShown: true };
  }
}

const cardName = (video: boolean) => (video ? '추억 영상' : '추억 녹음');
const cardHeading = (video: boolean) => (video ? '🎥 추억 영상' : '🎙️ 추억 녹음');

/**
 * A card as a fast scroll brings it in: its heading and name in the card's own box, the player and
 * buttons left out until the list makes it whole (a whole card costs more of a frame than a fling can spare).
 */
function MemoryCardShell({ path }: { path: string }) {
  const video = isVideo(path);
  return (
    <article className="memory-card memory-card-shell" aria-label={cardName(video)}>
      <h3 className="memory-card-title">{cardHeading(video)}</h3>
      <p className="memory-card-name">{niceName(path)}</p>
    </article>
  );
}

/**
 * One recording with its save, share and delete buttons. Its length and a video's still are read
 * without a player; the player itself is made at the first play.
 */
export function MemoryCard({ path, title, onDeleted, onPlaying, settled = true }: MemoryCardProps) {
  const video = isVideo(path);
  const services = useAppServices();
  const facts = services.get(mediaFactsService);
  const [state, dispatch] = useReducer(cardReducer, path, (at) => cardAtStart(facts.peek(at)));
  // Told from the first play on: a card that never played has nothing to say.
  const played = useRef(false);
  useEffect(() => {
    played.current ||= state.playing;
    if (played.current) onPlaying?.(path, state.playing);
  }, [onPlaying, path, state.playing]);
  const screens = useScreens();
  const files = services.get(filesService);
  const { messages } = services;
  const players = useRef<{ audio?: AudioPlayer; clip?: VideoClip; loading?: boolean }>({});
  // A seek made before there was a player, where its first play starts.
  const startAt = useRef<number | undefined>(undefined);
  const shown = useRef(false);
  const picture = useRef<HTMLDivElement>(null);

  const known = state.read || state.clipShown || state.length > 0;
  useEffect(() => {
    if (!settled || known) return;
    return facts.request(path, video, (read) => dispatch({ type: 'facts', facts: read }));
  }, [settled, known, facts, path, video]);

  // The players live as long as the card, once made.
  useEffect(() => {
    shown.current = true;
    const own = players.current;
    return () => {
      shown.current = false;
      own.audio?.release();
      own.clip?.release();
      own.audio = undefined;
      own.clip = undefined;
      own.loading = false;
    };
  }, [path]);

  // The clip's own element takes the still's place once it has loaded.
  useEffect(() => {
    const clip = players.current.clip;
    const box = picture.current;
    if (!state.clipShown || !clip || !box) return;
    box.append(clip.element);
    return () => clip.element.remove();
  }, [state.clipShown]);

  const toast = useCallback(
    (text: string) => {
      if (shown.current) messages.show(text);
    },
    [messages],
  );

  const playClip = (clip: VideoClip) => {
    if (clip.position >= clip.length) clip.seek(0);
    clip.play().catch(() => undefined);
  };

  const startClip = async () => {
    const own = players.current;
    const clip = new VideoClip(files, path);
    own.clip = clip;
    own.loading = true;
    clip.onChange(() =>
      dispatch({ type: 'video', position: clip.position, playing: clip.playing, length: clip.length }),
    );
    try {
      await clip.load();
    } catch {
      return; // no picture, 0:00
    } finally {
      own.loading = false;
    }
    if (own.clip !== clip) return;
    dispatch({ type: 'loaded', length: clip.length, aspect: clip.aspectRatio });
    if (startAt.current !== undefined) clip.seek(startAt.current);
    startAt.current = undefined;
    playClip(clip);
  };

  const toggle = () => {
    const own = players.current;
    if (video) {
      const clip = own.clip;
      if (own.loading) return;
      if (!clip) {
        void startClip();
        return;
      }
      if (clip.playing) clip.pause();
      else playClip(clip);
      return;
    }
    if (state.playing) {
      own.audio?.pause();
      dispatch({ type: 'playing', playing: false });
      return;
    }
    const audio = (own.audio ??= new AudioPlayer(files, {
      position: (seconds) => shown.current && dispatch({ type: 'position', seconds }),
      length: (seconds) => shown.current && dispatch({ type: 'length', seconds }),
      complete: () => shown.current && dispatch({ type: 'complete' }),
    }));
    const from = startAt.current;
    startAt.current = undefined;
    dispatch({ type: 'playing', playing: true });
    audio.play(path, from).catch(() => shown.current && dispatch({ type: 'playing', playing: false }));
  };

  const seek = (milliseconds: number) => {
    const seconds = Math.round(milliseconds) / 1000;
    const { clip, audio } = players.current;
    if (clip && state.clipShown) {
      clip.seek(seconds);
      return;
    }
    if (audio) audio.seek(seconds);
    else startAt.current = seconds;
    dispatch({ type: 'position', seconds });
  };

  const share = () => {
    shareFile(files, path, niceName(path), memoryType(path), shareText).catch(() => undefined);
  };

  const save = async () => {
    try {
      // Said as it happened: a plain download went to no gallery and through no dialog.
      const saved = video
        ? await saveVideoToGallery(files, path, galleryAlbum, niceName(path))
        : await saveWithDialog(files, path, niceName(path));
      if (saved === 'downloaded') toast('파일로 받았어요');
      else if (saved === 'saved')
        toast(video ? '갤러리에 저장했어요 📸 (보롱보롱 미니게임 앨범)' : '휴대폰에 저장했어요 💾');
    } catch {
      toast('저장하지 못했어요. 공유로 보내 보세요');
    }
  };

  const remove = async () => {
    const asked = await askToConfirm(screens, {
      title: video ? '영상을 지울까요?' : '녹음을 지울까요?',
      message: '지우면 되돌릴 수 없어요. (갤러리에 저장한 건 그대로 있어요)',
      cancel: '취소',
      confirm: '지우기',
    });
    if (!asked) return;
    players.current.audio?.stop();
    players.current.clip?.pause();
    await files.remove(path).catch(() => undefined); // already gone: the list is refreshed all the same
    facts.forget(path);
    onDeleted();
  };

  const lengthMs = Math.round(state.length * 1000);
  const sliderMax = lengthMs > 0 ? lengthMs : 1;
  const sliderValue = Math.min(Math.max(Math.round(state.position * 1000), 0), sliderMax);
  const { aspect, poster, clipShown } = state;

  return (
    <article className="memory-card" aria-label={title ?? cardName(video)}>
      <h3 className="memory-card-title">{title ?? cardHeading(video)}</h3>
      <p className="memory-card-name">{niceName(path)}</p>
      {video && aspect !== undefined && (clipShown || poster !== undefined) && (
        <div
          ref={picture}
          className="memory-card-picture"
          style={{ aspectRatio: String(aspect), width: `min(calc(40vh * ${aspect}), 100%)` }}
          onClick={toggle}
        >
          {!clipShown && <img src={poster} alt="" decoding="async" />}
        </div>
      )}
      <div className="memory-card-player">
        <IconButton
          label={state.playing ? '일시 정지' : '재생'}
          icon={<LineIcon name={state.playing ? 'pause' : 'play'} />}
          className="filled"
          onTap={toggle}
        />
        <input
          type="range"
          className="memory-card-slider"
          aria-label="재생 위치"
          min={0}
          max={sliderMax}
          step={1}
          value={sliderValue}
          aria-valuetext={fmt(state.position)}
          onChange={(event) => seek(Number(event.target.value))}
        />
        <span className="memory-card-time">
          {fmt(state.position)} / {fmt(state.length)}
        </span>
      </div>
      <div className="memory-card-actions">
        <button type="button" className="text-button" onClick={() => void save()}>
          <LineIcon name="download" />
          {video ? '갤러리에 저장' : '휴대폰에 저장'}
        </button>
        <button type="button" className="text-button" onClick={share}>
          <LineIcon name="share" />
          공유
        </button>
        <button type="button" className="text-button" onClick={() => void remove()}>
          <LineIcon name="bin" />
          지우기
        </button>
      </div>
    </article>
  );
}

/** A listing of the folder at an opening, with its paths once they are in. */
interface Listing {
  /** The folder listed at the tap; absent when a listing made ahead is shown, which is checked later. */
  readonly found: Promise<string[]> | undefined;
  paths: string[] | undefined;
  /** Settles when the paths are in or the sheet would show without them; absent when it shows at once. */
  readonly joined: Promise<unknown> | undefined;
}

/** No longer than React holds a sheet back after its code came in, so waiting never delays it. */
const joinLimitMs = 300;

/** A listing whose paths were read ahead; the sheet checks them once it is up. */
const listedAhead = (paths: string[]): Listing => ({ found: undefined, paths, joined: undefined });

function startListing(files: DocumentsStorage): Listing {
  const ahead = takeMemoriesAhead(files);
  if (ahead) return listedAhead(ahead);
  const found = listMemories(files).then((paths) => (listing.paths = paths));
  const joined = sheetCodeLoaded()
    ? undefined
    : new Promise<void>((resolve) => {
        const stop = later(joinLimitMs, resolve);
        void found.then(() => {
          stop();
          resolve();
        });
      });
  const listing: Listing = { found, paths: undefined, joined };
  return listing;
}

const sameList = (a: readonly string[] | undefined, b: readonly string[]) =>
  a !== undefined && a.length === b.length && a.every((path, i) => path === b[i]);

/** A card without a picture, with its gap, at text scale 1; a video's still is measured once drawn. */
const cardEstimate = 170;

/**
 * Cards made ahead in idle moments, so that a flick finds them made: a card costs more of a frame than
 * a fast scroll can spare. No farther than the browser paints beyond the screen anyway (some 4000 px),
 * or a scroll would paint a batch of them in one frame as it nears them.
 */
const cardsAhead = { ahead: 16, behind: 4 };

/**
 * The archive's content: every memory in the folder, newest first; only the cards near the screen are
 * drawn (those on screen read their length and still once a scroll has come to rest), and a playing card
 * stays drawn when scrolled away. `shown` is false while it is drawn ahead, hidden.
 * Open it with `MemoriesSheet.open`.
 */
export function MemoriesSheet({ listing, shown = true }: { listing?: Listing; shown?: boolean }) {
  // While the sheet waits to be shown, the listing joins that wait, so the cards come with the sheet.
  if (listing?.joined) use(listing.joined);
  const [paths, setPaths] = useState<string[] | undefined>(() => listing?.paths);
  const [playing, setPlaying] = useState<readonly string[]>([]);
  const files = useAppServices().get(filesService);
  // Bumped after a deletion, to list the folder again.
  const [listings, listAgain] = useReducer((n: number) => n + 1, 0);

  useEffect(() => {
    // Drawn ahead, hidden, it reads the folder again only once it shows.
    if (!shown) return;
    let live = true;
    const show = (found: Promise<string[]>) =>
      void found.then((paths) => live && setPaths((now) => (sameList(now, paths) ? now : paths)));
    let stop = () => {};
    if (listings > 0 || !listing) show(listMemories(files));
    else if (listing.found) show(listing.found);
    // Shown from a listing made ahead: the folder is read again once the sheet is up, for what
    // changed outside the app meanwhile, without weighing on the sheet's rise.
    else stop = whenIdle(() => show(listMemories(files)));
    return () => {
      live = false;
      stop();
    };
  }, [files, listing, listings, shown]);

  const keep = useMemo(
    () => playing.map((path) => paths?.indexOf(path) ?? -1).filter((index) => index >= 0),
    [playing, paths],
  );
  const follow = useCallback(
    (path: string, on: boolean) =>
      setPlaying((list) =>
        on === list.includes(path) ? list : on ? [...list, path] : list.filter((other) => other !== path),
      ),
    [],
  );
  // Stable, so a scroll draws only the cards it brings in.
  const card = useCallback(
    (path: string, _: number, { settled, light }: RowView) =>
      light ? (
        <MemoryCardShell path={path} />
      ) : (
        <MemoryCard path={path} onDeleted={listAgain} onPlaying={follow} settled={settled} />
      ),
    [follow],
  );

  // Drawn ahead, hidden, it makes no cards ahead: each one drawn by then is one more to restyle as it
  // shows. They start in a render after the one that shows it, which leaves the list alone.
  const makesAhead = useDeferredValue(shown);
  const list = useMemo(
    () =>
      paths && (
        <VirtualList
          scroller=".sheet-body"
          className="memories-list"
          aria-label="추억 목록"
          items={paths}
          estimate={cardEstimate}
          overscan={2}
          rowKey={(path) => path}
          keep={keep}
          buildAhead={makesAhead ? cardsAhead : undefined}
          lightWhileScrolling
          renderRow={card}
          tellsRest
        />
      ),
    [paths, keep, makesAhead, card],
  );

  if (paths === undefined) return <div className="memories-progress" role="progressbar" aria-label="불러오는 중" />;
  if (paths.length === 0) {
    return (
      <p className="memories-empty">아직 없어요. 리듬게임에서 '소리만'이나 '영상'을 고르고 하면 자동으로 남아요.</p>
    );
  }
  return list;
}

/**
 * The archive's bottom sheet, as an overlay that calls `onClosed` once it has closed; it lists the
 * folder itself unless given the `listing`.
 */
const archiveOverlay =
  (onClosed: () => void, listing?: Listing): RenderOverlay =>
  ({ open, close, shown }) => (
    <SheetHost open={open} onClosed={onClosed} listing={listing}>
      {(listing) => (
        <LazyBottomSheet
          open={open}
          onClose={close}
          shown={shown}
          title="📼 추억 보관함"
          titleClassName="memories-heading"
          bodyClassName="memories-sheet"
        >
          <MemoriesSheet listing={listing} shown={shown} />
        </LazyBottomSheet>
      )}
    </SheetHost>
  );

/**
 * Opens the archive as a bottom sheet over the current screen; resolves once it is closed.
 * From a screen: `const screens = useScreens(); … onClick={() => MemoriesSheet.open(screens)}`.
 */
MemoriesSheet.open = (screens: ScreenStack): Promise<void> =>
  new Promise((resolve) => void screens.openOverlay(archiveOverlay(resolve)));

/** The archive drawn ahead, hidden: `open` shows it and resolves once it is closed. */
export interface PreparedArchive {
  open(): Promise<void>;
  drop(): void;
}

/**
 * Draws the archive ahead over the current screen, hidden, with the folder's `paths` read ahead, so
 * that opening it only shows it. Drop it before the folder may change.
 */
MemoriesSheet.prepare = (screens: ScreenStack, paths: string[]): PreparedArchive => {
  let closed = () => {};
  const done = new Promise<void>((resolve) => (closed = resolve));
  const overlay = screens.prepareOverlay(archiveOverlay(() => closed(), listedAhead(paths)));
  return {
    open: () => {
      overlay.open();
      return done;
    },
    drop: overlay.drop,
  };
};

/**
 * Lists the folder as the sheet opens, beside the fetch of the sheet's code rather than after it:
 * a long folder's listing is then mostly in by the time the sheet is drawn.
 */
function SheetHost({
  open,
  onClosed,
  listing: given,
  children,
}: {
  open: boolean;
  onClosed: () => void;
  listing: Listing | undefined;
  children: (listing: Listing) => ReactNode;
}) {
  const files = useAppServices().get(filesService);
  // Only reads: a render that is thrown away (or made twice) leaves nothing to undo; at worst the one
  // kept lists the folder itself, the listing made ahead having gone to the other.
  const [listing] = useState(() => given ?? startListing(files));
  useEffect(() => {
    if (!open) onClosed();
  }, [open, onClosed]);
  return children(listing);
}
