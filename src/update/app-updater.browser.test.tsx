/*
 * Drives the start-up update check and the package download through rendered dialogs, with the
 * network, the file cache and the installer replaced. `services` builds an updater over variables
 * that a test may reassign, and `beforeEach` gives them defaults and clears the once-per-process
 * flag. The manifest comes through the stubbed global `fetch` and the package through
 * `packageFetch`, so each can be answered on its own. `startCheck` and `accept` bring a test to
 * the offer or to the progress dialog. The check's promise settles only after its overlay has
 * closed, so tests look at the dialogs before awaiting it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { userEvent } from 'vitest/browser';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import '../app.css';
import { httpGet } from '../platform/http';
import { InstallRefused, startPackageDownload, type CacheFile } from '../platform/package-download';
import { useScreens, type ScreenStack } from '../platform/screen-stack';
import { useFakeTime } from '../testing/fake-time';
import { renderScreen } from '../testing/render-screen';
import { AppUpdater, type UpdaterServices } from './app-updater';
import { updateHost } from './update-host';
import { UpdateInfo } from './update-logic';
import { required } from '../testing/required';

/**
 * At 1000 bytes, ten bytes make one percent: sending 350 of them must read 35%.
 */
const packageBytes = new Uint8Array(1000).map((_, i) => (i * 7) % 256);
const digest = bytesToHex(sha256(packageBytes));
/**
 * The digest is upper case here although `bytesToHex` writes lower case, so the hand-over test
 * also shows that case does not matter. Eight notes are two more than the offer shows.
 */
const manifest = {
  version: '1.2.0',
  build: 42,
  apk: 'https://files.example/borong.apk',
  sha256: digest.toUpperCase(),
  notes: ['하나', '둘', '셋', '넷', '다섯', '여섯', '일곱', '여덟'],
};

/**
 * Kept so that `afterEach` can end whatever a test left streaming.
 */
const openBodies: ReadableStreamDefaultController<Uint8Array>[] = [];

/** A package body the test hands out piece by piece. */
function packageResponse(bytes = packageBytes) {
  // The stream's constructor calls `start` synchronously, so the controller is already set when it
  // is pushed below.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  const body = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
  openBodies.push(controller);
  // The header gives the full size up front, while the bytes arrive only as the test sends them.
  return {
    response: new Response(body, { headers: { 'Content-Length': String(bytes.length) } }),
    // `to` is exclusive, so `send(0, 350)` followed by `send(350, 1000)` covers each byte once.
    send: (from: number, to: number) => controller.enqueue(bytes.slice(from, to)),
    end: () => controller.close(),
  };
}

let logged: string[];
let manifestAnswer: () => Promise<Response>;
let requested: string[];
/**
 * A removed file stays in the list with its flag set, which tells a deleted package from one that
 * was never created.
 */
let files: { path: string; bytes: number; removed: boolean }[];
let installed: string[];
let install: (path: string) => Promise<void>;
let packageFetch: (url: string, signal: AbortSignal) => Promise<Response>;
let updater: UpdaterServices;

/**
 * The package fetch and the installer sit behind arrow functions that read their variable at the
 * moment of the call, so a test can replace them after `beforeEach` has built `updater`.
 */
function services(): UpdaterServices {
  return {
    installsPackages: () => true,
    get: httpGet,
    // Build 41 is one below the manifest's 42, so the update is offered unless a test changes the
    // manifest.
    packageInfo: async () => ({ version: '1.0.0', build: '41' }),
    // `startPackageDownload` itself is the real one; only its fetch, cache and installer are
    // replaced, so the progress and digest tests exercise the app's own code.
    startDownload: (request, listener) =>
      startPackageDownload(request, listener, {
        fetch: (input, init) => packageFetch(String(input), init!.signal!),
        cache: {
          async create(fileName): Promise<CacheFile> {
            const file = { path: fileName, bytes: 0, removed: false };
            files.push(file);
            return {
              path: fileName,
              // Only the length is counted. The content is judged through the digest check
              // instead.
              append: async (bytes) => void (file.bytes += bytes.length),
              close: async () => undefined,
              remove: async () => void (file.removed = true),
            };
          },
        },
        installer: { install: (path) => install(path) },
      }),
    log: (line) => logged.push(line),
    // A fixed clock makes the `t` parameter of the manifest's address predictable.
    now: () => 1_700_000_000_000,
  };
}

