/*
 * Checks the recorders' decisions over in-memory devices and storage: which camera is chosen, how
 * files are named, when a file counts as a memory and what a failure leaves behind. Tests shape
 * the fakes first, by setting their fields or replacing single methods, then run start and stop
 * and look at the stored files and opened streams. The fakes are made anew for each test, so a
 * replaced method does not leak into the next one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FakeDevices, MemoryDocuments } from '../testing/memory-documents';
import {
  AudioMemoryRecorder,
  RecordMode,
  VideoMemoryRecorder,
  memoriesFolder,
  memoryStamp,
  type RecorderDevices,
} from './memory-recorder';

describe('RecordMode', () => {
  // Matching is exact, case included, so "Video" falls back to audio just as an empty or absent
  // setting does.
  test.each([
    ['video', RecordMode.video],
    ['off', RecordMode.off],
    ['audio', RecordMode.audio],
    ['Video', RecordMode.audio],
    ['', RecordMode.audio],
    [null, RecordMode.audio],
    [undefined, RecordMode.audio],
  ])('parse(%j)', (text, mode) => {
    expect(RecordMode.parse(text)).toBe(mode);
  });

  test('members in order with their labels and emoji', () => {
    expect(RecordMode.values.map((m) => [m.index, m.name, `${m.emoji} ${m.label}`])).toEqual([
      [0, 'off', '🚫 끄기'],
      [1, 'audio', '🎙️ 소리만'],
      [2, 'video', '🎥 영상'],
    ]);
  });
});

// Months count from 0 in this constructor, so month 0 must come out as 01 and month 11 as 12. Both
// the constructor and the stamp use local time, which keeps the cases independent of the time
// zone.
test.each([
  [new Date(2025, 0, 5, 7, 8, 9), '20250105_070809'],
  [new Date(2025, 11, 31, 23, 59, 59), '20251231_235959'],
  [new Date(2025, 2, 14, 21, 30, 5), '20250314_213005'],
  [new Date(2025, 2, 14, 0, 0, 0), '20250314_000000'],
])('memoryStamp(%s) is %s', (time, stamp) => {
  expect(memoryStamp(time)).toBe(stamp);
});

describe('recorders over fake devices and storage', () => {
  let documents: MemoryDocuments;
  let devices: FakeDevices;
  let on: RecorderDevices;

  beforeEach(() => {
    documents = new MemoryDocuments();
    devices = new FakeDevices();
    // Holds the same objects as `documents` and `devices`, so a method replaced later in a test
    // also takes effect for the recorders.
    on = { media: devices, files: documents };
    vi.useFakeTimers({ toFake: ['Date'] });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('memoriesFolder creates the folder in the documents directory', async () => {
    expect(await memoriesFolder(documents)).toBe('/docs/memories');
    expect(documents.directories.has('/docs/memories')).toBe(true);
  });

  test('a memoriesFolder whose lookup fails rejects', async () => {
    // `memoriesFolder` passes a storage failure on; turning it into false is the work of the
    // recorders' `start`.
    documents.documentsPath = () => Promise.reject(new Error('no storage'));
    await expect(memoriesFolder(documents)).rejects.toThrow();
  });

  test('audio: the first start creates the folder and names the file after the start time', async () => {
    vi.setSystemTime(new Date(2025, 2, 14, 21, 30, 5));
    const recorder = new AudioMemoryRecorder(on);
    expect(await recorder.start('rhythm')).toBe(true);
    vi.setSystemTime(new Date(2025, 2, 14, 21, 31, 0));
    expect(await recorder.stop()).toBe('/docs/memories/rhythm_20250314_213005.m4a');
  });

  test('stop gives the path once: idle, twice in a row, and while the first is under way', async () => {
    const recorder = new AudioMemoryRecorder(on);
    expect(await recorder.stop()).toBeUndefined();
    await recorder.start('rhythm');
    // Both calls begin before either finishes. The first clears `path` ahead of its first await,
    // so the second already finds the recorder idle.
    const [first, overlapping] = await Promise.all([recorder.stop(), recorder.stop()]);
    expect(first).toMatch(/rhythm_\d{8}_\d{6}\.m4a$/);
    expect(overlapping).toBeUndefined();
    expect(await recorder.stop()).toBeUndefined();
  });

  // The floor is exclusive: 1000 bytes is still a failed recording, 1001 is a memory.
  test.each([
    [0, false],
    [1000, false],
    [1001, true],
  ])('an audio file of %i bytes is reported: %s, and stays either way', async (bytes, reported) => {
    devices.bytes = bytes;
    const recorder = new AudioMemoryRecorder(on);
    await recorder.start('rhythm');
    // Read before `stop`, which clears it; an unreported file could not be found afterwards.
    const path = recorder.path!;
    expect((await recorder.stop()) === path).toBe(reported);
    expect(documents.files.get(path)?.length).toBe(bytes);
  });

  test.each([
    [1000, false],
    [1001, true],
  ])(
    'a video of %i bytes (headers without a frame at most) is reported: %s, and kept either way',
    async (bytes, reported) => {
      devices.bytes = bytes;
      const recorder = new VideoMemoryRecorder(on);
      await recorder.start('rhythm');
      const path = await recorder.stop();
      expect(path !== undefined).toBe(reported);
      // Compares sizes and not names, because `stop` gives no path for the file it leaves
      // unreported.
      expect([...documents.files.values()].map((data) => data.length)).toEqual([bytes]);
      await recorder.dispose();
    },
  );

  test('a failing folder lookup makes start give false and leaves the recorder idle', async () => {
    // The microphone is opened before the folder is looked up, so this failure also has to release
    // a stream that is already running.
    documents.makeDirectory = () => Promise.reject(new Error('read-only'));
    const recorder = new AudioMemoryRecorder(on);
    expect(await recorder.start('rhythm')).toBe(false);
    expect(recorder.path).toBeUndefined();
    expect(devices.opened.every(({ stream }) => stream.getTracks()[0]!.readyState === 'ended')).toBe(true);
  });

  test('video: the front camera when there is one, else the first of the list; none at all gives false', async () => {
    // The front camera stands second, so picking it shows that facing counts before position.
    devices.cameras = [
      { deviceId: 'back', facing: 'back' },
      { deviceId: 'selfie', facing: 'front' },
    ];
    const withFront = new VideoMemoryRecorder(on);
    expect(await withFront.start('rhythm')).toBe(true);
    await withFront.dispose();
    devices.cameras = [
      { deviceId: 'a', facing: 'back' },
      { deviceId: 'b', facing: 'unknown' },
    ];
    const withoutFront = new VideoMemoryRecorder(on);
    expect(await withoutFront.start('rhythm')).toBe(true);
    await withoutFront.dispose();
    expect(devices.opened.map(({ camera }) => camera?.deviceId)).toEqual(['selfie', 'a']);

    devices.cameras = [];
    const none = new VideoMemoryRecorder(on);
    expect(await none.start('rhythm')).toBe(false);
    expect(none.camera).toBeUndefined();
  });

  test('video: filmed under its start, named at its stop; a failed renaming copy keeps and reports the start name', async () => {
    const recorder = new VideoMemoryRecorder(on);
    vi.setSystemTime(new Date(2025, 2, 15, 8, 0, 0));
    await recorder.start('rhythm');
    // The file carries its start's stamp while filming; only `stop` moves it to 080040.
    expect([...documents.files.keys()]).toEqual(['/docs/memories/rhythm_20250315_080000.webm']);
    vi.setSystemTime(new Date(2025, 2, 15, 8, 0, 40));
    expect(await recorder.stop()).toBe('/docs/memories/rhythm_20250315_080040.webm');
    expect([...documents.files.keys()]).toEqual(['/docs/memories/rhythm_20250315_080040.webm']);
    expect(recorder.camera?.initialised).toBe(true);

    // The camera is still open, so the second start reuses it. With the copy failing, the video
    // stays under 090000, and `cutShort` stays false because the recording itself was written
    // whole.
    documents.copy = () => Promise.reject(new Error('disk full'));
    vi.setSystemTime(new Date(2025, 2, 15, 9, 0, 0));
    await recorder.start('rhythm');
    vi.setSystemTime(new Date(2025, 2, 15, 9, 1, 0));
    expect(await recorder.stop()).toBe('/docs/memories/rhythm_20250315_090000.webm');
    expect(recorder.cutShort).toBe(false);
    await recorder.dispose();
    expect(recorder.camera).toBeUndefined();
  });

  test.each([
    ['audio', () => new AudioMemoryRecorder(on)],
    ['video', () => new VideoMemoryRecorder(on)],
  ])('%s: a write that fails tells the stop it was cut short, once', async (_, make) => {
    // Keeps the original method, which the replacement still needs to make the writer.
    const createWriter = documents.createWriter.bind(documents);
    documents.createWriter = async (path) => ({
      ...(await createWriter(path)),
      append: () => Promise.reject(new DOMException('full', 'QuotaExceededError')),
    });
    const recorder = make();
    expect(await recorder.start('rhythm')).toBe(true);
    // No slice reached the file, so it is under the floor and gets no path; `cutShort` is what
    // tells this from an ordinary empty stop.
    expect(await recorder.stop()).toBeUndefined();
    expect(recorder.cutShort).toBe(true);
    // Every `stop` resets `cutShort` first, even an idle one, so the flag must be read before the
    // next call.
    expect(await recorder.stop()).toBeUndefined();
    expect(recorder.cutShort).toBe(false);
  });

  test('video: a start that fails after the camera opened lets go of it at once', async () => {
    // The writer is made after the camera has opened and its recording has begun, so `start` has
    // both to undo. The two ended tracks below are the picture and the sound.
    documents.createWriter = () => Promise.reject(new DOMException('full', 'QuotaExceededError'));
    const recorder = new VideoMemoryRecorder(on);
    expect(await recorder.start('rhythm')).toBe(false);
    expect(recorder.camera).toBeUndefined();
    expect(devices.opened).toHaveLength(1);
    expect(devices.opened[0]!.stream.getTracks().map((track) => track.readyState)).toEqual(['ended', 'ended']);
  });
});
