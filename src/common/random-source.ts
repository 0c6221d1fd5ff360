/**
 * The draws the game rules need from a pseudo-random generator. Rules take one as an argument so a
 * screen can hand over its own generator and a test a scripted or seeded one.
 */
export interface RandomSource {
  /** A uniform integer in [0, max). */
  nextInt(max: number): number;
  /** A uniform real number in [0, 1). */
  nextDouble(): number;
}

/**
 * A shuffled copy of `items`, uniform over every order: Fisher–Yates from the end, one draw per
 * position from the last down to the second (`nextInt(n)`, then `nextInt(n - 1)`, … `nextInt(2)`).
 */
export function shuffled<T>(items: readonly T[], rng: RandomSource): T[] {
  // Boxed, so that a card that is missing is told apart from an item that is undefined.
  const deck = items.map((item) => ({ item }));
  for (let length = deck.length; length >= 2; length--) {
    const p = rng.nextInt(length);
    const [picked, last] = [deck[p], deck[length - 1]];
    if (!picked || !last) throw new RangeError(`nextInt(${length}) gave ${p}`);
    [deck[p], deck[length - 1]] = [last, picked];
  }
  return deck.map(({ item }) => item);
}
