// The rhythm screen's devices: the music player and the memory recorder. They hold no game state;
// the screen's effects use them as the state asks, and `leave` lets go of all of it.
import type { Camera } from '../../platform/media';
import type { AudioBackend, MusicPlayer } from '../../platform/audio';
import type { RecorderKind } from './rhythm-logic';
import type { RecorderMaker, RhythmRecorder } from './rhythm-recorders';
import { musicAsset } from './rhythm-sounds';

interface HeldRecorder {
  readonly kind: RecorderKind;
  readonly recorder: RhythmRecorder;
}

export class RhythmDevices {
  private music: MusicPlayer | undefined;
  private held: HeldRecorder | undefined;
  // Recorder work runs one step after the other: a game's recording begins only once the last
  // one's has ended, and an end waits for a start still under way.
  private work: Promise<unknown> = Promise.resolve();
  /** Whether the latest recording began; an end takes it, so a recording is ended once. */
  private began: Promise<boolean> = Promise.resolve(false);
  /** Counts the times the screen was left; work begun before the last one does nothing. */
  private life = 0;

  constructor(
    private readonly recorders: RecorderMaker,
    private readonly audio: AudioBackend,
    /** The open front camera while a video recorder has one, null otherwise. */
    private readonly showCamera: (camera: Camera | null) => void,
    /** A recording's end could not be written (storage full); what reached the disk is its memory. */
    private readonly tellCutShort: () => void,
  ) {}

  /** Loads the track for a new game; false when it cannot be played. */
  async prepareMusic(): Promise<boolean> {
    try {
      this.music ??= this.audio.createMusicPlayer();
      this.music.stop();
      return await this.music.setSource(musicAsset);
    } catch {
      return false;
    }
  }

  async playMusic(): Promise<boolean> {
    try {
      return (await this.music?.play()) ?? false;
    } catch {
      return false;
    }
  }

  stopMusic(): void {
    try {
      this.music?.stop();
    } catch {
      // already quiet
    }
  }

  /** Where the track is, in seconds; null when nothing plays. */
  musicPosition(): Promise<number | null> {
    return this.music?.position() ?? Promise.resolve(null);
  }

  /** Starts recording a memory of `kind`: true once it records, false when it cannot, null once left. */
  beginRecording(kind: RecorderKind): Promise<boolean | null> {
    const life = this.life;
    const run = this.work.then(async () => {
      if (life !== this.life) return null;
      const old = this.held;
      if (old && old.kind !== kind) {
        this.held = undefined;
        this.showCamera(null);
        await old.recorder.dispose();
        if (life !== this.life) return null;
      }
      this.held ??= { kind, recorder: this.recorders.make(kind) };
      const held = this.held;
      const ok = await held.recorder.start('rhythm');
      if (life !== this.life || this.held !== held) {
        // Left while it started: the recording must not outlive the screen.
        if (ok) void held.recorder.dispose();
        return null;
      }
      if (kind === 'video') this.showCamera(held.recorder.camera ?? null);
      return ok;
    });
    this.began = run.then((ok) => ok === true);
    this.work = run.catch(() => undefined);
    return run;
  }

  /** Ends the latest recording, once however many calls overlap, with its memory's path if it left one. */
  endRecording(): Promise<string | null> {
    const life = this.life;
    const began = this.began;
    this.began = Promise.resolve(false);
    const run = this.work.then(async () => {
      if (!(await began) || life !== this.life) return null;
      const held = this.held;
      const path = held ? await held.recorder.stop() : undefined;
      if (held?.recorder.cutShort) this.tellCutShort();
      // The camera is let go after every game; the microphone's recorder stays for the next one.
      if (held?.kind === 'video') {
        await held.recorder.dispose();
        if (this.held === held && life === this.life) {
          this.held = undefined;
          this.showCamera(null);
        }
      }
      return path ?? null;
    });
    this.work = run.catch(() => undefined);
    return run;
  }

  /** Releases everything; a recording's file stays in the memories folder. */
  leave(): void {
    this.life++;
    this.music?.release();
    this.music = undefined;
    const held = this.held;
    this.held = undefined;
    this.began = Promise.resolve(false);
    void held?.recorder.dispose().then(() => {
      // The screen is gone, the message bar is not: what could not be saved is still said.
      if (held.recorder.cutShort) this.tellCutShort();
    });
  }
}
