import type { RunningAnimation } from './pageProbes';
import { describeAnimations, growthPerCycle, sameAnimations, slope, warmGrowthPerCycle } from './report';

const KIB = 1024;

/** One ring of the pulse as chromium reports it. */
const ring = (keyframes: string): RunningAnimation => ({
  kind: 'CSSAnimation',
  duration: 2400,
  iterations: 'infinite',
  easing: 'ease-in-out',
  keyframes,
});
const PULSE = [
  ring('0.0000:opacity=0 0.3750:opacity=0 0.5000:opacity=1 0.7917:opacity=1 1.0000:opacity=0'),
  ring('0.0000:opacity=0 0.2083:opacity=0 0.3750:opacity=1 0.6250:opacity=1 0.7917:opacity=0 1.0000:opacity=0'),
  ring('0.0000:opacity=0 0.2083:opacity=1 0.5000:opacity=1 0.6250:opacity=0 1.0000:opacity=0'),
];

describe('the heap growth over sign-in/sign-out cycles', () => {
  it('is the slope over the heaps after each sign-out, the cold load left out', () => {
    // The first sign-in loads what home needs once (+2 MiB); after that 30 KiB a cycle, with noise.
    const afterCycles = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9].map((cycle) => 10_000 * KIB + cycle * 30 * KIB + (cycle % 2 ? 3 : -3) * KIB);
    const growth = growthPerCycle({ heapBytes: [8_000 * KIB, ...afterCycles], nodes: [], listeners: [] });
    expect(growth / KIB).toBeCloseTo(30, 0);
  });

  it('once warmed up, is the slope from the tenth sign-out on, apart from the first cycles', () => {
    // 200 KiB a cycle over the first ten (the engine's warm-up), then 12 KiB a cycle.
    const heaps = [8_000 * KIB];
    for (let cycle = 1; cycle <= 30; cycle++) heaps.push(heaps[cycle - 1]! + (cycle <= 10 ? 200 : 12) * KIB);
    const cycles = { heapBytes: heaps, nodes: [], listeners: [] };
    expect(growthPerCycle(cycles) / KIB).toBeCloseTo(200, 0);
    expect(warmGrowthPerCycle(cycles) / KIB).toBeCloseTo(12, 0);
    expect(warmGrowthPerCycle({ heapBytes: heaps.slice(0, 11), nodes: [], listeners: [] })).toBeNaN();
  });

  it('is flat for a steady heap, and unknown with fewer than two cycles', () => {
    expect(slope([5, 5, 5, 5])).toBe(0);
    expect(growthPerCycle({ heapBytes: [8, 9], nodes: [], listeners: [] })).toBeNaN();
  });
});

describe('the animations at rest', () => {
  it('are the same in any order, and differ by count or by keyframes', () => {
    expect(sameAnimations(PULSE, [...PULSE].reverse())).toBe(true);
    expect(sameAnimations(PULSE, PULSE.slice(1))).toBe(false);
    expect(sameAnimations(PULSE, [PULSE[0]!, PULSE[1]!, ring('0.0000:opacity=0 1.0000:opacity=1')])).toBe(false);
  });

  it('are told by kind, property and timing', () => {
    expect(describeAnimations(PULSE)).toBe('3 × CSSAnimation of opacity (2400 ms, infinite, ease-in-out)');
    expect(describeAnimations([])).toBe('none');
  });
});
