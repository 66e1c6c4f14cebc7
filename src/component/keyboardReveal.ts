/**
 * The arithmetic of keeping a focused field above the keyboard, shared by the
 * phone and the browser scroll views. Every length is in the scroll view's
 * content: `offset` is how far it is scrolled, `height` how much of it shows.
 */

/** The room kept between a revealed field and the keyboard's edge. */
export const REVEAL_MARGIN = 24;

/** How much of a view whose top is at `viewTop` and whose height is `viewHeight` lies below `keyboardTop` (0 when none). */
export function keyboardOverlap(viewTop: number, viewHeight: number, keyboardTop: number): number {
  const overlap = viewTop + viewHeight - keyboardTop;
  if (!Number.isFinite(overlap) || overlap <= 0) return 0;
  return Math.min(viewHeight, overlap);
}

/**
 * The offset that brings the field (its top and height in the content) into
 * the part of the view that shows, or null when it shows already. A field
 * taller than that part shows its top.
 */
export function offsetRevealing(
  field: { top: number; height: number },
  shown: { offset: number; height: number },
  margin: number = REVEAL_MARGIN,
): number | null {
  const top = field.top - margin;
  const bottom = field.top + field.height + margin;
  if (top < shown.offset) return Math.max(0, top);
  if (bottom <= shown.offset + shown.height) return null;
  if (bottom - top > shown.height) return top;
  return bottom - shown.height;
}
