import { Messages } from '../platform/messages';
import type { PreferencesStore } from '../platform/preferences';
import { putBack } from './put-back';

export class QuizItem {
  constructor(
    readonly question: string,
    readonly answers: readonly string[] = [],
  ) {}

  /** The correct answer when participant `i` answers; empty when none was written. */
  answerFor(i: number): string {
    return this.answers[i] ?? '';
  }

  toJson(): { q: string; a: string[] } {
    return { q: this.question, a: [...this.answers] };
  }
}

export const defaultPenalties: readonly string[] = Object.freeze([
  '상대 칭찬 3가지 하기',
  '10초 동안 애교 부리기',
  '다음 음료 사기',
  '상대가 정한 포즈로 사진 찍히기',
  '노래 한 소절 부르기',
  '어깨 1분 주물러 주기',
  '오늘 디저트 쏘기',
  '질문 하나에 솔직하게 대답하기',
  '10초 동안 눈 맞추기',
  '오늘 하루 귀여운 별명으로 부르기',
  '오늘 하루 짐 들어주기',
  '못난이 표정 셀카 보내기',
  '나의 첫인상 고백하기',
  '다음 데이트 코스 짜 오기',
  '상대 손등에 하트 그려 주기',
  '사랑스럽게 이름 세 번 부르기',
  '운 좋다! 이번엔 면제',
]);

export const defaultQuiz: readonly QuizItem[] = Object.freeze(
  [
    '상대방이 좋아하는 색깔 3개는?',
    '상대방이 좋아하는 계절은?',
    '상대방이 좋아하는 연예인은?',
    '상대방이 좋아하는 음악(노래)은?',
    '둘이 처음 뽀뽀한 장소는?',
    '둘이 처음 만난 장소는?',
    '상대방의 생일은?',
    '상대방이 가장 좋아하는 음식은?',
    '상대방이 제일 싫어하는 음식은?',
    '첫 데이트 때 먹은 음식은?',
  ].map((question) => new QuizItem(question)),
);

export const preferenceKeys = {
  names: 'players.names',
  penalties: 'penalties.list',
  recordMode: 'rhythm.recordMode',
  quiz: 'quiz.items',
  sound: 'settings.sound',
  haptics: 'settings.haptics',
} as const;

/** A setting that is on or off, stored as that text. */
export type Switch = 'on' | 'off';

type PreferenceKey = (typeof preferenceKeys)[keyof typeof preferenceKeys];

const saveFailedMessage = '저장하지 못했어요. 저장 공간을 확인해 주세요';

/** Removes white space as Unicode defines it, plus the byte-order mark, from both ends. */
export const trimmed = (text: string) => text.replace(/^[\p{White_Space}\uFEFF]+|[\p{White_Space}\uFEFF]+$/gu, '');

/** The most characters each kind of text holds; texts read from the store are cut to them too. */
export const textLimits = { name: 8, penalty: 30, quizText: 40 } as const;

/**
 * The most entries the app itself makes of each list; a stored list is cut to them on load, as a
 * list of 10⁵ names would take start-up and settings past a minute.
 */
export const countLimits = { participants: 6, quizRows: 30, penalties: 200 } as const;

const fallbackName = (i: number) => `플레이어 ${i + 1}`;

type Listener = () => void;

/** The app's preferences, read once; their code is fetched then, not with the first screen. */
export const openAppPreferences = () =>
  import('../platform/preferences').then(({ openPreferences }) => openPreferences(Object.values(preferenceKeys)));

/** Player names for a game of `count` players from the participants `names`; missing ones are made up. */
export function namesForPlayers(names: readonly string[], count: number): string[] {
  return Array.from({ length: count }, (_, i) => names[i] ?? fallbackName(i));
}

/**
 * The one store of user data, observable, written through to the preferences store. Its fields
 * change only through its setters, which write and notify; components read them with `useAppData`.
 */
export class AppData {
  /** The app's store, for the whole process; tests make their own (see `AppServices`). */
  static readonly I = new AppData(new Messages());

