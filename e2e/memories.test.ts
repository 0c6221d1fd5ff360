/*
 * Films a rhythm game with Chromium's fake camera and microphone, reloads the page in
 * mid-recording and checks what was kept. The file is read straight from the origin's private
 * storage and opened in a video element, and its name is then compared with the time the recording
 * began and with the name shown in the memory list.
 */
import { expect, test } from 'vitest';
import { serveAppForThisFile } from './app';

// Chromium's own stand-ins for a microphone and a camera, allowed without a prompt.
const app = serveAppForThisFile({ args: ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] });

/**
 * Local time at a fixed width, so that comparing stamps as strings also orders them by time: 7
 * March 2025, 09:05:02 gives "20250307_090502". Months count from 0, hence the + 1.
 */
const stampOf = (ms: number) => {
  const t = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${t.getFullYear()}${two(t.getMonth() + 1)}${two(t.getDate())}_${two(t.getHours())}${two(t.getMinutes())}${two(t.getSeconds())}`;
};

test('a reload 8 s into a filmed game keeps a playable memory of it, named by the moment it began', async () => {
  // Requests that a service worker handles can bypass page.route, so workers are blocked for the
  // abort below to take effect.
  const page = await app.newPage({ serviceWorkers: 'block' });
  await page.route('**/sfx/bgm.ogg', (route) => route.abort());
  await page.goto(app.url);
  await page.getByRole('button', { name: /단어 리듬게임/ }).click();
  await page.getByRole('radio', { name: '🎥 영상' }).click();
  // Taken from the page's clock before the start and again once recording shows; the stamp in the
  // file name must lie between the two.
  const before = await page.evaluate(() => Date.now());
  await page.getByRole('button', { name: '리듬게임 시작' }).click();
  await page.getByText('● 녹화', { exact: true }).waitFor();
  const after = await page.evaluate(() => Date.now());
  await page.waitForTimeout(8000);
  // As a phone closing the app would: no stop, no save.
  await page.reload();

  await page.getByRole('button', { name: /단어 리듬게임/ }).click();
  await page.getByRole('button', { name: '추억 보관함' }).click();
  await page.getByText('🎥 추억 영상').waitFor();
  const memory = await page.evaluate(async () => {
    const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('memories');
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) names.push(name);
    const file = await (await folder.getFileHandle(names[0]!)).getFile();
    const video = document.createElement('video');
    video.muted = true;
    video.src = URL.createObjectURL(file);
    await new Promise((resolve, reject) => {
      video.onloadedmetadata = resolve;
      video.onerror = reject;
    });
    // A streamed recording names no length up front: the end is found by seeking to it.
    if (!Number.isFinite(video.duration)) {
      // The seek to 1e6 s goes far past the end, which makes the browser work out the real length;
      // infinite durations reported on the way are ignored.
      await new Promise<void>((resolve) => {
        video.ondurationchange = () => Number.isFinite(video.duration) && resolve();
        video.currentTime = 1e6;
      });
    }
    return { names, seconds: video.duration };
  });
  expect(memory.names).toHaveLength(1);
  const stamp = /^rhythm_(\d{8}_\d{6})\.webm$/.exec(memory.names[0]!)?.[1];
  expect(stamp! >= stampOf(before) && stamp! <= stampOf(after)).toBe(true);
  // Of the 8 s waited, up to 3 may be missing, as the reload cuts off what was not yet stored.
  expect(memory.seconds).toBeGreaterThanOrEqual(5);
  // The first 13 characters are date, hour and minute ("20250307_0905"); the shown name leaves the
  // seconds out.
  await page.getByText(`보롱보롱_리듬게임_${stamp!.slice(0, 13)}.webm`).waitFor();
  await page.close();
});
