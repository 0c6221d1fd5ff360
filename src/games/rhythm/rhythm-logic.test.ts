/*
 * Checks the rhythm game's timeline, boards, beat lookup, screen state and labels as plain values,
 * with no screen, clock or sound. Random draws come from a scripted source where a test needs
 * known cards, and from fast-check where a rule must hold for whatever is drawn. The timeline and
 * lookup tests read a shared plan without changing it. The reducer tests fold lists of actions
 * over the start state, so order matters: a game must be started before it can be played, ended or
 * judged.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { genSource, ScriptedSource } from '../../testing/random-source-fakes';
import {
  Beat,
  beatLabel,
  rhythmAtStart,
  RhythmLevel,
  rhythmLevels,
  RhythmPlan,
  rhythmReducer,
  saySlot,
  Sfx,
  shownCards,
  WordCard,
  type RhythmAction,
  type RhythmState,
} from './rhythm-logic';
import { required } from '../../testing/required';

/**
 * Seconds per beat, about 0.3365, written out here rather than read from the plan, so a changed
 * tempo fails the tests. It is the same division the plan makes, which lets the times be compared
 * exactly.
 */
const interval = 60 / 178.32;

const levelAt = (index: number) => required(rhythmLevels[index], `level ${index + 1}`);

/**
 * Draw number i picks card i modulo the number of cards, so level 1 gives boards that alternate 집,
 * 밥, 집, 밥. Such a board has two words at once and is never redrawn.
 */
function anyPlan(level = levelAt(0)): RhythmPlan {
  return new RhythmPlan(level, new ScriptedSource((max, i) => i % max));
}

describe('rhythmLevels', () => {
  it('holds the thirteen levels in play order, each card a word and its picture', () => {
    const shown = rhythmLevels.map((level) => `${level.title}: ${level.cards.map((c) => c.word + c.emoji).join(' ')}`);
    expect(shown).toEqual([
      '집 밥: 집🏠 밥🍚',
      '밥 빵: 밥🍚 빵🍞',
      '밥 밤: 밥🍚 밤🌙',
      '곰 공: 곰🐻 공⚽',
      '둘리 물리: 둘리🦖 물리⚛️',
      '알바 알밤: 알바💼 알밤🌰',
      '산타 환타: 산타🎅 환타🥤',
      '구독 고독 고동: 구독🔔 고독🥀 고동🐚',
      '별 벌 불: 별⭐ 벌🐝 불🔥',
      '말 물 불: 말🐴 물💧 불🔥',
      '멍 냥 꿀 짹: 멍🐶 냥🐱 꿀🐷 짹🐤',
      '사랑 사과 사자 사슴: 사랑❤️ 사과🍎 사자🦁 사슴🦌',
      '지옥: 밥 밤 빵 집 짐: 밥🍚 밤🌙 빵🍞 집🏠 짐🧳',
    ]);
  });

  // The casts only take away the compiler's readonly check. What throws at run time is the frozen
  // array, both for the list of levels and for the cards inside a level.
  it('cannot be changed by a screen', () => {
    expect(() => (rhythmLevels as RhythmLevel[]).push(levelAt(0))).toThrow(TypeError);
    expect(() => (levelAt(0).cards as WordCard[]).pop()).toThrow(TypeError);
  });
});

