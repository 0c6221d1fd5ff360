import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AudioMemoryRecorder, VideoMemoryRecorder } from './memory-recorder';
import { clearDocuments, mediaDuration, namesIn } from '../testing/memory-files';
import { allStopped, faultyPlatform, realDevices } from '../testing/faulty-platform';

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(async () => {
  await clearDocuments();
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

  test('video: named at its stop, the camera file gone, plays for about as long as it ran', async () => {
    vi.setSystemTime(new Date(2025, 2, 14, 21, 30, 5));
    const recorder = new VideoMemoryRecorder(realDevices());
    expect(await recorder.start('rhythm')).toBe(true);
    expect(recorder.camera?.initialised).toBe(true);
    await wait(3000);
    vi.setSystemTime(new Date(2025, 2, 14, 21, 30, 9));
    const path = await recorder.stop();
    expect(path).toBe('/memories/rhythm_20250314_213009.mp4');
    expect(await namesIn('/capture')).toEqual([]);
    expect(Math.abs((await mediaDuration(path!, 'video')) - 3)).toBeLessThan(0.5);
    const stream = recorder.camera!.stream;
    await recorder.dispose();
    expect(stream.getTracks().map((track) => track.readyState)).toEqual(['ended', 'ended']);
    expect(recorder.camera).toBeUndefined();
  });
});

describe('failures with the real devices', () => {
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

  test('a disk that fills up mid-recording: nothing reported, the recorded beginning kept and playable', async () => {
    platform.faults.appendsBeforeFull = 2;
    const audio = new AudioMemoryRecorder(platform);
    expect(await audio.start('rhythm')).toBe(true);
    await wait(2500);
    expect(await audio.stop()).toBeUndefined();
    const [kept] = await namesIn('/memories');
    expect(await mediaDuration(`/memories/${kept}`, 'audio')).toBeGreaterThan(0);
    expect(allStopped(platform.streams)).toBe(true);
  });

  test('video whose copy fails keeps the camera file, which the next start moves into the archive', async () => {
    vi.setSystemTime(new Date(2025, 2, 14, 21, 0, 0));
    const recorder = new VideoMemoryRecorder(platform);
    await recorder.start('rhythm');
    await wait(1200);
    platform.faults.copyFails = true;
    expect(await recorder.stop()).toBeUndefined();
    expect(await namesIn('/capture')).toHaveLength(1);
    platform.faults.copyFails = false;
    vi.setSystemTime(new Date(2025, 2, 14, 21, 5, 0));
    await recorder.start('rhythm');
    expect(await namesIn('/memories')).toHaveLength(1);
    await recorder.dispose();
    expect(await namesIn('/memories')).toEqual(['rhythm_20250314_210000.mp4', 'rhythm_20250314_210500.mp4']);
    expect(allStopped(platform.streams)).toBe(true);
  });

  test.each([
    ['audio', () => new AudioMemoryRecorder(platform)],
    ['video', () => new VideoMemoryRecorder(platform)],
  ])('%s: stop or dispose while start is under way calls the start off and releases the device', async (_, make) => {
    platform.faults.slowOpenMs = 200;
    for (const end of ['stop', 'dispose'] as const) {
      const recorder = make();
      const starting = recorder.start('rhythm');
      await wait(50);
      expect(await recorder[end]()).toBeUndefined();
      expect(await starting).toBe(false);
      expect(await recorder.stop()).toBeUndefined();
    }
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
