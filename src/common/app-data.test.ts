/*
 * Drives the app's data store against in-memory and failing preference stores, checking three
 * things after a change: the values held, the texts written and the notifications sent. Most cases
 * start from `loaded`, which fills a `MemoryPreferences` and reads it in; those that skip the load
 * work on memory alone. Written texts can be checked right after a setter, because the write
 * starts inside the setter call. Failures are different: they are counted in promise handlers, so
 * the last group waits a turn of the event loop between steps.
 */
import { describe, expect, it } from 'vitest';
import { QuizItem } from './stored-data';
import { defaultPenalties, defaultQuiz } from './app-data-writes';
import { Messages } from '../platform/messages';
import { MemoryPreferences, type PreferencesStore } from '../platform/preferences';
import { quizRowFromJson } from './stored-values';
import { freshAppData } from '../testing/fresh-app-data';
import { AppData } from './app-data';

/**
 * Subscribes before loading, so the load's own notifications are counted too. `notified` is handed
 * back as a function because a plain number would be fixed at its value on return.
 */
async function loaded(stored: Record<string, string> = {}) {
  const prefs = new MemoryPreferences(stored);
  const data = freshAppData();
  let notified = 0;
  data.subscribe(() => notified++);
  await data.load(async () => prefs);
  return { data, prefs, notified: () => notified };
}

