/**
 * The order of the bench's samples: a shuffle per round from one seeded
 * generator, so that no app always runs first or after another, and a run's
 * order can be made again from its seed.
 */

/** A 32-bit seeded generator (mulberry32): numbers in [0, 1). */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A shuffled copy of `items` (Fisher–Yates). */
export function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    // 0 ≤ j ≤ i < out.length: both entries exist (and may be undefined only when T allows it).
    [out[i], out[j]] = [out[j]!, out[i]!];
  }
  return out;
}
