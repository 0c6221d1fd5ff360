/*
 * Drives the archive's sheet in a browser with real layout, media and storage, from the button
 * that opens it to playing, sharing, saving and deleting. Two short clips are recorded once and
 * kept in memory; a test writes them under file names whose time stamps decide the order of the
 * cards, then opens the sheet and works through roles and visible text. The folder is cleared
 * before each test. Storage or services that a test replaces are given before the sheet opens,
 * because the sheet starts listing and reading as it comes up.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, onTestFinished, test, vi } from 'vitest';
import { cleanup, fireEvent, screen, within } from '@testing-library/react';
import '../app.css';
import { documentsOfThisDevice, filesService } from '../platform/files';
import { MediaFactsReader, mediaFactsService } from '../platform/media-facts';
import { clearDocuments, namesIn, writeDocument } from '../testing/memory-files';
import { realDevices } from '../testing/faulty-platform';
import { MemoriesOpener } from '../testing/memories-opener';
import { renderScreen } from '../testing/render-screen';
import { testServices } from '../testing/test-services';
import { MemoryDocuments } from '../testing/memory-documents';
import { listMemoriesAhead } from './memories-ahead';
import { AudioMemoryRecorder, VideoMemoryRecorder } from './memory-recorder';
import { niceName } from './memory-names';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
let audioClip: Blob;
let videoClip: Blob;

/** About 1.5 s of each kind, recorded from the fake devices once for the whole file. */
beforeAll(async () => {
  await clearDocuments();
  // Takes a factory rather than a recorder, because each attempt disposes of the one it used and
  // the next needs a new one.
  const record = async (make: () => AudioMemoryRecorder | VideoMemoryRecorder) => {
    // A busy machine can start the fake devices too late for a take to keep anything: another take.
    for (let attempt = 1; ; attempt++) {
      const recorder = make();
      await recorder.start('fixture');
      await wait(1500);
      const path = await recorder.stop();
      await recorder.dispose();
      // Read it out whole: a stored file is only a reference, gone once the folder is cleared.
      if (path !== undefined) return new Blob([await (await documentsOfThisDevice().read(path)).arrayBuffer()]);
      // With two kinds of clip and three takes of 1.5 s each, the waits come to 9 s at worst, well
      // within the 30 s the hook is allowed.
      if (attempt === 3) throw new Error('the fake devices recorded nothing in three takes');
    }
  };
  audioClip = await record(() => new AudioMemoryRecorder(realDevices()));
  videoClip = await record(() => new VideoMemoryRecorder(realDevices()));
}, 30_000);

beforeEach(async () => {
  await clearDocuments();
});
// Spies on prototypes and stubbed globals would outlast the test that set them, so they are undone
// here. The share functions put on `navigator` are not covered by this; `stubShare` removes those
// itself.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

/**
 * Resolves once the heading is there, which can be before the folder is listed, so callers wait
 * for the cards on their own.
 */
async function openSheet() {
  renderScreen(<MemoriesOpener />);
  fireEvent.click(screen.getByRole('button', { name: '열기' }));
  await screen.findByRole('heading', { name: '📼 추억 보관함' });
}

/**
 * The audio is from the evening before the video, so with both in the folder the video's card
 * comes first. Export names leave out the seconds: 213005 becomes 2130.
 */
const audioPath = '/memories/rhythm_20250314_213005.m4a';
const exportName = /^보롱보롱_리듬게임_/;
const videoPath = '/memories/rhythm_20250315_080000.mp4';

