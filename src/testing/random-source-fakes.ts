import fc from 'fast-check';
import type { RandomSource } from '../common/random-source';

/** For tests: a source whose draws come from fast-check, so failing cases shrink. */
export function genSource(g: fc.GeneratorValue): RandomSource {
  return {
    nextInt: (max) => g(fc.integer, { min: 0, max: max - 1 }),
    nextDouble: () => g(fc.double, { min: 0, max: 1, maxExcluded: true, noNaN: true }),
  };
}

/** For tests: a source that replays fixed draws and records the bound of every integer draw. */
export class ScriptedSource implements RandomSource {
  readonly intBounds: number[] = [];
  private intAt = 0;
  private doubleAt = 0;

  constructor(
    private readonly ints: (max: number, index: number) => number,
    private readonly doubles: readonly number[] = [],
  ) {}

  /** Replays `values` in order, then fails, so a test sees draws it did not expect. */
  static ints(values: readonly number[]): ScriptedSource {
    return new ScriptedSource((_, i) => {
      const value = values[i];
      if (value === undefined) throw new Error(`unexpected integer draw #${i + 1}`);
      return value;
    });
  }

  static doubles(values: readonly number[]): ScriptedSource {
    return new ScriptedSource(() => {
      throw new Error('unexpected integer draw');
    }, values);
  }

  get doublesDrawn(): number {
    return this.doubleAt;
  }

  nextInt(max: number): number {
    this.intBounds.push(max);
    return this.ints(max, this.intAt++);
  }

  nextDouble(): number {
    const value = this.doubles[this.doubleAt];
    if (value === undefined) throw new Error(`unexpected real draw #${this.doubleAt + 1}`);
    this.doubleAt++;
    return value;
  }
}