  private prefs: PreferencesStore | undefined;
  private storedNames: readonly string[] = ['나', '너'];
  private storedPenalties: readonly string[] = [...defaultPenalties];
  private storedRecordMode = 'audio';
  private storedQuiz: readonly QuizItem[] = [...defaultQuiz];
  private storedSound: Switch = 'on';
  private storedHaptics: Switch = 'on';

  private readonly listeners = new Set<Listener>();
  private loading: Promise<void> | undefined;

  /** `messages` is where a failed save is told. */
  private constructor(readonly messages: Messages) {}

  /**
   * Whether the stored values are still being read: until then the fields hold the defaults, which
   * nothing that shows stored data should draw.
   */
  get reading(): boolean {
    return this.loading !== undefined;
  }

  /** Settles once the store has been read (at once when it is not being read). */
  whenRead(): Promise<void> {
    return (this.loading ?? Promise.resolve()).catch(() => undefined);
  }

  get names(): readonly string[] {
    return this.storedNames;
  }

  get penalties(): readonly string[] {
    return this.storedPenalties;
  }

  get recordMode(): string {
    return this.storedRecordMode;
  }

  get quiz(): readonly QuizItem[] {
    return this.storedQuiz;
  }

  /** Whether the games sound; off silences every sound while the music still runs, muted. */
  get sound(): Switch {
    return this.storedSound;
  }

  /** Whether the games vibrate. */
  get haptics(): Switch {
    return this.storedHaptics;
  }

  readonly subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  /** Reads every stored value; `reading` holds from this call until they are in. */
  load(open: () => Promise<PreferencesStore> = openAppPreferences): Promise<void> {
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
    // The reading of stored texts comes with the store, after the first screen: it is not needed to draw it.
    const [prefs, { readTextList, readQuiz, readSwitch }] = await Promise.all([open(), import('./stored-values')]);
    this.prefs = prefs;
    // Stored texts and lists are cut to the fields' limits: anything larger would freeze the screens showing it.
    const names = readTextList(prefs.getString(preferenceKeys.names), countLimits.participants, textLimits.name);
    if (names && names.length >= 2) this.storedNames = names;
    const penalties = readTextList(
      prefs.getString(preferenceKeys.penalties),
      countLimits.penalties,
      textLimits.penalty,
    );
    if (penalties && penalties.length > 0) this.storedPenalties = penalties;
    this.storedRecordMode = prefs.getString(preferenceKeys.recordMode) ?? 'audio';
    const quiz = readQuiz(prefs.getString(preferenceKeys.quiz), {
      rows: countLimits.quizRows,
      // One answer per participant at most, as the editor writes them.
      answers: countLimits.participants,
      length: textLimits.quizText,
    });
    if (quiz && quiz.length > 0) this.storedQuiz = quiz.map(({ question, answers }) => new QuizItem(question, answers));
    this.storedSound = readSwitch(prefs.getString(preferenceKeys.sound));
    this.storedHaptics = readSwitch(prefs.getString(preferenceKeys.haptics));
  }

  setNames(names: readonly string[]): void {
    this.storedNames = names.map((name, i) => trimmed(name) || fallbackName(i));
    this.write(preferenceKeys.names);
    this.notify();
  }

  /**
   * Takes participant `i` out, and answer slot `i` out of every question with them, so that everyone
   * after them keeps their own answers (answers are held by participant position).
   */
  removeParticipant(i: number): void {
    if (i < 0 || i >= this.storedNames.length) return;
    this.storedNames = this.storedNames.filter((_, j) => j !== i);
    this.storedQuiz = this.storedQuiz.map((item) =>
      i < item.answers.length
        ? new QuizItem(
            item.question,
            item.answers.filter((_, j) => j !== i),
          )
        : item,
    );
    this.write(preferenceKeys.names);
    this.write(preferenceKeys.quiz);
    this.notify();
  }