describe('listing', () => {
  test('memory files only, newest first, each under its heading and export name', async () => {
    await writeDocument(audioPath, audioClip);
    await writeDocument(videoPath, videoClip);
    await writeDocument('/memories/notes.txt', new Blob(['x']));
    await openSheet();
    const cards = await screen.findAllByRole('article');
    const headings = cards.map((card) => within(card).getByRole('heading', { level: 3 }).textContent);
    expect(headings).toEqual(['🎥 추억 영상', '🎙️ 추억 녹음']);
    expect(cards.map((card) => within(card).getByText(exportName).textContent)).toEqual([
      '보롱보롱_리듬게임_20250315_0800.mp4',
      '보롱보롱_리듬게임_20250314_2130.m4a',
    ]);
    // A button that shows only an icon has no text, so its label is read instead; the order
    // checked is that of the document.
    expect(
      within(cards[0]!)
        .getAllByRole('button')
        .map((b) => b.textContent || b.getAttribute('aria-label')),
    ).toEqual(['재생', '갤러리에 저장', '공유', '지우기']);
    expect(within(cards[1]!).getByRole('button', { name: '휴대폰에 저장' })).toBeTruthy();
  });

  test.each([
    ['an empty folder', () => undefined],
    [
      'a folder that cannot be listed',
      () =>
        void testServices().give(filesService, {
          ...documentsOfThisDevice(),
          // A failed listing has to end in the same text as an empty folder, not in an error or a
          // lasting progress bar.
          list: () => Promise.reject(new Error('denied')),
        }),
    ],
  ])('%s shows the empty-archive text under the heading', async (_, give) => {
    give();
    await openSheet();
    expect(
      await screen.findByText("아직 없어요. 리듬게임에서 '소리만'이나 '영상'을 고르고 하면 자동으로 남아요."),
    ).toBeTruthy();
  });
  test('a listing made ahead shows with the sheet, and a file gone since then goes once the sheet is idle', async () => {
    const files = new MemoryDocuments();
    await files.makeDirectory('/docs/memories');
    for (const stamp of ['20250314_213005', '20250315_080000']) {
      files.files.set(`/docs/memories/rhythm_${stamp}.m4a`, new Uint8Array(1));
    }
    // Listings made ahead are kept per storage object, so the sheet must be given the very object
    // that is listed on the next line.
    testServices().give(filesService, files);
    await listMemoriesAhead(files);
    // Behind the app's back, as another window of it could.
    await files.remove('/docs/memories/rhythm_20250315_080000.m4a');
    await openSheet();
    // Looked up without waiting, right after the heading: two cards, one of them for the removed
    // file, can only come from the listing made ahead. The drop to one card then shows that the
    // folder was listed again.
    expect(screen.getAllByRole('article')).toHaveLength(2);
    await vi.waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(1));
  });
  test('draws only the cards near the screen of two hundred, keeping a playing one drawn when scrolled away', async () => {
    // Stamps run from 100000 to 100199, all six digits long, so they sort in the order of the
    // index. The newest is paths[199], the first card, and paths[0] is the last.
    const paths = Array.from({ length: 200 }, (_, i) => `/memories/rhythm_20250314_${String(100000 + i)}.m4a`);
    for (const path of paths) await writeDocument(path, audioClip);
    await openSheet();
    const cards = () => screen.findAllByRole('article');
    const nameOn = (card: HTMLElement | undefined) => card?.querySelector('p')?.textContent;
    expect((await cards()).length).toBeLessThan(40);
    const [newest] = await cards();
    if (!newest) throw new Error('no card drawn');
    expect(nameOn(newest)).toBe(niceName(paths[199] ?? ''));
    fireEvent.click(within(newest).getByRole('button', { name: '재생' }));
    await within(newest).findByRole('button', { name: '일시 정지' });
    const sheet = newest.closest('.memories-sheet');
    if (!sheet) throw new Error('the cards scroll in the sheet');
    // Takes the first card far out of view, where it would normally be removed; playing is what
    // must keep it.
    sheet.scrollTop = sheet.scrollHeight;
    await vi.waitFor(async () => expect(nameOn((await cards()).at(-1))).toBe(niceName(paths[0] ?? '')));
    expect((await cards()).length).toBeLessThan(40);
    // Compares the element itself: a card drawn anew would have lost its player. Its row must also
    // still report place 1, although the cards that follow it in the document are now from the end
    // of the list.
    expect((await cards())[0]).toBe(newest);
    expect(newest.parentElement?.getAttribute('aria-posinset')).toBe('1');
  });
  test('makes the cards just below the screen while idle, and a scroll shows those very cards', async () => {
    const paths = Array.from({ length: 200 }, (_, i) => `/memories/rhythm_20250314_${String(100000 + i)}.m4a`);
    for (const path of paths) await writeDocument(path, audioClip);
    await openSheet();
    // Looks a card up by the place its row reports, since its index among the drawn cards says
    // nothing once earlier ones are left out.
    const drawnAt = (place: number) =>
      screen
        .getAllByRole('article')
        .find((card) => card.parentElement?.getAttribute('aria-posinset') === String(place));
    // Well past the screen and the couple of cards always drawn beyond it.
    const ahead = await vi.waitFor(
      () => {
        const card = drawnAt(14);
        if (!card) throw new Error('not made yet');
        return card;
      },
      { timeout: 5000 },
    );
    const sheet = ahead.closest<HTMLElement>('.memories-sheet')!;
    // Scrolls by the distance between the two top edges, which brings card 14 to the top of the
    // sheet.
    sheet.scrollTop += ahead.getBoundingClientRect().top - sheet.getBoundingClientRect().top;
    await wait(300);
    // The same element, not just another card at the same place: what was made while idle is shown
    // rather than thrown away and drawn again.
    expect(drawnAt(14)).toBe(ahead);
    expect(screen.getAllByRole('article').length).toBeLessThan(40);
  });
  test('a scroll past the cards made ahead brings them in light, named and at their height; a touch makes one whole at once, the rest those on screen', async () => {
    const paths = Array.from({ length: 200 }, (_, i) => `/memories/rhythm_20250314_${String(100000 + i)}.m4a`);
    for (const path of paths) await writeDocument(path, audioClip);
    await openSheet();
    const [newest] = await screen.findAllByRole('article');
    const sheet = newest!.closest<HTMLElement>('.memories-sheet')!;
    const rowHeight = (card: HTMLElement) => card.parentElement!.getBoundingClientRect().height;
    const height = rowHeight(newest!);
    // Counts a card when any part of it overlaps the sheet's box; one that merely touches an edge
    // does not count. The default argument is evaluated at each call, so the cards are looked up
    // afresh.
    const onScreen = (cards = screen.getAllByRole('article')) => {
      const box = sheet.getBoundingClientRect();
      return cards.filter((card) => {
        const { top, bottom } = card.getBoundingClientRect();
        return bottom > box.top && top < box.bottom;
      });
    };
    // Each jump far past the cards made ahead, looked at well before the scroll counts as over.
    const frames = () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    let light: HTMLElement | undefined;
    // The cards may already be whole by the time a jump is looked at, so up to five jumps of 5000
    // px are tried, and the first light card on screen ends the loop.
    for (let jump = 0; jump < 5 && !light; jump++) {
      sheet.scrollTop += 5000;
      await frames();
      light = [...sheet.querySelectorAll<HTMLElement>('article')].find(
        (card) => !card.querySelector('input') && onScreen([card]).length > 0,
      );
    }
    if (!light) throw new Error('no light card');
    // Held because the touch may replace the article inside it; lookups through the row work
    // either way.
    const row = light.parentElement!;
    const place = Number(row.getAttribute('aria-posinset'));
    expect(within(light).queryAllByRole('button')).toEqual([]);
    expect(light.getAttribute('aria-label')).toBe('추억 녹음');
    expect(within(light).getByRole('heading', { level: 3 }).textContent).toBe('🎙️ 추억 녹음');
    // Place 1 is paths[199], so place p is paths[200 - p]: a card at place 30 must carry the name
    // of paths[170].
    expect(within(light).getByText(exportName).textContent).toBe(niceName(paths[200 - place]!));
    // With 0 digits the heights may differ by less than half a pixel. A light card of another
    // height would shift the list under the finger when it turns whole.
    expect(rowHeight(light)).toBeCloseTo(height, 0);

    // The next line looks for the button without waiting, so the card has to be whole by the time
    // this event has been handled; otherwise the tap that began with it would find no button.
    fireEvent.pointerDown(within(light).getByRole('heading'));
    expect(within(row).getByRole('button', { name: '재생' })).toBeTruthy();
    expect(row.getBoundingClientRect().height).toBeCloseTo(height, 0);

    // No further touch is sent: the remaining cards on screen must turn whole by themselves once
    // the scroll is over.
    await vi.waitFor(() => expect(onScreen().every(isWhole)).toBe(true));
  });
  test('where the browser has no idle callbacks, the cards on screen are drawn and none ahead', async () => {
    vi.stubGlobal('requestIdleCallback', undefined);
    try {
      const paths = Array.from({ length: 30 }, (_, i) => `/memories/rhythm_20250314_${String(100000 + i)}.m4a`);
      for (const path of paths) await writeDocument(path, audioClip);
      await openSheet();
      const [newest] = await screen.findAllByRole('article');
      expect(newest?.querySelector('p')?.textContent).toBe(niceName(paths[29] ?? ''));
      await wait(500);
      // The test of cards made ahead waits for the one at place 14; after half a second without
      // idle callbacks, fewer than 14 cards in all means that none were added that way.
      expect(screen.getAllByRole('article').length).toBeLessThan(14);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});

describe('reading lengths and stills', () => {
  const paths = Array.from({ length: 60 }, (_, i) => `/memories/rhythm_20250314_${String(100000 + i)}.m4a`);
  /** The files opened for reading, in order, through this test's storage. */
  function countOpenings() {
    // Repeats are kept, so comparing this array's length with the size of a set made from it tells
    // whether a file was opened twice.
    const opened: string[] = [];
    const files = documentsOfThisDevice();
    testServices().give(filesService, {
      ...files,
      playableUrl: (path: string) => {
        opened.push(path);
        return files.playableUrl(path);
      },
    });
    return opened;
  }
  const madePlayers = () => {
    let made = 0;
    // The class expression is evaluated before the stub is put in place, so it extends the
    // browser's own `Audio` and still plays. Only players made with `new Audio()` are counted, not
    // video elements.
    vi.stubGlobal(
      'Audio',
      class extends Audio {
        constructor() {
          super();
          made++;
        }
      },
    );
    return () => made;
  };

  test.each([
    ['cannot be decoded', () => new Blob([new Uint8Array(4096)]), false],
    // Given up on after a while, so the cards after it are read all the same.
    ['never opens', () => audioClip, true],
  ])('a file that %s shows 0:00 and holds up none of the others', async (_, content, hangs) => {
    // The newer one is listed, and read, first.
    const [older, newer] = [paths[0]!, paths[1]!];
    await writeDocument(newer, content());
    await writeDocument(older, audioClip);
    const files = documentsOfThisDevice();
    const opening = {
      ...files,
      // A promise that never settles stands for a file that does not open; the other paths go to
      // the real storage.
      playableUrl: (path: string) =>
        hangs && path === newer ? new Promise<never>(() => undefined) : files.playableUrl(path),
    };
    // The reader is built on the same wrapped storage as the sheet gets; one built on the device's
    // own storage would open the bad file normally and the case would prove nothing.
    testServices().give(filesService, opening).give(mediaFactsService, new MediaFactsReader(opening, 300));
    await openSheet();
    const [first, second] = await screen.findAllByRole('article');
    // The older card is waited for first. The newer file is read before it, so by then its 0:00 is
    // the outcome and not just a length still to be read.
    await vi.waitFor(() => expect(timeText(second!)).toBe('0:00 / 0:01'), { timeout: 3000 });
    expect(timeText(first!)).toBe('0:00 / 0:00');
  });

  test('no player is made until play is tapped, and then one for that card', async () => {
    const made = madePlayers();
    for (const path of paths.slice(0, 3)) await writeDocument(path, audioClip);
    await openSheet();
    const cards = await screen.findAllByRole('article');
    await vi.waitFor(() => expect(cards.map(timeText)).toEqual(['0:00 / 0:01', '0:00 / 0:01', '0:00 / 0:01']));
    // The lengths are already showing here, so they were found without a player for any card. One
    // player per card would add up quickly in a long list.
    expect(made()).toBe(0);
    fireEvent.click(within(cards[1]!).getByRole('button', { name: '재생' }));
    await within(cards[1]!).findByRole('button', { name: '일시 정지' });
    expect(made()).toBe(1);
  });

  test('cards read nothing while the list scrolls; once it rests, those on screen do, and a card scrolled back shows its length at once', async () => {
    for (const path of paths) await writeDocument(path, audioClip);
    const opened = countOpenings();
    await openSheet();
    const first = await screen.findAllByRole('article');
    await vi.waitFor(() => expect(timeText(first[0]!)).toBe('0:00 / 0:01'));
    const sheet = first[0]!.closest<HTMLElement>('.memories-sheet')!;
    // Only the cards on screen: none of those drawn beyond its edges.
    const onScreen = (cards = screen.getAllByRole('article')) => {
      const box = sheet.getBoundingClientRect();
      return cards.filter((card) => {
        const { top, bottom } = card.getBoundingClientRect();
        return bottom > box.top && top < box.bottom;
      });
    };
    // Waits until the openings match the cards on screen, so that the count taken next is settled
    // and a late read is not blamed on the scroll.
    await vi.waitFor(() => expect(opened.length).toBe(onScreen().length));
    const readAtOpen = opened.length;

    for (let step = 0; step < 12; step++) {
      // Twelve steps of 300 px come to 3600 px, with pauses short enough that the list counts as
      // scrolling throughout.
      sheet.scrollTop += 300;
      // Well inside the pause after which a scroll counts as over.
      await wait(20);
    }
    expect(opened.length).toBe(readAtOpen);
    // Cards the scroll brought in light have no length to show yet.
    expect(onScreen().filter(isWhole).map(timeText)).toContain('0:00 / 0:00');

    // `timeText` throws for a card without a time line, and `waitFor` takes a throw as a reason to
    // try again, so this passes only when each card on screen shows its length.
    await vi.waitFor(
      () =>
        expect(
          onScreen()
            .map(timeText)
            .every((text) => text === '0:00 / 0:01'),
        ).toBe(true),
      {
        timeout: 3000,
      },
    );
    expect(opened.length).toBeGreaterThan(readAtOpen);
    // Equal sizes mean that no file was opened twice. The same check at the end covers the way
    // back to the top.
    expect(new Set(opened).size).toBe(opened.length);

    sheet.scrollTop = 0;
    // The jump back brings the card in light: its length shows as soon as it is whole, from the first read.
    const top = await vi.waitFor(() => {
      const card = screen.getAllByRole('article')[0];
      expect(card?.parentElement?.getAttribute('aria-posinset')).toBe('1');
      expect(isWhole(card!)).toBe(true);
      return card!;
    });
    // A different element shows that the first card had been removed meanwhile, so its length must
    // have been remembered outside the card; the unchanged openings below confirm that it was not
    // read again.
    expect(top).not.toBe(first[0]);
    expect(timeText(top)).toBe('0:00 / 0:01');
    expect(new Set(opened).size).toBe(opened.length);
  });
});

/**
 * Writes the clip that fits the extension, opens the sheet and returns the card with the file's
 * export name. Files written before the call are listed too. As that name has no seconds, two
 * files of one kind from the same minute would both match, and the first drawn would be returned.
 */
async function cardFor(path: string) {
  await writeDocument(path, path.endsWith('.mp4') ? videoClip : audioClip);
  await openSheet();
  await screen.findAllByRole('article');
  const card = screen.getAllByRole('article').find((each) => within(each).queryByText(niceName(path)));
  // The players are made once the card's effects have run, just after it first shows.
  await wait(50);
  return card!;
}

/** Drawn with its player and buttons, not light. */
const isWhole = (card: HTMLElement) => within(card).queryByRole('slider') !== null;

/**
 * Position, then length, as in "0:01 / 0:01". The lookup throws unless exactly one such text is in
 * the card.
 */
const timeText = (card: HTMLElement) => within(card).getByText(/^\d+:\d\d \/ \d+:\d\d$/).textContent;

describe('playing', () => {
  test('audio: its length shows before it is played; play, pause and play go on where it was', async () => {
    const card = await cardFor(audioPath);
    const ui = within(card);
    // The slider counts in milliseconds: 1200 on it reads as 0:01 in the card's time text.
    const slider = () => Number((ui.getByRole('slider') as HTMLInputElement).value);
    // Read from the file's metadata once the card is on screen.
    await vi.waitFor(() => expect(timeText(card)).toBe('0:00 / 0:01'), { timeout: 3000 });
    fireEvent.click(ui.getByRole('button', { name: '재생' }));
    // Past 300 ms but well short of the clip's 1.5 s, so the pause falls in the middle and there
    // is something left to go on with.
    await vi.waitFor(() => expect(slider()).toBeGreaterThan(300), { timeout: 3000 });
    fireEvent.click(ui.getByRole('button', { name: '일시 정지' }));
    // The element reports where it stopped once more after pausing.
    await wait(100);
    const paused = slider();
    await wait(300);
    expect(slider()).toBe(paused);
    fireEvent.click(ui.getByRole('button', { name: '재생' }));
    await wait(150);
    // The pause was beyond 300, and a player that started over would stand at about 150 after this
    // wait, so a restart from the beginning fails here.
    expect(slider()).toBeGreaterThanOrEqual(paused);
    fireEvent.click(ui.getByRole('button', { name: '일시 정지' }));
  });

  test('audio: a seek while paused is where play goes on from, and at the end it is back to play at 0:00', async () => {
    const card = await cardFor(audioPath);
    const ui = within(card);
    await vi.waitFor(() => expect(timeText(card)).toBe('0:00 / 0:01'), { timeout: 3000 });
    fireEvent.change(ui.getByRole('slider'), { target: { value: '1200' } });
    expect(timeText(card)).toBe('0:01 / 0:01');
    const started = performance.now();
    fireEvent.click(ui.getByRole('button', { name: '재생' }));
    // The pause button has to be seen first: the play button is still there just after the tap,
    // and the next wait would otherwise pass before anything had played.
    await vi.waitFor(() => expect(ui.getByRole('button', { name: '일시 정지' })).toBeTruthy());
    await vi.waitFor(() => expect(ui.getByRole('button', { name: '재생' })).toBeTruthy(), { timeout: 4000 });
    // From 1.2 s of about 1.5 s: it ran for a fraction of the whole.
    expect(performance.now() - started).toBeLessThan(1000);
    expect(timeText(card)).toBe('0:00 / 0:01');
  });

  test('video: a still of it shows before any player is made; the player, made at the first tap, starts again once played to the end', async () => {
    const card = await cardFor(videoPath);
    const ui = within(card);
    const still = await vi.waitFor(() => {
      const image = card.querySelector('img');
      // `complete` is also true for an image that failed to load; only a width above zero shows
      // that the still was decoded.
      expect(image?.complete && image.naturalWidth > 0).toBe(true);
      return image!;
    });
    // One digit allows a difference below 0.05 from 1.78, enough for a still whose sides were
    // rounded to whole pixels.
    expect(still.naturalWidth / still.naturalHeight).toBeCloseTo(16 / 9, 1);
    expect(timeText(card)).toBe('0:00 / 0:01');
    expect(card.querySelector('video')).toBeNull();
    fireEvent.click(ui.getByRole('button', { name: '재생' }));
    const video = await vi.waitFor(() => {
      const element = card.querySelector('video');
      expect(element).not.toBeNull();
      return element!;
    });
    video.muted = true;
    await vi.waitFor(() => expect(video.ended).toBe(true), { timeout: 4000 });
    expect(card.querySelector('img')).toBeNull();
    await vi.waitFor(() => expect(ui.getByRole('button', { name: '재생' })).toBeTruthy());
    fireEvent.click(ui.getByRole('button', { name: '재생' }));
    await vi.waitFor(() => expect(ui.getByRole('button', { name: '일시 정지' })).toBeTruthy());
    // The first run ended at about 1.5 s, so a position below 1 can only mean that the second tap
    // went back to the start.
    expect(video.currentTime).toBeLessThan(1);
  });
});

describe('share and save', () => {
  function captureDownloads() {
    const names: string[] = [];
    // Replaces the click on all links until the mocks are restored, so nothing is really
    // downloaded. A plain function is needed, since an arrow function would not receive the
    // clicked link as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      names.push(this.download);
    });
    return names;
  }

  /** Gives `navigator` share functions of the test's own for this test. */
  function stubShare(members: Partial<Pick<Navigator, 'share' | 'canShare'>>) {
    for (const [name, value] of Object.entries(members)) {
      // Set on `navigator` itself, this hides the browser's own function, and deleting it brings
      // that one back. It has to be configurable for the deletion, and for a second call in the
      // same test to replace the first value.
      Object.defineProperty(navigator, name, { value, configurable: true });
      onTestFinished(() => {
        delete (navigator as unknown as Record<string, unknown>)[name];
      });
    }
  }

  test('share falls back to a download where files cannot be shared, and a failed share says nothing', async () => {
    stubShare({ canShare: () => false });
    const downloads = captureDownloads();
    const card = await cardFor(videoPath);
    fireEvent.click(within(card).getByRole('button', { name: '공유' }));
    // Under the name the save gives it, not the app's own.
    await vi.waitFor(() => expect(downloads).toEqual(['보롱보롱_리듬게임_20250315_0800.mp4']));

    const share = vi.fn(() => Promise.reject(new DOMException('no', 'NotAllowedError')));
    stubShare({ canShare: () => true, share });
    fireEvent.click(within(card).getByRole('button', { name: '공유' }));
    await vi.waitFor(() => expect(share).toHaveBeenCalledOnce());
    // The mock declares no parameters, so its calls are typed as empty; the cast gives back the
    // data that was passed.
    const [data] = share.mock.calls[0] as unknown as [ShareData];
    expect([data.text, data.files![0]!.type]).toEqual(['보롱보롱 미니게임 리듬게임 추억 🎵', 'video/mp4']);
    await wait(100);
    // Covers both halves of the test: neither the download used in place of sharing nor the failed
    // share left a message. The wait before it gives a late one time to appear.
    expect(testServices().shown).toEqual([]);
  });

  test('audio save: through the save dialog, cancelled quietly, failing with the fallback hint', async () => {
    const written: string[] = [];
    const picker = vi.fn(async ({ suggestedName }: { suggestedName: string }) => ({
      // A real stream, so the file can be written or piped into it as into one from the browser's
      // dialog. Each chunk notes the name, and a non-empty list shows that data arrived.
      createWritable: async () =>
        new WritableStream({
          write: () => {
            written.push(suggestedName);
          },
        }),
    }));
    vi.stubGlobal('showSaveFilePicker', picker);
    const card = await cardFor(audioPath);
    const save = () => fireEvent.click(within(card).getByRole('button', { name: '휴대폰에 저장' }));

    save();
    await vi.waitFor(() => expect(testServices().shown).toEqual(['휴대폰에 저장했어요 💾']));
    expect(picker).toHaveBeenCalledWith({ suggestedName: '보롱보롱_리듬게임_20250314_2130.m4a' });
    expect(written.length).toBeGreaterThan(0);

    // Applies to the next call only. `AbortError` is what the browser reports when the dialog is
    // closed without a choice, and the count of messages must stay at one.
    picker.mockRejectedValueOnce(new DOMException('cancelled', 'AbortError'));
    save();
    await wait(200);
    expect(testServices().shown).toHaveLength(1);

    // Any other kind of error is a real failure and, unlike the cancelled dialog, has to be told.
    picker.mockRejectedValueOnce(new DOMException('blocked', 'SecurityError'));
    save();
    await vi.waitFor(() => expect(testServices().shown.at(-1)).toBe('저장하지 못했어요. 공유로 보내 보세요'));
  });

  test('without a save dialog or a gallery both download under their export names, and say so', async () => {
    vi.stubGlobal('showSaveFilePicker', undefined);
    const downloads = captureDownloads();
    // Written before the sheet opens, so that both files are in its first listing; the video is
    // the newer one and is therefore the card at index 0.
    await writeDocument(videoPath, videoClip);
    const audioCard = await cardFor(audioPath);
    const videoCard = screen.getAllByRole('article')[0];
    fireEvent.click(within(audioCard).getByRole('button', { name: '휴대폰에 저장' }));
    // The first save has to finish before the second is tapped, or the order of the downloads
    // checked below would be left to chance.
    await vi.waitFor(() => expect(testServices().shown).toEqual(['파일로 받았어요']));
    fireEvent.click(within(videoCard!).getByRole('button', { name: '갤러리에 저장' }));
    await vi.waitFor(() => expect(testServices().shown).toEqual(['파일로 받았어요', '파일로 받았어요']));
    expect(downloads).toEqual(['보롱보롱_리듬게임_20250314_2130.m4a', '보롱보롱_리듬게임_20250315_0800.mp4']);
  });
});

