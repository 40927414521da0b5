import { ringStops } from './pulseCycle';
import { levelAt } from './PulseRing';

// The test double's curves are all linear; the platform's own curves are the same functions.
jest.mock('react-native-reanimated', () => ({
  ...jest.requireActual('react-native-reanimated/mock'),
  Easing: jest.requireActual('react-native').Easing,
}));

it.each([
  // Ring 1: lighting up over 0–500 ms, eased in and out (half-way at 250 ms).
  [0, 0, 0],
  [0, 250, 0.5],
  [0, 500, 1],
  [0, 1100, 1],
  [0, 1350, 0.5],
  [0, 2000, 0],
  // Ring 3: white until 900 ms, full from 1,200 to 1,900 ms, half-way back at 2,150 ms.
  [2, 800, 0],
  [2, 1500, 1],
  [2, 2150, 0.5],
  [2, 2399.999, 0],
] as const)('ring %i at %i ms of the cycle stands at %f', (ring, time, level) => {
  expect(levelAt(ringStops(ring), time)).toBeCloseTo(level, 3);
});

it('eases rather than blends linearly', () => {
  // A quarter of the way into ring 1's rise the ring is less than a quarter lit.
  expect(levelAt(ringStops(0), 125)).toBeLessThan(0.2);
});
