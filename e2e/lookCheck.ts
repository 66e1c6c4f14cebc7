/**
 * What a merchant would see as broken on a screen, read from the page's
 * DOM rather than from pictures: text that another element covers in part,
 * text cut off by its box or by the screen's edge, a control that lies
 * outside the screen, and a control that shows only an icon and has no name
 * for a screen reader.
 */
import type { Page } from 'playwright-core';

type Serializable = string | number | boolean | undefined | null;

export interface LookFault {
  kind: 'overlap' | 'textCut' | 'offScreen' | 'unlabelled';
  /** The element at fault, as test id or tag and text. */
  what: string;
  detail: string;
}

/** Runs in the page: everything it needs is inside. */
function findFaults(): LookFault[] {
  const vw = window.innerWidth;
  const vh = window.innerHeight;
  // A pixel of rounding either way is how the browser lays out, not a fault.
  const SLACK = 1;
  const faults: LookFault[] = [];

  const describe = (el: Element): string => {
    const withId = el.closest('[data-testid]');
    const id = withId?.getAttribute('data-testid');
    const text = (el.textContent ?? '').trim().slice(0, 20);
    return `${id ?? el.tagName.toLowerCase()}${text ? ` "${text}"` : ''}`;
  };

  const shown = (el: Element): boolean => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (style.display === 'none' || style.visibility === 'hidden' || Number(style.opacity) === 0) return false;
    }
    const r = el.getBoundingClientRect();
    return r.width > 0 && r.height > 0;
  };

  // A layer that covers (nearly) the whole screen: a dialog's veil, a sheet's dim, a full-screen viewer.
  const isLayer = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    return r.width >= vw * 0.95 && r.height >= vh * 0.6 && ['fixed', 'absolute'].includes(getComputedStyle(el).position);
  };
  const layerOf = (el: Element): Element | null => {
    for (let e: Element | null = el; e; e = e.parentElement) if (isLayer(e)) return e;
    return null;
  };

  // What clips an element: the nearest box with hidden overflow (the element's own counts), and the
  // scroll container it lies in, beyond whose edges content is scrolled away rather than cut.
  const clipOf = (el: Element, self: boolean): { box: DOMRect | null; scroller: DOMRect | null } => {
    let box: DOMRect | null = null;
    for (let e = self ? el : el.parentElement; e; e = e.parentElement) {
      const style = getComputedStyle(e);
      if (/(auto|scroll)/.test(style.overflowY + style.overflowX)) {
        const scroller = e.getBoundingClientRect();
        return { box: box ?? scroller, scroller };
      }
      if (!box && (style.overflow === 'hidden' || style.overflowY === 'hidden')) box = e.getBoundingClientRect();
    }
    return { box, scroller: null };
  };
  const inside = (x: number, y: number, r: DOMRect | null) => !r || (x >= r.left && x <= r.right && y >= r.top && y <= r.bottom);

  // Pictures: a text laid wholly on a picture is a caption on it; one that crosses a picture's edge collides with it.
  // react-native-web draws an image as a box with a background, and a transparent img inside it.
  const pictures = Array.from(document.querySelectorAll('img'))
    .map(img => img.parentElement ?? img)
    .filter(shown)
    .map(face => ({ face, box: face.getBoundingClientRect() }));

  // Text as it is drawn: the boxes of the glyphs of each element's own text.
  const textBoxes: Array<{ el: Element; rects: DOMRect[] }> = [];
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const el = node.parentElement;
    if (!el || !(node.textContent ?? '').trim() || !shown(el)) continue;
    if (el.closest('[aria-hidden="true"]')) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    const rects = Array.from(range.getClientRects()).filter(r => r.width > 1 && r.height > 1);
    if (rects.length) textBoxes.push({ el, rects });
  }

  for (const { el, rects } of textBoxes) {
    const clip = clipOf(el, true);
    const style = getComputedStyle(el);
    const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
    const size = parseFloat(style.fontSize) || 0;
    for (const line of rects) {
      // The glyphs' own square, not the font's line box, which reaches above and below any ink.
      const middle = (line.top + line.bottom) / 2;
      const r = { left: line.left, right: line.right, top: middle - size / 2, bottom: middle + size / 2 };
      const visible = { top: 0, bottom: vh, left: 0, right: vw };
      if (clip.box) {
        visible.top = Math.max(visible.top, clip.box.top);
        visible.bottom = Math.min(visible.bottom, clip.box.bottom);
        if (!ellipsis) {
          visible.left = Math.max(visible.left, clip.box.left);
          visible.right = Math.min(visible.right, clip.box.right);
        }
      }
      const away = r.bottom <= visible.top || r.top >= visible.bottom;
      // Text at the edge of a scrolling list is scrolled partly away, not cut.
      const scrolledAway = clip.scroller !== null && (r.top < clip.scroller.top || r.bottom > clip.scroller.bottom);
      if (away || scrolledAway) continue;
      const cut =
        r.top < visible.top - SLACK ||
        r.bottom > visible.bottom + SLACK ||
        (!ellipsis && (r.left < visible.left - SLACK || r.right > visible.right + SLACK));
      if (cut) {
        faults.push({
          kind: 'textCut',
          what: describe(el),
          detail: `glyphs ${Math.round(r.left)},${Math.round(r.top)}-${Math.round(r.right)},${Math.round(r.bottom)} beyond ${Math.round(visible.left)},${Math.round(visible.top)}-${Math.round(visible.right)},${Math.round(visible.bottom)}`,
        });
        break;
      }
    }

    // Another element drawn over part of the glyphs: sample points inside each box.
    const ownLayer = layerOf(el);
    let covered: Element | null = null;
    let seen = 0;
    for (const r of rects) {
      for (const fx of [0.15, 0.5, 0.85]) {
        for (const fy of [0.3, 0.7]) {
          const x = r.left + r.width * fx;
          const y = r.top + r.height * fy;
          // A point its box clips away is hidden, not covered.
          if (x < 0 || y < 0 || x >= vw || y >= vh || !inside(x, y, clip.box)) continue;
          const top = document.elementFromPoint(x, y);
          if (!top) continue;
          if (top === el || el.contains(top) || top.contains(el)) {
            seen += 1;
            continue;
          }
          const topLayer = layerOf(top);
          // A layer over this text hides it whole: the screen beneath a dialog, which is no fault.
          if (topLayer && topLayer !== ownLayer && !topLayer.contains(el)) continue;
          covered ??= top;
        }
      }
    }
    for (const { face, box } of pictures) {
      if (face.contains(el) || el.contains(face) || layerOf(face) !== ownLayer) continue;
      const crossing = rects.some(r => {
        const meets = r.left < box.right - SLACK && r.right > box.left + SLACK && r.top < box.bottom - SLACK && r.bottom > box.top + SLACK;
        const within = r.left >= box.left - SLACK && r.right <= box.right + SLACK && r.top >= box.top - SLACK && r.bottom <= box.bottom + SLACK;
        return meets && !within && inside((r.left + r.right) / 2, (r.top + r.bottom) / 2, clip.box);
      });
      if (crossing) {
        faults.push({ kind: 'overlap', what: describe(el), detail: `crosses the edge of the picture ${describe(face)} at ${Math.round(box.left)},${Math.round(box.top)} ${Math.round(box.width)}x${Math.round(box.height)}` });
        break;
      }
    }
    if (covered && seen > 0) {
      const c = covered.getBoundingClientRect();
      faults.push({
        kind: 'overlap',
        what: describe(el),
        detail: `covered by ${describe(covered)} at ${Math.round(c.left)},${Math.round(c.top)} ${Math.round(c.width)}x${Math.round(c.height)}`,
      });
    }
  }

  // Controls: what takes a tap. Outside the screen sideways, or below it where nothing scrolls, it cannot be reached.
  const controls = Array.from(document.querySelectorAll('[role="button"],[role="link"],[role="tab"],[role="checkbox"],[role="switch"],button,a[href],[tabindex="0"]')).filter(
    el => shown(el) && el.tagName !== 'INPUT' && el.tagName !== 'TEXTAREA',
  );
  for (const el of controls) {
    const layer = layerOf(el);
    const r = el.getBoundingClientRect();
    // Hidden beneath a layer that does not hold it: not reachable now, nor meant to be.
    const centre = document.elementFromPoint(Math.min(vw - 1, Math.max(0, r.left + r.width / 2)), Math.min(vh - 1, Math.max(0, r.top + r.height / 2)));
    const centreLayer = centre ? layerOf(centre) : null;
    if (centreLayer && centreLayer !== layer && !centreLayer.contains(el)) continue;
    const scrolls = clipOf(el, false).scroller !== null;
    if (r.left < -SLACK || r.right > vw + SLACK || (!scrolls && (r.top < -SLACK || r.bottom > vh + SLACK))) {
      faults.push({ kind: 'offScreen', what: describe(el), detail: `${Math.round(r.left)},${Math.round(r.top)}-${Math.round(r.right)},${Math.round(r.bottom)} on ${vw}x${vh}` });
    }
    const ownText = (el.textContent ?? '').trim();
    const named = ['aria-label', 'aria-labelledby', 'title'].some(a => (el.getAttribute(a) ?? '').trim() !== '');
    if (!ownText && !named && !el.querySelector('[aria-label]:not([aria-label=""]),img[alt]:not([alt=""])')) {
      faults.push({ kind: 'unlabelled', what: describe(el), detail: `${Math.round(r.width)}x${Math.round(r.height)} control with no text and no label` });
    }
  }
  return faults;
}

/**
 * Runs a function in the page. The test runner's compiler names inner
 * functions through a helper that the page lacks: it is put there first.
 */
export async function inPage<T, A extends Serializable>(page: Page, fn: (arg: A) => T | Promise<T>, arg: A): Promise<T> {
  await page.evaluate('globalThis.__name ??= (f => f)');
  return page.evaluate(fn as (arg: unknown) => T | Promise<T>, arg);
}

/** The faults of what the page shows now. */
export function lookFaults(page: Page): Promise<LookFault[]> {
  return inPage(page, findFaults, undefined);
}