describe('load', () => {
  it('keeps the defaults on a first start and writes nothing', async () => {
    const { data, prefs, notified } = await loaded();
    expect(data.names).toEqual(['나', '너']);
    expect(data.penalties).toEqual(defaultPenalties);
    expect(data.penalties).toHaveLength(17);
    expect(data.quiz.map((item) => item.question)).toEqual(defaultQuiz.map((item) => item.question));
    expect(data.quiz.every((item) => item.answers.length === 0)).toBe(true);
    expect(data.recordMode).toBe('audio');
    expect(prefs.values.size).toBe(0);
    // One notification when reading starts and one when the values are in, even though nothing was
    // stored.
    expect(notified()).toBe(2);
  });

  // Runs once with a store that opens and once with one that rejects; `reading` has to go back to
  // false either way, or a screen waiting on it would wait forever.
  it('is reading from the call until the values are in, also when the store fails', async () => {
    for (const open of [
      async () => new MemoryPreferences({ 'players.names': '["가","나"]' }),
      () => Promise.reject(new Error('x')),
    ]) {
      const data = freshAppData();
      const seen: boolean[] = [];
      // Records the flag as a subscriber sees it, so the final `[true, false]` proves that it had
      // already changed when each notification went out.
      data.subscribe(() => seen.push(data.reading));
      expect(data.reading).toBe(false);
      let gate = () => {};
      // `gate` does nothing until `load` calls this opener and the promise puts its own resolver
      // there. Releasing it before that would leave the load pending.
      const loading = data.load(() => new Promise<void>((go) => (gate = go)).then(open));
      expect(data.reading).toBe(true);
      let read = false;
      // Both outcomes set `read`, since the second store makes the read fail and the point is only
      // that the waiting ends.
      void data.whenRead().then(
        () => (read = true),
        () => (read = true),
      );
      await Promise.resolve();
      expect(read).toBe(false);
      gate();
      // The rejecting store is expected to fail here; catching it lets the assertion below run for
      // both stores.
      await loading.catch(() => undefined);
      expect([data.reading, read, seen]).toEqual([false, true, [true, false]]);
    }
  });

  // Makes the store directly with its own `Messages` instead of through `freshAppData`, so the
  // defaults and setters have to arrive with the load. The stored names replace theirs, while the
  // two lists with nothing stored get the defaults.
  it("takes its defaults and its setters with its first read, as the app's own store does", async () => {
    const AppStore = AppData as unknown as new (messages: Messages) => AppData;
    const data = new AppStore(new Messages());
    const prefs = new MemoryPreferences({ 'players.names': '["민수","지은"]' });
    await data.load(async () => prefs);
    expect([data.names, data.penalties, data.quiz]).toEqual([['민수', '지은'], defaultPenalties, defaultQuiz]);
    data.setPenalties(['춤 한 번 추기']);
    expect(prefs.getString('penalties.list')).toBe('["춤 한 번 추기"]');
  });

  // Loading does not tidy names: the spaces around 민수 and the blank second name survive, because
  // trimming and fallback names belong to `setNames`.
  it('takes well-formed stored values as they are', async () => {
    const { data } = await loaded({
      'players.names': JSON.stringify([' 민수 ', '', '지은']),
      'penalties.list': JSON.stringify(['춤추기']),
      'rhythm.recordMode': 'video',
      'quiz.items': JSON.stringify([{ q: '좋아하는 꽃은?', a: ['장미', '튤립'] }]),
    });
    expect(data.names).toEqual([' 민수 ', '', '지은']);
    expect(data.penalties).toEqual(['춤추기']);
    expect(data.recordMode).toBe('video');
    expect(data.quiz[0]!.answers).toEqual(['장미', '튤립']);
  });

  // Covers broken JSON, JSON of the wrong shape and lists that are too short: one name is refused
  // because at least two are needed. A single bad entry, as in `["나", 2]`, rejects its whole list
  // rather than being skipped.
  it.each([
    ['players.names', '["혼자"]'],
    ['players.names', '[]'],
    ['players.names', 'not json'],
    ['players.names', '{"0":"나","1":"너"}'],
    ['players.names', '["나", 2]'],
    ['players.names', '["나", null]'],
    ['players.names', '"나,너"'],
    ['players.names', 'null'],
    ['penalties.list', '[]'],
    ['penalties.list', '[1,2,3]'],
    ['penalties.list', '{'],
    ['penalties.list', '42'],
    ['quiz.items', '[]'],
    ['quiz.items', '["질문"]'],
    ['quiz.items', '[{"q":"a"}, 3]'],
    ['quiz.items', '[[1]]'],
    ['quiz.items', '{"q":"a"}'],
    ['quiz.items', '\u0000\uFFFF'],
  ])('ignores a stored %s of %j and keeps its default', async (key, value) => {
    // One bad key is stored per case, but all three lists are checked, so a bad value may not
    // disturb its neighbours either.
    const { data } = await loaded({ [key]: value });
    expect(data.names).toEqual(['나', '너']);
    expect(data.penalties).toEqual(defaultPenalties);
    expect(data.quiz).toHaveLength(10);
  });

  it.each([
    [{}, 'on', 'on'],
    [{ 'settings.sound': 'off', 'settings.haptics': 'off' }, 'off', 'off'],
    [{ 'settings.sound': 'off', 'settings.haptics': 'on' }, 'off', 'on'],
    // Only the exact text "off" turns a switch off.
    [{ 'settings.sound': 'OFF', 'settings.haptics': ' off' }, 'on', 'on'],
    [{ 'settings.sound': '', 'settings.haptics': 'false' }, 'on', 'on'],
  ])('reads the switches from %j as sound %s and vibration %s', async (stored, sound, haptics) => {
    const { data } = await loaded(stored);
    expect(data.sound).toBe(sound);
    expect(data.haptics).toBe(haptics);
  });

  // The broken names fall back to their default while the valid penalties beside them are still
  // taken.
  it('keeps one malformed key from spoiling the others', async () => {
    const { data } = await loaded({ 'players.names': '[oops', 'penalties.list': '["벌칙"]' });
    expect(data.names).toEqual(['나', '너']);
    expect(data.penalties).toEqual(['벌칙']);
  });
});