beforeEach(() => {
  logged = [];
  requested = [];
  files = [];
  installed = [];
  install = async (path) => void installed.push(path);
  manifestAnswer = async () => new Response(JSON.stringify(manifest));
  // A test that reaches the download without preparing a package gets a failure here, not a real
  // request.
  packageFetch = async () => {
    throw new Error('no package in this test');
  };
  vi.stubGlobal('fetch', (input: RequestInfo | URL) => {
    requested.push(String(input));
    return manifestAnswer();
  });
  // The flag lives on the shared `AppUpdater` object. Left set by an earlier test, it would make
  // the next check return before asking for anything.
  AppUpdater.didCheck = false;
  updater = services();
});
afterEach(async () => {
  // Real timers come back first, because the 10 ms wait below would never end on a fake clock.
  vi.useRealTimers();
  // A download left running would make the next test's one "already running".
  for (const body of openBodies.splice(0)) {
    try {
      body.error(new Error('test over'));
    } catch {
      // Already closed.
    }
  }
  // Lets the reads that were just failed settle before the screen is unmounted and the stubs are
  // taken away.
  await new Promise((resolve) => setTimeout(resolve, 10));
  cleanup();
  vi.unstubAllGlobals();
});

/**
 * Hands the screen stack out during render, so a test can call the updater directly with it.
 */
function Home({ onScreens }: { onScreens: (screens: ScreenStack) => void }) {
  onScreens(useScreens());
  return <p>홈</p>;
}

/** Runs the start-up check over a home screen; resolves with the check's own promise. */
function startCheck(): Promise<void> {
  let screens!: ScreenStack;
  renderScreen(<Home onScreens={(s) => (screens = s)} />);
  return AppUpdater.checkOnStart(screens, updater);
}

const offerTitle = '🎁 새 버전 v1.2.0';