  /**
   * Puts a participant back at `i` (an undone removal), and answer slot `i` back into every
   * question: what `answers` holds for its question text, or nothing.
   */
  insertParticipant(i: number, name: string, answers: ReadonlyMap<string, string> = new Map()): void {
    if (this.storedNames.length >= countLimits.participants) return;
    const at = Math.max(0, Math.min(i, this.storedNames.length));
    this.storedNames = putBack(this.storedNames, at, trimmed(name) || fallbackName(at));
    this.storedQuiz = this.storedQuiz.map((item) =>
      at <= item.answers.length
        ? new QuizItem(item.question, putBack(item.answers, at, answers.get(item.question) ?? ''))
        : item,
    );
    this.write(preferenceKeys.names);
    this.write(preferenceKeys.quiz);
    this.notify();
  }

  setPenalties(penalties: readonly string[]): void {
    const kept = penalties.map(trimmed).filter((penalty) => penalty !== '');
    this.storedPenalties = kept.length > 0 ? kept : [...defaultPenalties];
    this.write(preferenceKeys.penalties);
    this.notify();
  }

  resetPenalties(): void {
    this.setPenalties([...defaultPenalties]);
  }

  setQuiz(quiz: readonly QuizItem[]): void {
    // A row whose question is still blank but holds a written answer is kept as a draft, so nothing
    // typed in the editor is lost on a reload; only rows with nothing written at all are dropped.
    // The game asks only the questions that have text.
    const kept = quiz.filter((item) => [item.question, ...item.answers].some((text) => trimmed(text) !== ''));
    this.storedQuiz = kept.length > 0 ? kept : [...defaultQuiz];
    this.write(preferenceKeys.quiz);
    this.notify();
  }

  resetQuiz(): void {
    this.setQuiz([...defaultQuiz]);
  }

  setRecordMode(mode: string): void {
    this.storedRecordMode = mode;
    this.write(preferenceKeys.recordMode);
    this.notify();
  }

  setSound(value: Switch): void {
    this.storedSound = value;
    this.write(preferenceKeys.sound);
    this.notify();
  }

  setHaptics(value: Switch): void {
    this.storedHaptics = value;
    this.write(preferenceKeys.haptics);
    this.notify();
  }

  /** The starting player count of a game: the participants, kept within 2 to 6. */
  startingPlayerCount(): number {
    return Math.min(6, Math.max(2, this.names.length));
  }

  /** Player names for a game of `count` players, looked up now so recent edits apply. */
  playerNames(count: number): string[] {
    return namesForPlayers(this.storedNames, count);
  }

  /** The stored form of one key's value. */
  private storedText(key: PreferenceKey): string {
    switch (key) {
      case preferenceKeys.names:
        return JSON.stringify(this.names);
      case preferenceKeys.penalties:
        return JSON.stringify(this.penalties);
      case preferenceKeys.quiz:
        return JSON.stringify(this.quiz.map((item) => item.toJson()));
      case preferenceKeys.recordMode:
        return this.recordMode;
      case preferenceKeys.sound:
        return this.sound;
      case preferenceKeys.haptics:
        return this.haptics;
    }
  }

  // Failed writes so far, and how many of them a later write of every key has made good.
  private failedWrites = 0;
  private madeGood = 0;

  private get unsaved(): boolean {
    return this.failedWrites > this.madeGood;
  }

  /**
   * Starts writing `key`, or every key while an earlier write has failed, so the first write that
   * gets through stores the whole current state rather than only the latest change.
   */
  private write(key: PreferenceKey | 'all'): void {
    const prefs = this.prefs;
    if (!prefs) return;
    const whole = key === 'all' || this.unsaved;
    const keys = whole ? Object.values(preferenceKeys) : [key];
    const failedBefore = this.failedWrites;
    // Started now, as the setters promise; a store that throws at once counts as a failed write.
    const writes = keys.map((each) => {
      try {
        return prefs.setString(each, this.storedText(each));
      } catch (error) {
        return Promise.reject(error);
      }
    });
    void Promise.all(writes).then(
      () => {
        if (whole) this.madeGood = Math.max(this.madeGood, failedBefore);
        // A failure reported after this write started: store everything again.
        else if (this.unsaved) this.write('all');
      },
      () => {
        if (!this.unsaved) this.messages.show(saveFailedMessage);
        this.failedWrites++;
      },
    );
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }
}
