/*
 * Makes real recordings in the browser with both recorders, then checks the files they leave by
 * name, size and playing time. A test runs start, a real wait, then stop or dispose, over storage
 * emptied beforehand and a clock set by hand. The failure tests go through a platform whose faults
 * are switched on before the recorder starts, and whose list of opened streams shows whether the
 * devices were let go of.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AudioMemoryRecorder, VideoMemoryRecorder } from './memory-recorder';
import { clearDocuments, mediaDuration, namesIn, writeDocument } from '../testing/memory-files';
import { allStopped, faultyPlatform, realDevices } from '../testing/faulty-platform';

/**
 * Waits in real time even under the fake clock, because `setTimeout` is not among the faked
 * functions.
 */
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(async () => {
  await clearDocuments();
  // `Date` stands still between calls of `setSystemTime`, so a test decides the stamps of a start
  // and a stop however long it really waits.
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
});

describe('real recordings from the fake devices', () => {
  test('audio: named at its start, over 1000 bytes, plays for about as long as it ran', async () => {
    vi.setSystemTime(new Date(2025, 2, 14, 21, 30, 5));
    const recorder = new AudioMemoryRecorder(realDevices());
    expect(await recorder.start('rhythm')).toBe(true);
    await wait(3000);
    // An audio file keeps its start's stamp, so this later time must not show in the path: 213005,
    // not 213100.
    vi.setSystemTime(new Date(2025, 2, 14, 21, 31, 0));
    const path = await recorder.stop();
    expect(path).toBe('/memories/rhythm_20250314_213005.m4a');
    expect(await namesIn('/memories')).toEqual(['rhythm_20250314_213005.m4a']);
    const file = await (
      await navigator.storage.getDirectory()
    )
      .getDirectoryHandle('memories')
      .then((d) => d.getFileHandle('rhythm_20250314_213005.m4a'))
      .then((h) => h.getFile());
    expect(file.size).toBeGreaterThan(1000);
    expect(Math.abs((await mediaDuration(path!, 'audio')) - 3)).toBeLessThan(0.5);
    await recorder.dispose();
  });

  test('video: streamed as WebM, named at its stop, plays for about as long as it ran', async () => {
    vi.setSystemTime(new Date(2025, 2, 14, 21, 30, 5));
    const recorder = new VideoMemoryRecorder(realDevices());
    expect(await recorder.start('rhythm')).toBe(true);
    expect(recorder.camera?.initialised).toBe(true);
    await wait(3000);
    // `stop` renames a video by copying and then removing, so the folder must hold 213009 and no
    // leftover 213005.
    vi.setSystemTime(new Date(2025, 2, 14, 21, 30, 9));
    const path = await recorder.stop();
    expect(path).toBe('/memories/rhythm_20250314_213009.webm');
    expect(await namesIn('/memories')).toEqual(['rhythm_20250314_213009.webm']);
    expect(Math.abs((await mediaDuration(path!, 'video')) - 3)).toBeLessThan(0.5);
    // Taken before `dispose`, which clears `camera`; `stop` alone leaves the stream open for
    // another recording.
    const stream = recorder.camera!.stream;
    await recorder.dispose();
    expect(stream.getTracks().map((track) => track.readyState)).toEqual(['ended', 'ended']);
    expect(recorder.camera).toBeUndefined();
  });
});

