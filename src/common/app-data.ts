import { Messages } from '../platform/messages';
import type { PreferencesStore } from '../platform/preferences';
import type * as Writes from './app-data-writes';
import { fallbackName, preferenceKeys, type QuizItem, type StoredFields, type Switch } from './stored-data';

type Listener = () => void;
type WritesModule = typeof Writes;

/**
 * The app's preferences, read once `notBefore` has settled; their code is fetched at once, not with
 * the first screen.
 */
export function openAppPreferences(notBefore: Promise<void> = Promise.resolve()): Promise<PreferencesStore> {
  const code = import('../platform/preferences');
  void code.catch(() => undefined);
  return notBefore.then(() => code).then(({ openPreferences }) => openPreferences(Object.values(preferenceKeys)));
}

/** Player names for a game of `count` players from the participants `names`; missing ones are made up. */
export function namesForPlayers(names: readonly string[], count: number): string[] {
  return Array.from({ length: count }, (_, i) => names[i] ?? fallbackName(i));
}

/**
 * The one store of user data, observable, written through to the preferences store. Its fields
 * change only through its setters, which write and notify; components read them with `useAppData`.
 * The first screen only reads the participants, once the store is read; the defaults, the reading of
 * the stored texts and the setters come with that read (`app-data-writes.ts`), and no screen that
 * writes opens before.
 */
export class AppData {
  /** The app's store, for the whole process; tests make their own (see `AppServices`). */
  static readonly I = new AppData(new Messages());

  private readonly fields: StoredFields = {
    names: ['나', '너'],
    penalties: [],
    recordMode: 'audio',
    quiz: [],
    sound: 'on',
    haptics: 'on',
  };

  private readonly listeners = new Set<Listener>();
  private loading: Promise<void> | undefined;
  /** The defaults, the reading and the setters, once their code is here. */
  private writing: { readonly module: WritesModule; readonly writes: Writes.StoreWrites } | undefined;
  private lastOpen: (() => Promise<PreferencesStore>) | undefined;

  /** `messages` is where a failed save is told; `writes`, given, makes the store whole at once (tests). */
  private constructor(
    readonly messages: Messages,
    writes?: WritesModule,
  ) {
    if (writes) this.writing = this.takeWrites(writes);
  }

  /**
   * Whether the stored values are still being read: until then the fields hold the defaults (the
   * app's store not even those before its first read), which nothing that shows stored data should draw.
   */
  get reading(): boolean {
    return this.loading !== undefined;
  }

  /**
   * Settles once the store has been read (at once when it is not being read); fails where the code
   * that reads and writes it could not be fetched, which the next call tries again.
   */
  whenRead(): Promise<void> {
    if (!this.loading && !this.writing && this.lastOpen) void this.load(this.lastOpen).catch(() => undefined);
    const settled = () => {
      if (!this.writing) throw new Error('the store has not been read');
    };
    return (this.loading ?? Promise.resolve()).then(settled, settled);
  }

  get names(): readonly string[] {
    return this.fields.names;
  }

  get penalties(): readonly string[] {
    return this.fields.penalties;
  }

  get recordMode(): string {
    return this.fields.recordMode;
  }

  get quiz(): readonly QuizItem[] {
    return this.fields.quiz;
  }

  /** Whether the games sound; off silences every sound while the music still runs, muted. */
  get sound(): Switch {
    return this.fields.sound;
  }

  /** Whether the games vibrate. */
  get haptics(): Switch {
    return this.fields.haptics;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** Reads every stored value; `reading` holds from this call until they are in. */
  load(open: () => Promise<PreferencesStore> = () => openAppPreferences()): Promise<void> {
    this.lastOpen = open;
    const loading = this.readFrom(open).finally(() => {
      if (this.loading !== loading) return;
      this.loading = undefined;
      this.notify();
    });
    this.loading = loading;
    this.notify();
    return loading;
  }

  private async readFrom(open: () => Promise<PreferencesStore>): Promise<void> {
    const opening = open();
    // A store that cannot be opened still leaves the defaults in place, once their code is here.
    void opening.catch(() => undefined);
    this.writing ??= this.takeWrites(await import('./app-data-writes'));
    const prefs = await opening;
    this.writing.module.readStored(prefs, this.fields);
    this.writing.writes.prefs = prefs;
  }

  private takeWrites(module: WritesModule) {
    module.fillDefaults(this.fields);
    return { module, writes: new module.StoreWrites(this.fields, this.messages, () => this.notify()) };
  }

  /** The setters' code: here from the store's first read on, which every screen that writes waits for. */
  private written(): Writes.StoreWrites {
    if (!this.writing) throw new Error('the store is written only once it has been read');
    return this.writing.writes;
  }

  setNames(names: readonly string[]): void {
    this.written().setNames(names);
  }

  /**
   * Takes participant `i` out, and answer slot `i` out of every question with them, so that everyone
   * after them keeps their own answers (answers are held by participant position).
   */
  removeParticipant(i: number): void {
    this.written().removeParticipant(i);
  }

  /**
   * Puts a participant back at `i` (an undone removal), and answer slot `i` back into every
   * question: what `answers` holds for its question text, or nothing.
   */
  insertParticipant(i: number, name: string, answers: ReadonlyMap<string, string> = new Map()): void {
    this.written().insertParticipant(i, name, answers);
  }

  setPenalties(penalties: readonly string[]): void {
    this.written().setPenalties(penalties);
  }

  resetPenalties(): void {
    this.written().resetPenalties();
  }

  setQuiz(quiz: readonly QuizItem[]): void {
    this.written().setQuiz(quiz);
  }

  resetQuiz(): void {
    this.written().resetQuiz();
  }

  setRecordMode(mode: string): void {
    this.written().setRecordMode(mode);
  }

  setSound(value: Switch): void {
    this.written().setSound(value);
  }

  setHaptics(value: Switch): void {
    this.written().setHaptics(value);
  }

  /** The starting player count of a game: the participants, kept within 2 to 6. */
  startingPlayerCount(): number {
    return Math.min(6, Math.max(2, this.names.length));
  }

  /** Player names for a game of `count` players, looked up now so recent edits apply. */
  playerNames(count: number): string[] {
    return namesForPlayers(this.fields.names, count);
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
