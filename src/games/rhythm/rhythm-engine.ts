// What the rhythm screen runs besides its view: the frame clock, the music, the beat sounds, the
// recorder and the timers of one screen. It is made when the screen mounts and `leave` releases all of
// it; every change it makes to the view goes through the screen's reducer.
import { RecordMode } from '../../common/memory-recorder';
import type { RandomSource } from '../../common/random-source';
import { audioNow, createMusicPlayer, type MusicPlayer } from '../../platform/audio';
import { ClockScope, type Cancel, type FrameTicker } from '../../platform/clock';
import { haptics } from '../../platform/haptics';
import { showMessage } from '../../platform/messages';
import {
  advance,
  audioTimeOf,
  musicFailed,
  newGameClock,
  sounds,
  syncAnswered,
  syncFailed,
  type GameClock,
  type RecorderKind,
  type RhythmAction,
} from './rhythm-flow';
import { rhythmLevels, RhythmPlan, type Beat } from './rhythm-logic';
import type { RecorderMaker, RhythmRecorder } from './rhythm-recorders';
import { musicAsset, Sounds } from './rhythm-sounds';

/** After a verdict the recording runs on this long, so it holds the reaction too. */
export const saveDelayMs = 2500;
/** A recording ends at the latest this long after it began. */
export const safetyMs = 62_000;

export interface RhythmEngineOptions {
  dispatch: (action: RhythmAction) => void;
  random: RandomSource;
  recorders: RecorderMaker;
  /** The stored record mode, read when a game starts. */
  recordMode: () => string;
}

interface HeldRecorder {
  readonly kind: RecorderKind;
  readonly recorder: RhythmRecorder;
}

export class RhythmEngine {
  private readonly scope = new ClockScope();
  private readonly ticker: FrameTicker;
  private music: MusicPlayer | undefined;
  private clock: GameClock = newGameClock(false);
  private plan: RhythmPlan | undefined;
  private beat: Beat | null = null;
  /** Counts started games; whatever belongs to an older one does nothing. */
  private game = 0;
  private running: 'loading' | 'playing' | undefined;
  private starting = false;
  private held: HeldRecorder | undefined;
  private recording = false;
  private beginning: Promise<void> | undefined;
  private finishing: Promise<void> | undefined;
  private cancelSafety: Cancel | undefined;
  private left = false;

  constructor(private readonly options: RhythmEngineOptions) {
    this.ticker = this.scope.ticker((ms) => this.onTick(ms));
  }

  private dispatch(action: RhythmAction): void {
    if (!this.left) this.options.dispatch(action);
  }

  /** Prepares and plays a game of `level`; `hasSaved` tells whether a memory card is on show. */
  async start(level: number, hasSaved: boolean): Promise<void> {
    if (this.left || this.starting || this.running) return;
    this.starting = true;
    try {
      // The previous game's recording ends before this one's begins, also one already being saved.
      await this.finishRec(!hasSaved);
      await this.finishing;
    } finally {
      this.starting = false;
    }
    if (this.left) return;
    const game = ++this.game;
    const plan = new RhythmPlan(rhythmLevels[level], this.options.random);
    this.plan = plan;
    this.beat = null;
    this.running = 'loading';
    this.clock = newGameClock(false);
    this.dispatch({ type: 'load', game, plan });

    await Sounds.load();
    if (this.left) return;
    let musicOn: boolean;
    try {
      this.music ??= createMusicPlayer();
      this.music.stop();
      musicOn = await this.music.setSource(musicAsset);
    } catch {
      musicOn = false;
    }
    if (this.left) return;
    this.clock = newGameClock(musicOn);

    // Given up while loading: nothing is recorded for a game that will not be played.
    if (this.isLoading(game)) {
      this.beginning = this.beginRecording(game);
      await this.beginning;
      this.beginning = undefined;
    }
    if (!this.isLoading(game)) return;
    this.running = 'playing';
    this.dispatch({ type: 'play', game });
    this.ticker.start();
    if (musicOn) void this.playMusic(game);
  }

  private isLoading(game: number): boolean {
    return !this.left && this.game === game && this.running === 'loading';
  }

  private async playMusic(game: number): Promise<void> {
    let ok: boolean;
    try {
      ok = (await this.music?.play()) ?? false;
    } catch {
      ok = false;
    }
    if (!ok && !this.left && this.game === game) this.clock = musicFailed(this.clock);
  }

