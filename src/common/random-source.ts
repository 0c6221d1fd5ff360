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
