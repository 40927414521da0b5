/** One pulse cycle of the three rings. */
export const PULSE_CYCLE_MS = 2400;

type RingIndex = 0 | 1 | 2;

/** One cycle: the rings light up inside out and fade outside in, one change after another. */
export const PULSE_STEPS: readonly { ring: RingIndex; toValue: 0 | 1; duration: number }[] = [
  { ring: 0, toValue: 1, duration: 500 },
  { ring: 1, toValue: 1, duration: 400 },
  { ring: 2, toValue: 1, duration: 300 },
  { ring: 0, toValue: 0, duration: 300 },
  { ring: 1, toValue: 0, duration: 400 },
  { ring: 2, toValue: 0, duration: 500 },
];

/** A ring's level (0 = white, 1 = brand colour) at a moment of the cycle, in ms. */
export interface RingStop {
  at: number;
  level: number;
}

/**
 * A ring's level through one cycle, as stops: between two stops of different
 * levels the ring changes with the default easing, between equal ones it holds.
 */
export function ringStops(ring: RingIndex): RingStop[] {
  const stops: RingStop[] = [{ at: 0, level: 0 }];
  const push = (stop: RingStop) => {
    const last = stops[stops.length - 1];
    if (last === undefined || last.at !== stop.at || last.level !== stop.level) stops.push(stop);
  };
  let level = 0;
  let time = 0;
  for (const step of PULSE_STEPS) {
    if (step.ring === ring) {
      push({ at: time, level });
      level = step.toValue;
      push({ at: time + step.duration, level });
    }
    time += step.duration;
  }
  push({ at: PULSE_CYCLE_MS, level });
  return stops;
}
