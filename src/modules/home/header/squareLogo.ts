/**
 * A community photo counts as nearly square when both sides are measured,
 * it is at least as wide as it is high, and wider by less than 100 pixels.
 */
export function isNearlySquare(width: number, height: number): boolean {
  return width > 0 && height > 0 && width >= height && width - height < 100;
}