  private async beginRecording(game: number): Promise<void> {
    const mode = RecordMode.parse(this.options.recordMode());
    if (mode === RecordMode.off) return;
    const kind: RecorderKind = mode === RecordMode.video ? 'video' : 'audio';
    const old = this.held;
    if (old && old.kind !== kind) {
      this.held = undefined;
      this.dispatch({ type: 'recorder', kind: null });
      await old.recorder.dispose();
      if (this.left) return;
    }
    this.held ??= { kind, recorder: this.options.recorders.make(kind) };
    const held = this.held;
    this.dispatch({ type: 'recorder', kind, camera: held.recorder.camera });
    const ok = await held.recorder.start('rhythm');
    if (this.left || this.held !== held) {
      // Left while it started: the recording must not outlive the screen.
      if (ok) void held.recorder.dispose();
      return;
    }
    if (kind === 'video') this.dispatch({ type: 'recorder', kind, camera: held.recorder.camera });
    if (!ok) {
      showMessage(kind === 'video' ? '카메라를 켜지 못해서 녹화 없이 해요' : '마이크를 켜지 못해서 녹음 없이 해요');
      return;
    }
    this.recording = true;
    this.dispatch({ type: 'recording', game, recording: true });
    this.cancelSafety = this.scope.delay(safetyMs, () => void this.finishRec(true));
  }

  /** Ends the running recording, once however many calls overlap; `keep` shows its memory card. */
  async finishRec(keep = true): Promise<void> {
    // A recording still starting is ended once it has started.
    if (this.beginning) await this.beginning;
    this.cancelSafety?.();
    this.cancelSafety = undefined;
    if (!this.recording) return;
    this.recording = false;
    const game = this.game;
    this.dispatch({ type: 'recording', game, recording: false });
    const held = this.held;
    const work = (async () => {
      const path = held ? await held.recorder.stop() : undefined;
      // The camera is let go after every game; the microphone's recorder stays for the next one.
      if (held?.kind === 'video') {
        await held.recorder.dispose();
        if (this.held === held) {
          this.held = undefined;
          this.dispatch({ type: 'recorder', kind: null });
        }
      }
      if (keep) this.dispatch({ type: 'saved', game, path: path ?? null });
    })();
    this.finishing = work;
    try {
      await work;
    } finally {
      if (this.finishing === work) this.finishing = undefined;
    }
  }

  /** The give-up button: straight to the failure view. */
  stop(): void {
    if (!this.running) return;
    const game = this.game;
    this.running = undefined;
    this.ticker.stop();
    this.stopBgm();
    this.dispatch({ type: 'giveUp', game });
    this.finishLater(game);
  }

  judged(verdict: boolean): void {
    this.dispatch({ type: 'judged', verdict });
    this.finishLater(this.game);
  }

  toSetup(): void {
    this.stopBgm();
    void this.finishRec(true);
    this.dispatch({ type: 'toSetup' });
  }

  /** Before the roulette opens over the screen. */
  toPenalty(): void {
    this.stopBgm();
    void this.finishRec(true);
  }

  /** Releases everything; a recording's file stays in the memories folder. */
  leave(): void {
    this.left = true;
    this.running = undefined;
    this.scope.release();
    this.music?.release();
    this.music = undefined;
    const held = this.held;
    this.held = undefined;
    this.recording = false;
    void held?.recorder.dispose();
  }

  private finishLater(game: number): void {
    // Belongs to its game: once another has started it must not cut that one's recording short.
    this.scope.delay(saveDelayMs, () => {
      if (this.game === game) void this.finishRec(true);
    });
  }

  private stopBgm(): void {
    try {
      this.music?.stop();
    } catch {
      // already quiet
    }
  }

  private onTick(ms: number): void {
    const plan = this.plan;
    if (!plan || this.running !== 'playing') return;
    const game = this.game;
    const frame = advance(this.clock, plan, ms / 1000, audioNow());
    const clock = frame.clock;
    this.clock = clock;
    if (frame.askPosition) this.askPosition(game);
    for (let i = frame.firstEvent; i < clock.nextEvent; i++) {
      const event = plan.events[i];
      if (sounds(clock, event.sfx)) Sounds.playAt(event.sfx, audioTimeOf(clock, event.time));
    }
    if (frame.ended) {
      this.ticker.stop();
      this.running = undefined;
      this.dispatch({ type: 'end', game });
      return;
    }
    if (frame.beat === this.beat) return;
    this.beat = frame.beat;
    if (frame.beat && !frame.beat.ready) haptics.lightImpact();
    this.dispatch({ type: 'beat', game, beat: frame.beat });
  }

  private askPosition(game: number): void {
    const current = () => !this.left && this.game === game;
    // Only asked while the music is on, so the player exists.
    void this.music?.position().then(
      (position) => {
        if (current()) this.clock = syncAnswered(this.clock, position);
      },
      () => {
        if (current()) this.clock = syncFailed(this.clock);
      },
    );
  }
}
