import { seededRandom, shuffled } from './shuffle';

/** The orders of `rounds` rounds, each shuffled afresh from one generator, as the bench draws them. */
function roundOrders<T>(items: readonly T[], rounds: number, seed: number): T[][] {
  const random = seededRandom(seed);
  return Array.from({ length: rounds }, () => shuffled(items, random));
}

const ITEMS = ['client', 'reference', 'pulse', 'home'] as const;

describe('the sample order', () => {
  it('is made again from its seed, and another seed makes another', () => {
    expect(roundOrders(ITEMS, 9, 1234)).toEqual(roundOrders(ITEMS, 9, 1234));
    expect(roundOrders(ITEMS, 9, 1234)).not.toEqual(roundOrders(ITEMS, 9, 1235));
  });

  it('holds every item once in each round, and does not repeat one order every round', () => {
    const rounds = roundOrders(ITEMS, 9, 42);
    for (const round of rounds) expect([...round].sort()).toEqual([...ITEMS].sort());
    expect(new Set(rounds.map((round) => round.join())).size).toBeGreaterThan(1);
  });

  it('puts each item first about equally often over many rounds', () => {
    const firsts = new Map<string, number>();
    for (const [first = ''] of roundOrders(ITEMS, 4000, 7)) firsts.set(first, (firsts.get(first) ?? 0) + 1);
    for (const item of ITEMS) expect(firsts.get(item)! / 4000).toBeCloseTo(0.25, 1);
  });

  it('leaves its input alone and draws numbers in [0, 1)', () => {
    const input = [...ITEMS];
    shuffled(input, seededRandom(3));
    expect(input).toEqual([...ITEMS]);
    const random = seededRandom(0);
    for (let i = 0; i < 1000; i++) {
      const value = random();
      expect(value).toBeGreaterThanOrEqual(0);
      expect(value).toBeLessThan(1);
    }
  });
});