describe('the check', () => {
  it('asks for the manifest on the update host, past every cache', async () => {
    // With a 404 the check ends without a dialog, so it can be awaited straight away.
    manifestAnswer = async () => new Response('', { status: 404 });
    await startCheck();
    expect(requested).toEqual([`https://${updateHost}/downloads/borong-minigame.json?t=1700000000000`]);
  });

  it('offers a newer build with its first six notes', async () => {
    // Not awaited: the dialog stays open in this test, and the check would wait for it to close.
    void startCheck();
    const dialog = await screen.findByRole('dialog', { name: offerTitle });
    // `innerText` follows the rendered line breaks, and the filter drops the blank lines between
    // blocks. The seventh and eighth notes must be absent.
    expect(dialog.innerText.split('\n').filter(Boolean)).toEqual([
      offerTitle,
      '지금은 v1.0.0 — 홈페이지에 새 버전이 올라왔어요.',
      ...['하나', '둘', '셋', '넷', '다섯', '여섯'].map((note) => `• ${note}`),
      '받은 뒤 나오는 안드로이드 화면에서 ‘설치’를 눌러 주세요. 참가자 이름 · 벌칙 · 퀴즈 질문 · 추억 녹화는 그대로예요.',
      '나중에',
      '지금 업데이트',
    ]);
  });

  it('leaves the notes out when there are none', async () => {
    // `JSON.stringify` leaves out a key whose value is undefined, so this manifest has no `notes`
    // at all.
    manifestAnswer = async () => new Response(JSON.stringify({ ...manifest, notes: undefined }));
    void startCheck();
    const dialog = await screen.findByRole('dialog', { name: offerTitle });
    expect(within(dialog).queryByRole('list')).toBeNull();
    expect(dialog.textContent).toContain('그대로예요.');
  });

  it.each([
    ['나중에', () => userEvent.click(screen.getByRole('button', { name: '나중에' }))],
    ['a tap beside it', () => userEvent.click(document.body, { position: { x: 5, y: 5 } })],
  ])('%s is a no, and the check does not run again', async (_name, dismiss) => {
    const check = startCheck();
    await screen.findByRole('dialog', { name: offerTitle });
    await dismiss();
    await check;
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(files).toEqual([]);
    // The cast object is never used as a screen stack: `didCheck` is already true, so the call
    // returns before touching it.
    await AppUpdater.checkOnStart(services() as unknown as ScreenStack, updater);
    expect(requested).toHaveLength(1);
    expect(logged).toEqual([]);
  });

  // A status other than 200 ends the check before the body is decoded, so the `{}` sent with the
  // 404 is not reported as a malformed manifest.
  it.each([
    ['the same build', async () => new Response(JSON.stringify({ ...manifest, build: 41 }))],
    ['an older build', async () => new Response(JSON.stringify({ ...manifest, build: 40.5 }))],
    ['404', async () => new Response('{}', { status: 404 })],
    ['500', async () => new Response('', { status: 500 })],
  ])('%s: nothing shows and nothing is logged', async (_name, answer) => {
    manifestAnswer = answer;
    await startCheck();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(logged).toEqual([]);
  });

  // The byte 0xff occurs in no valid UTF-8, so the fatal decoder throws before any JSON is parsed.
  it.each([
    ['no digest', JSON.stringify({ ...manifest, sha256: undefined })],
    ['an empty digest', JSON.stringify({ ...manifest, sha256: '' })],
    ['not JSON', '<html>'],
    ['not UTF-8', new Uint8Array([0x7b, 0xff, 0x7d])],
  ])('%s: nothing shows and the failure is logged', async (_name, body) => {
    manifestAnswer = async () => new Response(body);
    await startCheck();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(logged).toHaveLength(1);
    // Only the prefix and some reason are required, since the wording of a parse error differs
    // between browsers.
    expect(logged[0]).toMatch(/^업데이트 확인 실패: \S/);
  });

  it('a server that does not answer for 6 s logs a time-out', async () => {
    // Must come before the check starts, so that its time-out is set on the fake clock.
    useFakeTime();
    manifestAnswer = () => new Promise(() => undefined);
    // Like the real `fetch`, this one rejects with the signal's reason once aborted, and that
    // reason is what ends up in the log.
    vi.stubGlobal('fetch', (_input: unknown, init: RequestInit) => {
      return new Promise((_resolve, reject) => {
        init.signal!.addEventListener('abort', () => reject(init.signal!.reason));
      });
    });
    const check = startCheck();
    // Stops one millisecond short of the 6000 ms limit; the next step crosses it.
    await act(async () => vi.advanceTimersByTime(5999));
    expect(logged).toEqual([]);
    await act(async () => vi.advanceTimersByTime(1));
    await check;
    expect(logged).toEqual(['업데이트 확인 실패: Error: timed out after 6000 ms']);
  });

  it('the web app, which cannot install a package, asks nothing', async () => {
    updater = { ...services(), installsPackages: () => false };
    await startCheck();
    expect(requested).toEqual([]);
  });
});

