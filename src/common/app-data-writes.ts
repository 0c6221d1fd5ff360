import type { Messages } from '../platform/messages';
import type { PreferencesStore } from '../platform/preferences';
import { putBack } from './put-back';
import {
  countLimits,
  fallbackName,
  preferenceKeys,
  QuizItem,
  textLimits,
  trimmed,
  type PreferenceKey,
  type StoredFields,
  type Switch,
} from './stored-data';
import { readQuiz, readSwitch, readTextList } from './stored-values';

// The store's defaults, its reading of the stored texts and its setters: fetched with the store's first
// read, since the first screen draws none of them.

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

const saveFailedMessage = '저장하지 못했어요. 저장 공간을 확인해 주세요';

/** The defaults, in the lists the store has none in yet (a store made before its first read). */
export function fillDefaults(fields: StoredFields): void {
  if (fields.penalties.length === 0) fields.penalties = [...defaultPenalties];
  if (fields.quiz.length === 0) fields.quiz = [...defaultQuiz];
}

/**
 * The stored values over `fields`; whatever is missing or unreadable keeps what `fields` holds.
 * Stored texts and lists are cut to the fields' limits: anything larger would freeze the screens showing it.
 */
export function readStored(prefs: PreferencesStore, fields: StoredFields): void {
  const names = readTextList(prefs.getString(preferenceKeys.names), countLimits.participants, textLimits.name);
  if (names && names.length >= 2) fields.names = names;
  const penalties = readTextList(prefs.getString(preferenceKeys.penalties), countLimits.penalties, textLimits.penalty);
  if (penalties && penalties.length > 0) fields.penalties = penalties;
  fields.recordMode = prefs.getString(preferenceKeys.recordMode) ?? 'audio';
  const quiz = readQuiz(prefs.getString(preferenceKeys.quiz), {
    rows: countLimits.quizRows,
    // One answer per participant at most, as the editor writes them.
    answers: countLimits.participants,
    length: textLimits.quizText,
  });
  if (quiz && quiz.length > 0) fields.quiz = quiz.map(({ question, answers }) => new QuizItem(question, answers));
  fields.sound = readSwitch(prefs.getString(preferenceKeys.sound));
  fields.haptics = readSwitch(prefs.getString(preferenceKeys.haptics));
}

/**
 * The store's setters: each changes `fields`, starts the write to the preferences store (once it has
 * been read) without waiting for it, and notifies.
 */
export class StoreWrites {
  /** Where the values are written, once the store has been read. */
  prefs: PreferencesStore | undefined;

  constructor(
    private readonly fields: StoredFields,
    private readonly messages: Messages,
    private readonly notify: () => void,
  ) {}

  setNames(names: readonly string[]): void {
    this.fields.names = names.map((name, i) => trimmed(name) || fallbackName(i));
    this.write(preferenceKeys.names);
    this.notify();
  }

  removeParticipant(i: number): void {
    const fields = this.fields;
    if (i < 0 || i >= fields.names.length) return;
    fields.names = fields.names.filter((_, j) => j !== i);
    fields.quiz = fields.quiz.map((item) =>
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

  insertParticipant(i: number, name: string, answers: ReadonlyMap<string, string>): void {
    const fields = this.fields;
    if (fields.names.length >= countLimits.participants) return;
    const at = Math.max(0, Math.min(i, fields.names.length));
    fields.names = putBack(fields.names, at, trimmed(name) || fallbackName(at));
    fields.quiz = fields.quiz.map((item) =>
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
    this.fields.penalties = kept.length > 0 ? kept : [...defaultPenalties];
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
    this.fields.quiz = kept.length > 0 ? kept : [...defaultQuiz];
    this.write(preferenceKeys.quiz);
    this.notify();
  }

  resetQuiz(): void {
    this.setQuiz([...defaultQuiz]);
  }

  setRecordMode(mode: string): void {
    this.fields.recordMode = mode;
    this.write(preferenceKeys.recordMode);
    this.notify();
  }

  setSound(value: Switch): void {
    this.fields.sound = value;
    this.write(preferenceKeys.sound);
    this.notify();
  }

  setHaptics(value: Switch): void {
    this.fields.haptics = value;
    this.write(preferenceKeys.haptics);
    this.notify();
  }

  /** The stored form of one key's value. */
  private storedText(key: PreferenceKey): string {
    const fields = this.fields;
    switch (key) {
      case preferenceKeys.names:
        return JSON.stringify(fields.names);
      case preferenceKeys.penalties:
        return JSON.stringify(fields.penalties);
      case preferenceKeys.quiz:
        return JSON.stringify(fields.quiz.map((item) => item.toJson()));
      case preferenceKeys.recordMode:
        return fields.recordMode;
      case preferenceKeys.sound:
        return fields.sound;
      case preferenceKeys.haptics:
        return fields.haptics;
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
}