describe('delete', () => {
  // Opens the question and leaves it open for the caller to answer. The title depends on the kind
  // of memory, while the warning is the same for both.
  async function askDelete(card: HTMLElement, title: string) {
    fireEvent.click(within(card).getByRole('button', { name: '지우기' }));
    const dialog = await screen.findByRole('alertdialog', { name: title });
    expect(within(dialog).getByText('지우면 되돌릴 수 없어요. (갤러리에 저장한 건 그대로 있어요)')).toBeTruthy();
    return dialog;
  }

  test('"취소" or dismissing keeps the file and the list', async () => {
    const card = await cardFor(audioPath);
    fireEvent.click(within(await askDelete(card, '녹음을 지울까요?')).getByRole('button', { name: '취소' }));
    await vi.waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Asked again on the same card, which also shows that a cancelled question leaves the card
    // usable.
    await askDelete(card, '녹음을 지울까요?');
    // Sent to whatever has the focus, as a real key press would be, so the dialog must have taken
    // the focus for this to close it.
    fireEvent.keyDown(document.activeElement!, { key: 'Escape' });
    await vi.waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    expect(await namesIn('/memories')).toEqual(['rhythm_20250314_213005.m4a']);
    expect(screen.getAllByRole('article')).toHaveLength(1);
  });

  test('"지우기" removes the file from storage and the card from the list', async () => {
    await writeDocument(audioPath, audioClip);
    const card = await cardFor(videoPath);
    fireEvent.click(within(await askDelete(card, '영상을 지울까요?')).getByRole('button', { name: '지우기' }));
    await vi.waitFor(() => expect(screen.getAllByRole('article')).toHaveLength(1));
    // The count alone would not tell which of the two went; the name left in the folder does.
    expect(await namesIn('/memories')).toEqual(['rhythm_20250314_213005.m4a']);
  });

  test('a file already gone still refreshes the list', async () => {
    const card = await cardFor(audioPath);
    const dialog = await askDelete(card, '녹음을 지울까요?');
    // Removed while the question is open, so the confirmed deletion finds no file. The card must
    // go all the same, or it would stay behind with nothing to play.
    await documentsOfThisDevice().remove(audioPath);
    fireEvent.click(within(dialog).getByRole('button', { name: '지우기' }));
    expect(
      await screen.findByText("아직 없어요. 리듬게임에서 '소리만'이나 '영상'을 고르고 하면 자동으로 남아요."),
    ).toBeTruthy();
  });
});