describe('RhythmPlan timeline', () => {
  const plan = anyPlan();

  // Six rounds of 16 beats make 96, and the closing sound makes 97. The duration is 0.412 + 96 ×
  // 60 / 178.32, about 32.7135 s, one full interval after the last beat.
  it('has six rounds at 178.32 bpm from 0.412 s, with 96 beats and 97 sounds', () => {
    expect([plan.rounds, plan.bpm, plan.firstBeat]).toEqual([6, 178.32, 0.412]);
    expect(plan.boards).toHaveLength(6);
    for (const board of plan.boards) expect(board).toHaveLength(8);
    expect(plan.beats).toHaveLength(96);
    expect(plan.events).toHaveLength(97);
    expect(plan.events.at(-1)).toEqual({ time: plan.duration, sfx: Sfx.end });
    expect(plan.duration).toBeCloseTo(32.7135, 4);
  });

  it.each([
    [0, true, 0, Sfx.hat],
    [6, true, 6, Sfx.hat],
    [7, true, 7, Sfx.go],
    [8, false, 0, Sfx.kick],
    [9, false, 1, Sfx.kick],
    [10, false, 2, Sfx.clap],
    [11, false, 3, Sfx.clap],
    [12, false, 4, Sfx.kick],
    [13, false, 5, Sfx.kick],
    [14, false, 6, Sfx.clap],
    [15, false, 7, Sfx.clap],
  ])('puts position %i of every round on ready %s, slot %i with %s', (position, ready, slot, sfx) => {
    for (let round = 0; round < 6; round++) {
      // A round takes 16 places, ready beats at 0 to 7 and say beats at 8 to 15, so position 8 of
      // round 2 is beat 40. Beats and events share this index, as the plan pushes one of each per
      // step.
      const i = round * 16 + position;
      expect(plan.beats[i]).toMatchObject({ round, ready, slot });
      expect(plan.events[i]).toEqual({ time: plan.beats[i]?.time, sfx });
    }
  });

  // The times are compared with toBe, so the test must add up the same way as the plan. Computing
  // 0.412 + i × interval instead could differ in the last bits.
  it('adds the beat interval once per beat from the first beat', () => {
    let t = 0.412;
    for (const beat of plan.beats) {
      expect(beat.time).toBe(t);
      t += interval;
    }
    // After 96 additions t stands one interval past the last beat, which is where the closing
    // sound is due.
    expect(plan.duration).toBe(t);
  });

  // Times worked out from the tempo, to four decimals. Beat 8, for example, starts at 0.412 + 8 ×
  // 0.33647, about 3.1038 s.
  it.each([
    ['round 0 starts', 0, 0.412],
    ['round 0 says go', 7, 2.7673],
    ['round 0 says its first word', 8, 3.1038],
    ['round 0 says its last word', 15, 5.4591],
    ['round 1 starts', 16, 5.7956],
    ['the last word is said', 95, 32.377],
  ])('times the beat where %s', (_, index, time) => {
    expect(plan.beats[index]?.time).toBeCloseTo(time, 4);
  });

  // The music track is the same for every game, so neither the level nor the draws may shift a
  // beat or a sound. Only the cards differ between two plans.
  it('gives the same times to every plan of every level', () => {
    fc.assert(
      fc.property(
        fc.integer({ min: 0, max: 12 }),
        fc.integer({ min: 0, max: 12 }),
        fc.gen(),
        fc.gen(),
        (l1, l2, g1, g2) => {
          const a = new RhythmPlan(levelAt(l1), genSource(g1));
          const b = new RhythmPlan(levelAt(l2), genSource(g2));
          expect(b.beats.map((x) => x.time)).toEqual(a.beats.map((x) => x.time));
          expect(b.events).toEqual(a.events);
          expect(b.duration).toBe(a.duration);
        },
      ),
      { numRuns: 50 },
    );
  });
});

describe('RhythmPlan boards', () => {
  // Draw i takes card i modulo 5, so slot k of round r must hold card (8r + k) modulo 5. Round 1
  // therefore begins with draw 8, which is card 3.
  it('draws round 0 first and keeps the cards in the order drawn', () => {
    const level = levelAt(12);
    const rng = new ScriptedSource((_, i) => i % 5);
    const plan = new RhythmPlan(level, rng);
    for (let r = 0; r < 6; r++) {
      expect(plan.boards[r]).toEqual(Array.from({ length: 8 }, (_, k) => level.cards[(8 * r + k) % 5]));
    }
    // Exactly 48 draws, each bounded by the five cards: no board was redrawn, since eight draws in
    // a row already hold all five words.
    expect(rng.intBounds).toEqual(Array(48).fill(5));
  });

  it('throws away a board of one word and draws all eight again', () => {
    const level = levelAt(0);
    const [house, rice] = level.cards;
    // The first eight draws are all 밥, a board with one word, and are discarded whole. The next
    // eight, 0 and then seven 1s, give 집 and seven 밥. Later boards fall back to alternating cards.
    const draws = [...Array(8).fill(1), 0, 1, 1, 1, 1, 1, 1, 1];
    const plan = new RhythmPlan(level, new ScriptedSource((_, i) => draws[i] ?? i % 2));
    expect(plan.boards[0]).toEqual([house, rice, rice, rice, rice, rice, rice, rice]);
  });

  it('holds at least two words on every board, all from the level', () => {
    fc.assert(
      fc.property(fc.integer({ min: 0, max: 12 }), fc.gen(), (index, g) => {
        const level = levelAt(index);
        const plan = new RhythmPlan(level, genSource(g));
        for (const board of plan.boards) {
          for (const card of board) expect(level.cards).toContain(card);
          expect(new Set(board.map((c) => c.word)).size).toBeGreaterThanOrEqual(2);
        }
      }),
    );
  });

  // Level 1 has just two words, so the rule of at least two different words means both must
  // appear.
  it('always shows both words of level 1', () => {
    fc.assert(
      fc.property(fc.gen(), (g) => {
        for (const board of new RhythmPlan(levelAt(0), genSource(g)).boards) {
          expect(new Set(board.map((c) => c.word))).toEqual(new Set(['집', '밥']));
        }
      }),
    );
  });

  // With one word in the level the board asks for only one, so the first draw is accepted. All 6 ×
  // 8 = 48 slots hold that card.
  it('fills a board from a single card', () => {
    const only = new WordCard('밥', '🍚');
    const plan = anyPlan(new RhythmLevel('밥', [only]));
    expect(plan.boards.flat()).toEqual(Array(48).fill(only));
  });

  // Two cards but one word between them. If the wanted number were counted over cards it would be
  // 2, no draw could reach it and the constructor would never return.
  it('ends the draw for a level whose cards share one word', () => {
    const level = new RhythmLevel('밥 밥', [new WordCard('밥', '🍚'), new WordCard('밥', '🍙')]);
    expect(anyPlan(level).boards).toHaveLength(6);
  });

  // The boards are drawn inside the constructor, so the error comes out of making the plan.
  it('refuses a level without cards', () => {
    expect(() => anyPlan(new RhythmLevel('', []))).toThrow(RangeError);
  });
});

