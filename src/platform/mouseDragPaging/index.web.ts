import { useEffect, type RefObject } from 'react';

/** What the paging drag needs of a horizontal list: its scrollable node. */
export type ScrollableList = { getScrollableNode(): unknown };

/** A drag this far (a sixth of a page) turns the page; a shorter one springs back. */
const TURN_FRACTION = 1 / 6;

/** The page a drag released after `dragged` pixels (leftwards negative) ends on. */
export function pageAfterDrag(startLeft: number, dragged: number, pageWidth: number, pageCount: number): number {
  const from = Math.round(startLeft / pageWidth);
  const turn = Math.abs(dragged) < pageWidth * TURN_FRACTION ? 0 : dragged < 0 ? 1 : -1;
  return Math.min(Math.max(from + turn, 0), Math.max(pageCount - 1, 0));
}

/**
 * Lets a mouse drag page a horizontal paging list as a touch swipe does: the
 * list follows the pointer, and on release it glides to the next page in the
 * drag's direction (or back, for a short drag). Touch and pen keep the
 * browser's own scrolling.
 */
export function useMouseDragPaging(list: RefObject<ScrollableList | null>, pageWidth: number): void {
  useEffect(() => {
    const node = list.current?.getScrollableNode();
    if (!(node instanceof HTMLElement) || !(pageWidth > 0)) return;

    let drag: { pointerId: number; startX: number; startLeft: number } | null = null;

    const onPointerDown = (event: PointerEvent) => {
      if (event.pointerType !== 'mouse' || event.button !== 0) return;
      drag = { pointerId: event.pointerId, startX: event.clientX, startLeft: node.scrollLeft };
      // Snapping would fight the pointer while it drags.
      node.style.scrollSnapType = 'none';
      node.setPointerCapture?.(event.pointerId);
      event.preventDefault();
    };
    const onPointerMove = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      node.scrollLeft = drag.startLeft - (event.clientX - drag.startX);
    };
    const onPointerUp = (event: PointerEvent) => {
      if (!drag || event.pointerId !== drag.pointerId) return;
      const pageCount = Math.round(node.scrollWidth / pageWidth);
      const page = pageAfterDrag(drag.startLeft, event.clientX - drag.startX, pageWidth, pageCount);
      drag = null;
      node.releasePointerCapture?.(event.pointerId);
      node.addEventListener('scrollend', () => (node.style.scrollSnapType = ''), { once: true });
      // The element's own scroll: react-native-web gives the node a scrollTo of its own, with other options.
      node.scroll({ left: page * pageWidth, behavior: 'smooth' });
    };
    // Pictures would otherwise be picked up and dragged out of the page.
    const onDragStart = (event: DragEvent) => event.preventDefault();

    node.addEventListener('pointerdown', onPointerDown);
    node.addEventListener('pointermove', onPointerMove);
    node.addEventListener('pointerup', onPointerUp);
    node.addEventListener('pointercancel', onPointerUp);
    node.addEventListener('dragstart', onDragStart);
    return () => {
      node.removeEventListener('pointerdown', onPointerDown);
      node.removeEventListener('pointermove', onPointerMove);
      node.removeEventListener('pointerup', onPointerUp);
      node.removeEventListener('pointercancel', onPointerUp);
      node.removeEventListener('dragstart', onDragStart);
    };
  }, [list, pageWidth]);
}