describe('the download', () => {
  async function accept() {
    const check = startCheck();
    await screen.findByRole('dialog', { name: offerTitle });
    await userEvent.click(screen.getByRole('button', { name: '지금 업데이트' }));
    await screen.findByRole('dialog', { name: '⬇️ 새 버전 받는 중' });
    // Wrapped: returning the promise itself would make the caller wait for the whole check.
    return { check };
  }
  // Looked up afresh at each call, and it throws if the progress dialog is no longer there.
  const status = () => within(screen.getByRole('dialog', { name: '⬇️ 새 버전 받는 중' })).getByRole('status');

  it('shows its progress and hands the verified package over, then closes', async () => {
    const body = packageResponse();
    let packageUrl = '';
    packageFetch = async (url) => ((packageUrl = url), body.response);
    // The installer stays pending until the test calls this, which leaves time to check the last
    // status and the file name.
    let handOver!: () => void;
    install = (path) => {
      installed.push(path);
      return new Promise((resolve) => (handOver = resolve));
    };
    const { check } = await accept();
    await waitFor(() => expect(status().textContent).toBe('받는 중… 0%'));
    body.send(0, 350);
    await waitFor(() => expect(status().textContent).toBe('받는 중… 35%'));
    body.send(350, 1000);
    body.end();
    await waitFor(() => expect(status().textContent).toBe('받는 중… 100%'));
    expect(packageUrl).toBe('https://files.example/borong.apk?v=42');
    await waitFor(() => expect(installed).toEqual(['borong-minigame-1.2.0.apk']));
    handOver();
    await check;
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // The file must still be there after the hand-over, because the installer reads it from that
    // path.
    expect(files).toEqual([{ path: 'borong-minigame-1.2.0.apk', bytes: 1000, removed: false }]);
  });

  it('a package that does not match its digest is deleted, never opened, and the check may run again', async () => {
    // Same length, one byte changed.
    const tampered = packageBytes.slice();
    // Flipping the lowest bit is sure to change the byte: 999 * 7 % 256 is 81, which becomes 80.
    tampered[999] = required(tampered[999], 'byte 1000') ^ 1;
    const body = packageResponse(tampered);
    packageFetch = async () => body.response;
    const { check } = await accept();
    body.send(0, 1000);
    body.end();
    await waitFor(() =>
      expect(status().textContent).toBe(`받지 못했어요 (CHECKSUM_ERROR). 홈페이지 ${updateHost} 에서 받아도 돼요.`),
    );
    expect(installed).toEqual([]);
    expect(files[0]?.removed).toBe(true);
    // The failure clears the flag that the check had set, so a later start asks again.
    expect(AppUpdater.didCheck).toBe(false);
    // A failed download leaves its dialog open, so the check can finish only after this press.
    await userEvent.click(screen.getByRole('button', { name: '닫기' }));
    await check;
  });

  it('a refused installer asks for the permission and the dialog stays', async () => {
    const body = packageResponse();
    packageFetch = async () => body.response;
    install = async () => {
      throw new InstallRefused('not allowed');
    };
    // The returned check is left alone: the dialog stays open to the end, so awaiting it would
    // hang.
    await accept();
    body.send(0, 1000);
    body.end();
    await waitFor(() =>
      expect(status().textContent).toBe('‘이 출처의 앱 설치 허용’을 켜 주세요. 다음에 앱을 켜면 다시 물어볼게요.'),
    );
    expect(screen.getByRole('dialog', { name: '⬇️ 새 버전 받는 중' })).toBeTruthy();
  });

  it('닫기 during the download stops following it', async () => {
    const body = packageResponse();
    let signal!: AbortSignal;
    packageFetch = async (_url, s) => ((signal = s), body.response);
    const { check } = await accept();
    body.send(0, 500);
    await waitFor(() => expect(status().textContent).toBe('받는 중… 50%'));
    await userEvent.click(screen.getByRole('button', { name: '닫기' }));
    await check;
    // React runs the cleanup that stops the download before the effect that reports the overlay
    // closed, so the signal is already aborted once `check` resolves. Removing the file takes
    // longer, hence the wait below.
    expect(signal.aborted).toBe(true);
    await waitFor(() => expect(files[0]?.removed).toBe(true));
    expect(installed).toEqual([]);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('started on its own under StrictMode, runs one download and hands it over', async () => {
    const body = packageResponse();
    let fetches = 0;
    packageFetch = async () => (fetches++, body.response);
    let screens!: ScreenStack;
    renderScreen(<Home onScreens={(s) => (screens = s)} />);
    // No installed version is passed on this path, so the flow skips the offer and opens at the
    // download.
    const download = AppUpdater.download(screens, updater, UpdateInfo.fromJson(manifest));
    await screen.findByRole('dialog', { name: '⬇️ 새 버전 받는 중' });
    body.send(0, 1000);
    body.end();
    await download;
    // A second download would show up as a count of 2.
    expect([fetches, installed]).toEqual([1, ['borong-minigame-1.2.0.apk']]);
  });

  it('a download that cannot start is logged as a failed check, and its dialog closes', async () => {
    updater = {
      ...services(),
      // Throws at once instead of reporting to the listener, which takes the flow's
      // `onStartFailed` path. The check still resolves rather than rejects.
      startDownload: () => {
        throw new Error('no downloader');
      },
    };
    const check = startCheck();
    await screen.findByRole('dialog', { name: offerTitle });
    await userEvent.click(screen.getByRole('button', { name: '지금 업데이트' }));
    await check;
    expect(logged).toEqual(['업데이트 확인 실패: Error: no downloader']);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('a tap beside the progress dialog does nothing', async () => {
    const body = packageResponse();
    packageFetch = async () => body.response;
    await accept();
    // The same tap answers no on the offer; here it must leave the dialog open.
    await userEvent.click(document.body, { position: { x: 5, y: 5 } });
    expect(screen.getByRole('dialog', { name: '⬇️ 새 버전 받는 중' })).toBeTruthy();
  });
});
