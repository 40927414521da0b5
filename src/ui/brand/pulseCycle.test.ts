import { PULSE_CYCLE_MS, PULSE_STEPS, ringStops } from './pulseCycle';

it('one cycle of six changes lasts 2,400 ms', () => {
  expect(PULSE_STEPS.reduce((sum, step) => sum + step.duration, 0)).toBe(PULSE_CYCLE_MS);
});

it.each([
  // Ring 1 lights up over the first 500 ms and fades from 1,200 to 1,500 ms.
  [0, [[0, 0], [500, 1], [1200, 1], [1500, 0], [2400, 0]]],
  // Ring 2 lights up from 500 to 900 ms and fades from 1,500 to 1,900 ms.
  [1, [[0, 0], [500, 0], [900, 1], [1500, 1], [1900, 0], [2400, 0]]],
  // Ring 3 lights up from 900 to 1,200 ms and fades over the last 500 ms.
  [2, [[0, 0], [900, 0], [1200, 1], [1900, 1], [2400, 0]]],
] as const)('ring %i goes through the cycle in turn with the others', (ring, expected) => {
  expect(ringStops(ring).map(({ at, level }) => [at, level])).toEqual(expected);
});
