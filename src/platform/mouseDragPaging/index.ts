import type { RefObject } from 'react';

/** What the paging drag needs of a horizontal list: its scrollable node. */
export type ScrollableList = { getScrollableNode(): unknown };

/**
 * Lets a mouse drag page a horizontal paging list as a touch swipe does. Phones
 * have no mouse: the list's own touch paging is all there is.
 */
export function useMouseDragPaging(_list: RefObject<ScrollableList | null>, _pageWidth: number): void {}
