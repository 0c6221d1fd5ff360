import { afterAll, beforeAll, expect, test, vi } from 'vitest';
import { SeededRandom } from '../platform/random';
import { allStopped, faultyPlatform } from '../testing/faulty-platform';
import { clearDocuments, mediaDuration } from '../testing/memory-files';
import { AudioMemoryRecorder, VideoMemoryRecorder, memoriesFolder, type GameRecorder } from './memory-recorder';
import { memoryPaths } from './memory-names';

// Record/stop cycles over the real devices and storage with a random fault in most of them. The
// suite runs a few; `node bench/memory-faults.mjs` runs 200 and prints the figures.
const cycles = Number(import.meta.env.VITE_MEMORY_FAULT_CYCLES ?? 12);
const faults = ['none', 'denied', 'device lost', 'quota exceeded', 'stop racing start', 'interrupted'] as const;
const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let platform: ReturnType<typeof faultyPlatform>;
beforeAll(async () => {
  await clearDocuments();
  platform = faultyPlatform();
  vi.useFakeTimers({ toFake: ['Date'] });
});
afterAll(() => {
  vi.useRealTimers();
});

test(
  `${cycles} record/stop cycles with random faults lose no memory and throw nothing`,
  { timeout: cycles * 3000 },
  async () => {
    const random = new SeededRandom(13);
    const audio = new AudioMemoryRecorder(platform);
    const video = new VideoMemoryRecorder(platform);
    let thrown = 0;
    let started = 0;
    let reported = 0;
    let lost = 0;
    const seen = new Map<string, number>();
    const reportedPaths: string[] = [];
    const faultOf = new Map<string, string>();
    const lostOnes: string[] = [];

    for (let cycle = 0; cycle < cycles; cycle++) {
      // A minute per cycle, so every recording gets a name of its own.
      vi.setSystemTime(new Date(2025, 0, 1, 0, cycle, 0));
      const fault = faults[Math.floor(random.nextDouble() * faults.length)]!;
      seen.set(fault, (seen.get(fault) ?? 0) + 1);
      const recorder: GameRecorder = random.nextDouble() < 0.5 ? audio : video;
      Object.assign(platform.faults, {
        denied: fault === 'denied',
        appendsBeforeFull: fault === 'quota exceeded' ? Math.floor(random.nextDouble() * 2) : undefined,
        slowOpenMs: fault === 'stop racing start' ? 150 : 0,
      });
      try {
        const starting = recorder.start('rhythm');
        if (fault === 'stop racing start') {
          await wait(Math.floor(random.nextDouble() * 200));
          const early = await recorder.stop();
          if ((await starting) && early === undefined) {
            // The start won the race: this stop came too late to call it off, so stop it properly.
            started++;
            const path = await recorder.stop();
            if (path) reportedPaths.push(path);
          } else if (early) reportedPaths.push(early);
          continue;
        }
        if (!(await starting)) continue;
        started++;
        // Long enough without a fault for a take to keep something even on a busy machine, which
        // may start the fake devices late; the faults strike sooner.
        await wait((fault === 'none' ? 900 : 150) + Math.floor(random.nextDouble() * 250));
        const stream = platform.streams.at(-1)!;
        if (fault === 'device lost') for (const track of stream.getTracks()) track.stop();
        if (fault === 'interrupted') {
          const track = stream.getAudioTracks()[0]!;
          track.dispatchEvent(new Event('mute'));
          await wait(100);
          track.dispatchEvent(new Event('unmute'));
          await wait(100);
        }
        const path = await recorder.stop();
        if (path) reportedPaths.push(path);
      } catch {
        thrown++;
      }
    }
    await audio.dispose().catch(() => thrown++);
    await video.dispose().catch(() => thrown++);

    const listed = memoryPaths(await platform.files.list(await memoriesFolder(platform.files)));
    for (const path of reportedPaths) {
      reported++;
      const plays = await mediaDuration(path, path.endsWith('.mp4') ? 'video' : 'audio').then(
        (seconds) => seconds > 0,
        () => false,
      );
      if (!listed.includes(path) || !plays) {
        lost++;
        lostOnes.push(`${path} ${faultOf.get(path) ?? 'stop racing start'} listed=${listed.includes(path)}`);
      }
    }
    const figures = {
      cycles,
      faults: Object.fromEntries(seen),
      started,
      reported,
      listed: listed.length,
      lost,
      thrown,
    };
    console.log(`memory faults: ${JSON.stringify(figures)}`);
    if (lostOnes.length) console.log(`lost: ${lostOnes.join(', ')}`);
    expect({ lost, thrown, open: allStopped(platform.streams) }).toEqual({ lost: 0, thrown: 0, open: true });
    expect(reported).toBeGreaterThan(0);
  },
);