describe('setters', () => {
  // An answer that is not in a list counts for both of two players, so 7 becomes `['7', '7']`;
  // null, an empty text or no answer gives an empty list. Entries inside a list are turned into
  // text one by one, which makes null the text "null".
  it.each([
    [{ a: '반반' }, ['반반', '반반']],
    [{ q: '?', a: '' }, []],
    [{ q: '?' }, []],
    [{ q: '?', a: null }, []],
    [{ q: '?', a: 7 }, ['7', '7']],
    [{ q: '?', a: ['x', 3, true, null] }, ['x', '3', 'true', 'null']],
  ])('reads quiz item %j with answers %j', (json, answers) => {
    const item = quizRowFromJson(json);
    expect(item.answers).toEqual(answers);
    expect(item.question).toBe('q' in json ? '?' : '');
  });

  it('answers a position past the list with the empty text', () => {
    expect(new QuizItem('?', ['가', '나']).answerFor(2)).toBe('');
  });

  // The starting count stays between 2 and 6: one name still gives 2 players and eight names give
  // 6. Places past the entered names are filled by position, so index 1 without a name becomes
  // 플레이어 2.
  it.each([
    [1, 2, ['나', '플레이어 2', '플레이어 3']],
    [2, 2, ['나', '너', '플레이어 3', '플레이어 4']],
    [8, 6, ['나', '너', '3', '4', '5', '6']],
  ])('with %i participants starts at %i players; names %j', (participants, count, expected) => {
    const data = freshAppData();
    data.setNames(['나', '너', '3', '4', '5', '6', '7', '8'].slice(0, participants));
    expect(data.startingPlayerCount()).toBe(count);
    expect(data.playerNames(expected.length)).toEqual(expected);
  });

  // The ideographic space and the byte order mark count as blank too. The second name is therefore
  // empty after trimming and takes the fallback for index 1, and the stored text holds the cleaned
  // names.
  it('trims names and names a blank one by its position', async () => {
    const { data, prefs } = await loaded();
    data.setNames(['  민수\u3000', ' \uFEFF', '지은']);
    expect(data.names).toEqual(['민수', '플레이어 2', '지은']);
    expect(prefs.getString('players.names')).toBe('["민수","플레이어 2","지은"]');
  });

  // Trimming comes before the blank check, so ` 춤 ` and `춤` end up as two equal entries and both
  // stay. When nothing is left, the defaults are put in memory and also written.
  it('drops blank penalties, keeps duplicates, and falls back to the defaults', async () => {
    const { data, prefs } = await loaded();
    data.setPenalties([' 춤 ', '', '춤']);
    expect(data.penalties).toEqual(['춤', '춤']);
    data.setPenalties(['  ', '\t']);
    expect(data.penalties).toEqual(defaultPenalties);
    expect(JSON.parse(prefs.getString('penalties.list')!)).toEqual(defaultPenalties);
  });

  it('drops only rows with nothing written, keeps a draft whose answer is written, and writes compact JSON', async () => {
    const { data, prefs } = await loaded();
    // The first row is blank throughout and goes; the second stays for its answer `x`. The third
    // keeps the spaces around its question, since trimming here decides only whether a row is
    // kept.
    data.setQuiz([new QuizItem('  ', ['', ' ']), new QuizItem(' ', ['x']), new QuizItem(' 꽃은? ', ['장미'])]);
    expect(data.quiz.map((item) => item.question)).toEqual([' ', ' 꽃은? ']);
    expect(prefs.getString('quiz.items')).toBe('[{"q":" ","a":["x"]},{"q":" 꽃은? ","a":["장미"]}]');
    data.setQuiz([new QuizItem('', ['', ''])]);
    expect(data.quiz).toHaveLength(10);
    data.setQuiz([]);
    expect(data.quiz).toHaveLength(10);
  });

  // A reset goes through the ordinary setter, so the full default list is written out instead of
  // the key being removed.
  it('writes the record mode as plain text and the resets as full lists', async () => {
    const { data, prefs } = await loaded();
    data.setRecordMode('video');
    expect(prefs.getString('rhythm.recordMode')).toBe('video');
    data.resetPenalties();
    data.resetQuiz();
    expect(JSON.parse(prefs.getString('penalties.list')!)).toHaveLength(17);
    expect(JSON.parse(prefs.getString('quiz.items')!)).toHaveLength(10);
  });

  it('writes each switch as the text "on" or "off" under its own key', async () => {
    const { data, prefs, notified } = await loaded();
    data.setSound('off');
    // Haptics is still null in the store: with no failed write behind it, a setter writes just its
    // own key.
    expect([prefs.getString('settings.sound'), prefs.getString('settings.haptics')]).toEqual(['off', null]);
    data.setHaptics('off');
    data.setSound('on');
    expect([prefs.getString('settings.sound'), prefs.getString('settings.haptics')]).toEqual(['on', 'off']);
    expect([data.sound, data.haptics]).toEqual(['on', 'off']);
    // Two for the load (reading, then read) and one per change.
    expect(notified()).toBe(5);
  });

  // Without a load there is no preferences store to write to, so the write returns early; the
  // change and its notification still happen.
  it('changes memory and notifies but writes nothing before load', () => {
    const data = freshAppData();
    let notified = 0;
    data.subscribe(() => notified++);
    data.setNames(['가', '나', '다']);
    expect(data.names).toHaveLength(3);
    expect(notified).toBe(1);
  });

  it('changes only through its setters', () => {
    const data = freshAppData();
    // `Object.assign` throws a TypeError for a property that cannot be set. The field name is
    // passed as the message, so a failure tells which one was writable.
    for (const field of ['names', 'penalties', 'recordMode', 'quiz', 'sound', 'haptics'])
      expect(() => Object.assign(data, { [field]: [] }), field).toThrow(TypeError);
    expect(data.names).toEqual(['나', '너']);
  });

  // The setter changes memory before it starts the write, and the rejection is handled inside the
  // store, so it reaches neither the caller nor the test run as an unhandled error.
  it('keeps running on memory when every write fails', async () => {
    const failing: PreferencesStore = {
      getString: () => null,
      setString: () => Promise.reject(new Error('quota')),
    };
    const data = freshAppData();
    await data.load(async () => failing);
    data.setPenalties(['하나']);
    expect(data.penalties).toEqual(['하나']);
  });
});