describe('failures with the real devices', () => {
  // The tables below call their factories inside the test, so they get the platform `beforeEach`
  // has just made and not the unset variable.
  let platform: ReturnType<typeof faultyPlatform>;
  beforeEach(() => {
    platform = faultyPlatform();
  });

  test.each([
    ['audio', () => new AudioMemoryRecorder(platform)],
    ['video', () => new VideoMemoryRecorder(platform)],
  ])('%s: permission denied gives false, leaves no file and nothing open', async (_, make) => {
    platform.faults.denied = true;
    const recorder = make();
    expect(await recorder.start('rhythm')).toBe(false);
    expect(await recorder.stop()).toBeUndefined();
    expect(await namesIn('/memories')).toEqual([]);
    expect(platform.streams).toEqual([]);
  });

  test('video without any camera gives false', async () => {
    platform.faults.noCamera = true;
    const recorder = new VideoMemoryRecorder(platform);
    expect(await recorder.start('rhythm')).toBe(false);
    expect(recorder.camera).toBeUndefined();
  });

  test.each([
    ['audio', () => new AudioMemoryRecorder(platform)],
    ['video', () => new VideoMemoryRecorder(platform)],
  ] as const)(
    '%s: a disk that fills up mid-recording keeps, reports and plays what reached it, and says it was cut short',
    async (kind, make) => {
      platform.faults.appendsBeforeFull = 2;
      const recorder = make();
      expect(await recorder.start('rhythm')).toBe(true);
      await wait(3500);
      const path = await recorder.stop();
      expect(path).toBeDefined();
      // The failed write sets `cutShort`, yet a path is still given because the slices before it
      // exceed 1000 bytes. A video cut short is not renamed, so the expected name is taken from
      // `path`.
      expect(recorder.cutShort).toBe(true);
      expect(await namesIn('/memories')).toEqual([path!.slice('/memories/'.length)]);
      expect(await mediaDuration(path!, kind)).toBeGreaterThan(0.5);
      await recorder.dispose();
      expect(allStopped(platform.streams)).toBe(true);
    },
  );

  test('a video streams its slices to the archive while it runs', async () => {
    vi.setSystemTime(new Date(2025, 2, 14, 21, 0, 0));
    const recorder = new VideoMemoryRecorder(platform);
    await recorder.start('rhythm');
    await wait(3500);
    // As the app closing would leave it: no stop, the file as it is.
    const path = '/memories/rhythm_20250314_210000.webm';
    // Slices are appended while the camera films, so of 3.5 s more than 2 s must be readable
    // without a stop.
    expect(await mediaDuration(path, 'video')).toBeGreaterThan(2);
    await recorder.dispose();
  });

  test('a video an earlier version left in the camera folder joins the archive at the next start', async () => {
    // The rescue checks only that a file is not empty, so bytes that would never play are enough
    // here.
    await writeDocument('/capture/rhythm_20250314_210000.mp4', new Blob([new Uint8Array(5000)]));
    const recorder = new VideoMemoryRecorder(platform);
    await recorder.start('rhythm');
    expect(await namesIn('/capture')).toEqual([]);
    expect(await namesIn('/memories')).toContain('rhythm_20250314_210000.mp4');
    await recorder.dispose();
  });

  test.each([
    ['audio', () => new AudioMemoryRecorder(platform)],
    ['video', () => new VideoMemoryRecorder(platform)],
  ])('%s: stop or dispose while start is under way calls the start off and releases the device', async (_, make) => {
    platform.faults.slowOpenMs = 200;
    for (const end of ['stop', 'dispose'] as const) {
      const recorder = make();
      const starting = recorder.start('rhythm');
      // The opening is slowed to 200 ms, so after 50 ms `start` still waits for the device. Ending
      // it now raises the generation; `start` notices the difference once the device opens, and
      // releases it.
      await wait(50);
      expect(await recorder[end]()).toBeUndefined();
      expect(await starting).toBe(false);
      expect(await recorder.stop()).toBeUndefined();
    }
    // Without an opened stream the next check would prove nothing about releasing.
    expect(platform.streams.length).toBeGreaterThan(0);
    expect(allStopped(platform.streams)).toBe(true);
    expect(await namesIn('/memories')).toEqual([]);
  });

  test('after dispose every track is stopped', async () => {
    const audio = new AudioMemoryRecorder(platform);
    const video = new VideoMemoryRecorder(platform);
    await audio.start('rhythm');
    await video.start('rhythm');
    await wait(300);
    await Promise.all([audio.dispose(), video.dispose()]);
    expect(platform.streams).toHaveLength(2);
    expect(allStopped(platform.streams)).toBe(true);
  });
});