describe('beatAt', () => {
  const plan = anyPlan();
  const { beats } = plan;

  it.each([
    ['before the music', -0.01, null],
    ['at the start of the music', 0, beats[0]],
    ['before the first beat', 0.2, beats[0]],
    ['on the first beat', 0.412, beats[0]],
    ['just before a beat', required(beats[8], 'beat 9').time - 1e-9, beats[7]],
    ['on a beat', required(beats[8], 'beat 9').time, beats[8]],
    ['in round 0 after go', 3.11, beats[8]],
    ['at the start of round 1', 5.8, beats[16]],
    ['on the last beat', required(beats[95], 'the last beat').time, beats[95]],
    ['long after the game', 100, beats[95]],
    ['at a time that is not a number', Number.NaN, null],
  ])('finds the beat %s', (_, t, beat) => {
    // Compared by identity: the lookup hands out the plan's own Beat objects, not copies.
    expect(plan.beatAt(t)).toBe(beat);
  });

  // Holds the binary search against a plain scan of all beats. The range starts at 0.412 because
  // below it the scan finds nothing while beatAt answers with the first beat, and it runs to 40 to
  // reach past the end of the game.
  it('returns the last beat starting at or before any time', () => {
    fc.assert(
      fc.property(fc.double({ min: 0.412, max: 40, noNaN: true }), (t) => {
        const expected = beats.filter((b) => b.time <= t).at(-1);
        expect(plan.beatAt(t)).toBe(expected);
      }),
    );
  });

  // The constructor always builds 96 beats, so the empty plan is put together on the bare
  // prototype, without running it.
  it('gives nothing for a plan without beats', () => {
    const empty = Object.assign(Object.create(RhythmPlan.prototype) as RhythmPlan, { beats: [] });
    expect(empty.beatAt(1)).toBeNull();
  });
});