describe('removeParticipant', () => {
  // Answers are matched to participants by index, so removing index 2 must shift the later ones.
  // Four answers lose 백합, three lose 가을, and the row of two has no slot 2 and stays as it was. 지은
  // moves to index 2 and still finds 국화 there.
  it('takes their answer slot out of every question, so the others keep their own answers', async () => {
    const { data, prefs } = await loaded({
      'players.names': JSON.stringify(['나', '너', '민수', '지은']),
      'quiz.items': JSON.stringify([
        { q: '꽃은?', a: ['장미', '튤립', '백합', '국화'] },
        { q: '색은?', a: ['빨강', '파랑'] },
        { q: '계절은?', a: ['봄', '여름', '가을'] },
      ]),
    });
    data.removeParticipant(2);
    expect(data.names).toEqual(['나', '너', '지은']);
    expect(data.quiz.map((item) => item.answers)).toEqual([
      ['장미', '튤립', '국화'],
      ['빨강', '파랑'],
      ['봄', '여름'],
    ]);
    expect(data.quiz[0]!.answerFor(2)).toBe('국화');
    expect(JSON.parse(prefs.values.get('quiz.items')!)[0].a).toEqual(['장미', '튤립', '국화']);
    expect(JSON.parse(prefs.values.get('players.names')!)).toEqual(['나', '너', '지은']);
  });
});

