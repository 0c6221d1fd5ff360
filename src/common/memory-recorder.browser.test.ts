import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AudioMemoryRecorder, VideoMemoryRecorder } from './memory-recorder';
import { clearDocuments, mediaDuration, namesIn } from '../testing/memory-files';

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
    const recorder = new AudioMemoryRecorder();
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
    const recorder = new VideoMemoryRecorder();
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
