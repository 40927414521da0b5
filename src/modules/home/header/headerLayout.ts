import { windowSize } from '@/platform/window';
import { ms, mvs, queryByHeight } from '@/ui/scale';
import { space } from '@/ui/theme';

/** The header's menu and chat buttons are this square; the logo box is 4 of them wide. */
export const HEADER_BUTTON_SIZE = ms(space[2]);
/** The header row's inner spacing. */
export const HEADER_PADDING = space[0];
/** The wallet pill. */
export const WALLET_PILL_WIDTH = ms(queryByHeight([32, 48, 64]));
export const WALLET_PILL_HEIGHT = mvs(32);
/** The least room between the wallet pill and its neighbours. */
export const WALLET_PILL_GAP = ms(4);

export interface HeaderGeometry {
  headerWidth: number;
  padding: number;
  buttonSize: number;
  pillWidth: number;
  gap: number;
}

/**
 * Where the wallet pill's left edge goes: at 20% of the header's width, but
 * never so far right that it reaches the logo box (the menu and chat buttons
 * being the same size, the logo box sits in the middle of the row), nor over
 * the menu button.
 */
export function walletPillLeft({ headerWidth, padding, buttonSize, pillWidth, gap }: HeaderGeometry): number {
  const logoLeft = headerWidth / 2 - 2 * buttonSize;
  const latest = logoLeft - gap - pillWidth;
  const earliest = padding + buttonSize + gap;
  return Math.max(earliest, Math.min(headerWidth * 0.2, latest));
}

/** The wallet pill's left edge in this window's header (computed at load). */
export const WALLET_PILL_LEFT = walletPillLeft({
  headerWidth: windowSize.width,
  padding: HEADER_PADDING,
  buttonSize: HEADER_BUTTON_SIZE,
  pillWidth: WALLET_PILL_WIDTH,
  gap: WALLET_PILL_GAP,
});