describe('stored texts past their limits', () => {
  const marks = (n: number) => '\u0301'.repeat(n);

  // The letter with 100,000 combining marks reads as one character, so counting characters alone
  // would not shorten it; it keeps nine marks. Ten plain syllables are cut to eight, and the
  // penalty of 1,048,576 syllables to 30.
  it.each([
    ['a name of combining marks', 'players.names', ['a' + marks(100_000), '너'], ['a' + marks(9), '너']],
    ['an over-long name', 'players.names', ['가나다라마바사아자차', '너'], ['가나다라마바사아', '너']],
    ['a 1 MB penalty', 'penalties.list', ['벌'.repeat(1 << 20)], ['벌'.repeat(30)]],
  ])('cuts %s at a character boundary on load', async (_, key, stored, expected) => {
    const { data } = await loaded({ [key]: JSON.stringify(stored) });
    expect(key === 'players.names' ? data.names : data.penalties).toEqual(expected);
  });

  // Lists over a limit keep their first entries in order. Answers are capped at the number of
  // participants, so 50 per row become 6.
  it('keeps at most what the app itself makes: 6 participants, 200 penalties, 30 quiz rows of 6 answers', async () => {
    const many = (n: number, text: string) => Array.from({ length: n }, (_, i) => `${text}${i}`);
    const { data } = await loaded({
      'players.names': JSON.stringify(many(100_000, '이름')),
      'penalties.list': JSON.stringify(many(10_000, '벌칙')),
      'quiz.items': JSON.stringify(many(10_000, '질문').map((q) => ({ q, a: many(50, '답') }))),
    });
    expect(data.names).toEqual(many(6, '이름'));
    expect(data.penalties).toEqual(many(200, '벌칙'));
    expect(data.quiz.map((item) => item.question)).toEqual(many(30, '질문'));
    expect(data.quiz.every((item) => item.answers.join() === many(6, '답').join())).toBe(true);
  });

  it('cuts quiz questions and answers to 40 characters', async () => {
    const long = '질문'.repeat(100);
    const { data } = await loaded({ 'quiz.items': JSON.stringify([{ q: long, a: [long, '짧은 답'] }]) });
    // 200 syllables go in and 40 stay. `slice` gives the same cut because each of these syllables
    // is a single UTF-16 unit.
    expect(data.quiz[0]!.question).toBe(long.slice(0, 40));
    expect(data.quiz[0]!.answers).toEqual([long.slice(0, 40), '짧은 답']);
  });
});

describe('a store that cannot be written', () => {
  /** A store that refuses writes while `full`, keeping what it accepted. */
  function fillableStore() {
    // Holds just the writes that got through, so its size and keys show exactly what was stored.
    const accepted = new Map<string, string>();
    const store = {
      full: true,
      accepted,
      getString: () => null,
      setString: (key: string, value: string) => {
        if (store.full) return Promise.reject(new DOMException('full', 'QuotaExceededError'));
        accepted.set(key, value);
        return Promise.resolve();
      },
    };
    return store;
  }
  // A zero timeout runs after the pending promise callbacks, so by then the store has counted a
  // failed write or marked it made good.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('says so once, then stores the whole state on the first write that gets through', async () => {
    const store = fillableStore();
    const messages = new Messages();
    const shown: string[] = [];
    messages.subscribe((message) => void shown.push(message.text));
    const data = freshAppData(messages);
    await data.load(async () => store);
    // This first failure shows the message and raises the failure count to 1.
    data.setNames(['민수', '지은']);
    await settle();
    // With a failure outstanding, this write covers every key. It fails as well, taking the count
    // to 2, but stays silent because the user has already been told.
    data.setPenalties(['춤추기']);
    await settle();
    expect(shown).toEqual(['저장하지 못했어요. 저장 공간을 확인해 주세요']);
    expect(store.accepted.size).toBe(0);

    store.full = false;
    // Only the record mode changes here, yet names and penalties arrive too: the write still
    // covers every key, and its success makes good both earlier failures.
    data.setRecordMode('video');
    await settle();
    expect(JSON.parse(store.accepted.get('players.names')!)).toEqual(['민수', '지은']);
    expect(JSON.parse(store.accepted.get('penalties.list')!)).toEqual(['춤추기']);
    expect(store.accepted.get('rhythm.recordMode')).toBe('video');
    expect(shown).toHaveLength(1);

    // Saved again: a later failure is news and is told once more.
    store.accepted.clear();
    data.setRecordMode('audio');
    await settle();
    // One key alone shows that the store is back to writing just what changed.
    expect([...store.accepted.keys()]).toEqual(['rhythm.recordMode']);
    store.full = true;
    data.setRecordMode('off');
    await settle();
    expect(shown).toHaveLength(2);
  });
});
