/** sfc32: small, fast and good enough for games; reproducible from its seed in tests. */
// Shaped like the rules' RandomSource (nextInt, nextDouble) without importing it: platform sits below common.
export class SeededRandom {
  private a: number;
  private b: number;
  private c: number;
  private d: number;

  constructor(seed: number) {
    this.a = 0x9e3779b9;
    this.b = 0x243f6a88;
    this.c = 0xb7e15162;
    this.d = seed >>> 0;
    // Warm up so that nearby seeds give unrelated sequences.
    for (let i = 0; i < 15; i++) this.nextUint32();
  }

  nextUint32(): number {
    const t = (((this.a + this.b) | 0) + this.d) | 0;
    this.d = (this.d + 1) | 0;
    this.a = this.b ^ (this.b >>> 9);
    this.b = (this.c + (this.c << 3)) | 0;
    this.c = (this.c << 21) | (this.c >>> 11);
    this.c = (this.c + t) | 0;
    return t >>> 0;
  }

  /** Uniform in [0, 1) with 53 bits. */
  nextDouble(): number {
    const high = this.nextUint32() >>> 5; // 27 bits
    const low = this.nextUint32() >>> 6; // 26 bits
    return (high * 67108864 + low) / 9007199254740992;
  }

  /** Uniform integer in [0, max); rejection sampling keeps it unbiased. */
  nextInt(max: number): number {
    if (!(max >= 1) || max > 0x100000000) throw new RangeError('max must be in [1, 2^32]');
    const limit = 0x100000000 - (0x100000000 % max);
    let value = this.nextUint32();
    while (value >= limit) value = this.nextUint32();
    return value % max;
  }
}

function platformSeed(): number {
  const [word = 0] = crypto.getRandomValues(new Uint32Array(1));
  return word;
}

/** A screen's own generator; tests pass a fixed seed. */
export function createRandom(seed: number = platformSeed()): SeededRandom {
  return new SeededRandom(seed);
}
