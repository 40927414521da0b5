/** The pulsing variant is for the browser only: phones draw nothing here. */
export function PulseRings() {
  return null;
}
