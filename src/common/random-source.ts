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
  const deck = [...items];
  for (let length = deck.length; length >= 2; length--) {
    const p = rng.nextInt(length);
    [deck[p], deck[length - 1]] = [deck[length - 1]!, deck[p]!];
  }
  return deck;
}
