// The party games' quiet cues (the bomb's fuse, the wheel's clicks, the cap's flicks, the ladder's
// steps). Every sound file is equally loud, so how loud a cue plays is its volume here: all of them
// sit well under the quiz's and the rhythm game's sounds, which play at full volume.
import { audioService, SOUND_LOAD_TIMEOUT_MS, type AudioBackend, type SoundPool } from '../platform/audio';
import { AudioSchedule } from '../platform/audio-schedule';
import type { ClockScope } from '../platform/clock';
import type { ServiceKey } from '../platform/service-key';

export interface Cue {
  readonly asset: string;
  readonly volume: number;
  /** How many copies may sound at once (a fast run of clicks overlaps its own tails). */
  readonly copies: number;
}

export interface CueSounds<Name extends string> {
  /** Loads every cue once; later calls share that loading. A cue that fails stays silent. */
  load(): Promise<void>;
  /**
   * Plays `name` at `when` on the audio clock (a past time means now), at its volume times `scale`.
   * The returned function withdraws it if it has not begun.
   */
  playAt(name: Name, when: number, scale?: number): () => void;
  /** The audio clock now, in seconds, for `playAt`. */
  now(): number;
  /** The audio-clock time `ms` from now. */
  inMs(ms: number): number;
}

const nothingToWithdraw = () => undefined;

/**
 * A game's set of cues as a service: made on first need and kept by the services, like the quiz's
 * and the rhythm game's pools (the app's for the whole process).
 */
export function cueSoundsService<Name extends string>(
  name: string,
  cues: Readonly<Record<Name, Cue>>,
): ServiceKey<CueSounds<Name>> {
  return { name, make: (get) => cueSounds(get(audioService), cues) };
}

function cueSounds<Name extends string>(audio: AudioBackend, cues: Readonly<Record<Name, Cue>>): CueSounds<Name> {
  const pools = new Map<Name, SoundPool>();
  let loading: Promise<void> | undefined;
  return {
    load() {
      loading ??= Promise.all(
        (Object.keys(cues) as Name[]).map(async (name) => {
          const pool = audio.createSoundPool(cues[name].asset, cues[name].copies);
          if (await pool.load(SOUND_LOAD_TIMEOUT_MS)) pools.set(name, pool);
        }),
      ).then(() => undefined);
      return loading;
    },
    playAt: (name, when, scale = 1) => pools.get(name)?.playAt(when, cues[name].volume * scale) ?? nothingToWithdraw,
    now: () => audio.now(),
    inMs: (ms) => audio.now() + ms / 1000,
  };
}

/** A cue due `ms` after a run (a spin, a trace) starts. */
export interface TimedCue<Name extends string> {
  readonly name: Name;
  readonly ms: number;
}

// Cues are handed to the audio clock a little ahead, a few in each display frame, so no frame or task
// makes a run's sounds in a burst. The frame of the tap that starts a run has the most to do: it hands
// over only the cues due within about itself. Each frame after it moves the horizon on by at most two
// frames' worth (a late frame hands over no more than a prompt one), and never to less than a frame
// ahead, until it is the full lead ahead, which a frame late by less than that still keeps on time.
const leadMs = 150;
const firstLeadMs = 30;
const stepMs = 33;
const frameMs = 17;
// The run's time line is tied to the audio clock again only after a jump this large (seconds).
const retieSeconds = 0.05;

/**
 * Plays `cues` (in time order) on the audio clock at their times from now, each handed over a little
 * ahead by a frame ticker on `scope`. Returns the withdrawal of every one not yet begun.
 */
export function feedCues<Name extends string>(
  sounds: CueSounds<Name>,
  cues: readonly TimedCue<Name>[],
  scope: ClockScope,
): () => void {
  const schedule = new AudioSchedule(retieSeconds, sounds.now);
  let fed = 0;
  let horizon = firstLeadMs;
  const handOver = (elapsedMs: number) => {
    for (let cue = cues[fed]; cue !== undefined && cue.ms <= horizon; cue = cues[++fed]) {
      const { name, ms } = cue;
      schedule.schedule(ms / 1000, elapsedMs / 1000, (when) => sounds.playAt(name, when));
    }
    if (fed === cues.length) ticker.release();
  };
  const ticker = scope.ticker((elapsedMs) => {
    horizon = Math.max(elapsedMs + frameMs, Math.min(elapsedMs + leadMs, horizon + stepMs));
    handOver(elapsedMs);
  });
  ticker.start();
  handOver(0);
  return () => {
    ticker.release();
    schedule.release();
  };
}