describe('rhythmReducer', () => {
  const plan = anyPlan();
  // Folds the actions through the reducer one after another, from the start state unless another
  // is given.
  const run = (actions: readonly RhythmAction[], from: RhythmState = rhythmAtStart) =>
    actions.reduce(rhythmReducer, from);
  // A start action carries no game number. The reducer counts it up itself, so the first start
  // makes game 1, the number the later actions name.
  const start = (recorder: 'audio' | 'video' | null = 'audio', level = 0): RhythmAction => ({
    type: 'start',
    level,
    plan,
    recorder,
  });
  // Game 1 in play with its music on and its audio recorder still starting. Tests can share it
  // because the reducer returns new objects and leaves the given state as it is.
  const playing = run([start(), { type: 'play', game: 1, music: true }]);

  it('runs set-up → loading → playing → judge → verdict → set-up', () => {
    let s = run([start(null, 4)]);
    expect([s.phase, s.level, s.game, s.plan, s.verdict, s.memory]).toEqual(['loading', 4, 1, plan, null, 'ended']);
    s = rhythmReducer(s, { type: 'play', game: 1, music: true });
    expect([s.phase, s.music]).toEqual(['playing', true]);
    s = rhythmReducer(s, { type: 'end', game: 1 });
    // A game that ends by itself lets the track play out.
    expect([s.phase, s.verdict, s.music]).toEqual(['judge', null, true]);
    s = rhythmReducer(s, { type: 'judged', verdict: true });
    // A second verdict changes nothing, because the reducer takes one only while the verdict is
    // still null.
    expect(rhythmReducer(s, { type: 'judged', verdict: false }).verdict).toBe(true);
    s = rhythmReducer(s, { type: 'toSetup' });
    expect([s.phase, s.music]).toEqual(['setup', false]);
  });

  it.each([
    ['while loading', run([start()])],
    ['while playing', playing],
  ])('gives up %s straight to failure, silencing the music', (_, s) => {
    expect(rhythmReducer(s, { type: 'giveUp', game: 1 })).toMatchObject({
      phase: 'judge',
      verdict: false,
      music: false,
    });
  });

  it('ignores what an older game sends once a new one has begun, and a start while one runs', () => {
    // Game 2 is loading with its recorder starting, a state that would accept most of the actions
    // below if they named game 2. So it is the game number that turns them away, except for the
    // end, which needs a game in play anyway.
    const second = run([{ type: 'giveUp', game: 1 }, start()], playing);
    expect(second.game).toBe(2);
    for (const stale of [
      { type: 'play', game: 1, music: true },
      { type: 'end', game: 1 },
      { type: 'giveUp', game: 1 },
      { type: 'recordingStarted', game: 1, ok: true },
      { type: 'finishRecording', game: 1 },
      { type: 'saved', game: 1, path: '/memories/rhythm_old.m4a' },
    ] as const)
      expect(rhythmReducer(second, stale)).toBe(second);
    expect(rhythmReducer(second, start())).toBe(second);
  });

  it('follows a memory from its start to its end, once, and a recorder that could not start', () => {
    let s = run([start('video')]);
    expect([s.recorder, s.memory]).toEqual(['video', 'starting']);
    expect(rhythmReducer(s, { type: 'recordingStarted', game: 1, ok: false }).memory).toBe('ended');
    s = rhythmReducer(s, { type: 'recordingStarted', game: 1, ok: true });
    expect(s.memory).toBe('recording');
    s = rhythmReducer(s, { type: 'finishRecording', game: 1 });
    expect(s.memory).toBe('ended');
    // Ending twice returns the very same state object, so a repeated action causes no change to
    // react to.
    expect(rhythmReducer(s, { type: 'finishRecording', game: 1 })).toBe(s);
    // Ended while its recorder was still starting: it stays ended once the recorder runs.
    const early = run([start(), { type: 'giveUp', game: 1 }, { type: 'finishRecording', game: 1 }]);
    expect(rhythmReducer(early, { type: 'recordingStarted', game: 1, ok: true }).memory).toBe('ended');
  });

  it.each(['toSetup', 'toPenalty'] as const)('%s ends the memory and the music', (type) => {
    // Reaches the judge phase with the music still on and the memory still recording, so there is
    // something for both actions to end.
    const judged = run(
      [
        { type: 'recordingStarted', game: 1, ok: true },
        { type: 'end', game: 1 },
      ],
      playing,
    );
    expect(rhythmReducer(judged, { type })).toMatchObject({ music: false, memory: 'ended' });
  });

  it('shows the last memory until a new game starts or it is deleted', () => {
    const s = run(
      [
        { type: 'giveUp', game: 1 },
        { type: 'saved', game: 1, path: '/m/a.m4a' },
      ],
      playing,
    );
    expect(s.savedPath).toBe('/m/a.m4a');
    // Both checks start from the same judged state. A new start is accepted there because only
    // loading and playing refuse one.
    expect(rhythmReducer(s, start()).savedPath).toBeNull();
    expect(rhythmReducer(s, { type: 'forgetSaved' }).savedPath).toBeNull();
  });
});

describe('what the play view shows', () => {
  const board = anyPlan().boards[0]!;
  // Time and round are 0 throughout, since the labels and counts depend only on the kind of beat
  // and its slot.
  const ready = (slot: number) => new Beat(0, 0, true, slot);
  const say = (slot: number) => new Beat(0, 0, false, slot);

  // Ready slots count down as 7 minus the slot once that is 3 or less: slot 3 still reads 준비, slot
  // 4 reads 3 and slot 7 says go. On say beats the sound repeats every four slots, so slot 5 is 쿵
  // like slot 1, and all eight cards stay on show.
  it.each([
    ['loading', null, '준비…', 0, -1],
    ['playing', null, '준비…', 0, -1],
    ['playing', ready(0), '준비', 1, -1],
    ['playing', ready(3), '준비', 4, -1],
    ['playing', ready(4), '3', 5, -1],
    ['playing', ready(6), '1', 7, -1],
    ['playing', ready(7), '시작!', 8, -1],
    ['playing', say(0), `쿵  ${board[0]!.word}`, 8, 0],
    ['playing', say(2), `짝  ${board[2]!.word}`, 8, 2],
    ['playing', say(5), `쿵  ${board[5]!.word}`, 8, 5],
    ['playing', say(7), `짝  ${board[7]!.word}`, 8, 7],
  ] as const)('%s on %o: "%s", %i cards shown, saying %i', (phase, beat, label, shown, slot) => {
    expect(beatLabel(phase, beat, board)).toBe(label);
    expect(shownCards(beat)).toBe(shown);
    expect(saySlot(beat)).toBe(slot);
  });
});
