import { windowSize } from '@/platform/window';

/** The design frame every size is drawn for: short side × long side. */
const DESIGN_WIDTH = 350;
const DESIGN_HEIGHT = 680;

/** Upper bounds of the width classes sm, md, lg. */
const WIDTH_BREAKPOINTS = [320, 360, 480] as const;
/** Upper bounds of the height classes sm, md, lg. */
const HEIGHT_BREAKPOINTS = [560, 720, 900] as const;

// Read once: the app is portrait-only and its window never changes.
const { width: WINDOW_WIDTH, height: WINDOW_HEIGHT } = windowSize;
const SHORT_SIDE = Math.min(WINDOW_WIDTH, WINDOW_HEIGHT);
const LONG_SIDE = Math.max(WINDOW_WIDTH, WINDOW_HEIGHT);

export function scale(size: number): number {
  return (SHORT_SIDE / DESIGN_WIDTH) * size;
}

export function verticalScale(size: number): number {
  return (LONG_SIDE / DESIGN_HEIGHT) * size;
}

/** Moves a size from its design value towards its fully scaled value by `factor`. */
export function moderateScale(size: number, factor = 0.5): number {
  return size + (scale(size) - size) * factor;
}

export function moderateVerticalScale(size: number, factor = 0.5): number {
  return size + (verticalScale(size) - size) * factor;
}

export const s = scale;
export const vs = verticalScale;
export const ms = moderateScale;
export const mvs = moderateVerticalScale;

/** 0, false, the empty text and missing entries. */
function isFalseLike(value: unknown): boolean {
  return value === undefined || value === null || value === 0 || value === false || value === '';
}

/** One to four values, smallest class first. */
type ClassValues<T> = readonly [T, ...T[]];

function lastOf<T>(values: ClassValues<T>): T {
  return values[values.length - 1] ?? values[0];
}

/** The entry for class `index` (1 to 3), or the list's last entry when that one is false-like or missing. */
function entryOrLast<T>(values: ClassValues<T>, index: number): T {
  const entry = values[index];
  return entry === undefined || isFalseLike(entry) ? lastOf(values) : entry;
}

/** 0 for the smallest class, 1 to 3 for the larger ones, -1 when the size is not above 0. */
function sizeClass(size: number, breakpoints: readonly number[]): number {
  if (!(size > 0)) return -1;
  const index = breakpoints.findIndex((limit) => size <= limit);
  return index === -1 ? breakpoints.length : index;
}

/**
 * Picks the value for the window's width class from one to four values. A short
 * list means its last entry serves every larger class.
 */
export function queryByWidth<T>(values: ClassValues<T>): T {
  const index = sizeClass(WINDOW_WIDTH, WIDTH_BREAKPOINTS);
  if (index === -1) return lastOf(values);
  if (index === 0) return values[0];
  return entryOrLast(values, index);
}

/** As `queryByWidth`, for the window's height class. */
export function queryByHeight<T>(values: ClassValues<T>): T {
  const index = sizeClass(WINDOW_HEIGHT, HEIGHT_BREAKPOINTS);
  if (index === -1) return isFalseLike(values[0]) ? lastOf(values) : values[0];
  if (index === 0) return values[0];
  return entryOrLast(values, index);
}

function hexByte(value: number): string {
  return value.toString(16).padStart(2, '0');
}

/**
 * Adds an opacity (0 to 1) to a "#rrggbb" colour, giving "#rrggbbaa". A
 * three-digit colour is read as its six-digit form, and the opacity is held
 * within 0 to 1, so the result is always a colour the platform can read.
 */
export function alpha(color: string, opacity: number): string {
  let hex = color.replace('#', '');
  if (/^[0-9a-f]{3}$/i.test(hex)) hex = hex.replace(/./g, (digit) => digit + digit);
  const byte = (at: number) => parseInt(hex.slice(at, at + 2), 16) || 0;
  const alphaByte = Math.floor(Math.min(1, Math.max(0, opacity)) * 255 + 0.5);
  return `#${[byte(0), byte(2), byte(4), alphaByte].map(hexByte).join('')}`;
}
