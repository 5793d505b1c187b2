import type { Locator } from 'playwright-core';

export interface ReadabilityOptions {
  /**
   * Test ids of texts that may end in an ellipsis: names the shop typed (a shop, a customer, a product) where the
   * screen keeps them on one line. A figure or a label of the app never may.
   */
  mayEllipsize?: string[];
}

/**
 * Every text inside `root` that a shop owner cannot read whole, one line each:
 * - "cut": the text ends in an ellipsis, or runs past a box that clips it (a figure that did not fit);
 * - "broken": a word is split over two lines where it has no place to break (not at a blank, "-" or "/");
 * - "overlap": two texts are drawn over one another (a long name running over the line under it).
 * Icon glyphs, unseen texts and texts scrolled out of a clipping list are left out.
 */
export async function unreadableTexts(root: Locator, options: ReadabilityOptions = {}): Promise<string[]> {
  return root.evaluate((rootElement, mayEllipsize) => {
    const found: string[] = [];
    const SLACK = 1;
    const isIcon = (el: Element) => /ionicons/i.test(getComputedStyle(el).fontFamily);
    const shownRect = (el: Element) => {
      const rect = el.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0 && getComputedStyle(el).visibility !== 'hidden' ? rect : null;
    };
    const opaque = (el: Element) => {
      for (let node: Element | null = el; node && node !== rootElement.parentElement; node = node.parentElement) {
        if (Number(getComputedStyle(node).opacity) === 0) return false;
      }
      return true;
    };
    const label = (el: Element) => {
      const id = el.closest('[data-testid]')?.getAttribute('data-testid');
      return `"${(el.textContent ?? '').trim().slice(0, 60)}"${id ? ` (${id})` : ''}`;
    };
    /** The text's drawn extent: its line boxes, within its own box when that box clips them. */
    const textRect = (el: Element) => {
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = range.getBoundingClientRect();
      const style = getComputedStyle(el);
      if (style.overflowX === 'visible' && style.overflowY === 'visible') return lines;
      const box = el.getBoundingClientRect();
      const left = Math.max(lines.left, box.left);
      const top = Math.max(lines.top, box.top);
      return new DOMRect(left, top, Math.max(0, Math.min(lines.right, box.right) - left), Math.max(0, Math.min(lines.bottom, box.bottom) - top));
    };

    // the elements that hold text of their own
    const texts = [...rootElement.querySelectorAll('*')].filter(
      (el) => [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '') && !isIcon(el) && shownRect(el) && opaque(el),
    );

    for (const el of texts) {
      const style = getComputedStyle(el);
      const clamps = style.textOverflow === 'ellipsis' || style.overflowX === 'hidden' || style.webkitLineClamp !== 'none';
      if (clamps && (el.scrollWidth > el.clientWidth + SLACK || el.scrollHeight > el.clientHeight + SLACK)) {
        const id = el.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
        if (!(style.textOverflow === 'ellipsis' && mayEllipsize.includes(id))) found.push(`cut: ${label(el)}`);
        continue;
      }
      // a box that clips it, up to the root: a figure wider than its slot is cut there
      const own = textRect(el);
      for (let box = el.parentElement; box && box !== rootElement.parentElement; box = box.parentElement) {
        const boxStyle = getComputedStyle(box);
        if (boxStyle.overflowX === 'visible' && boxStyle.overflowY === 'visible') continue;
        // what a scrolling list or strip holds out of sight is reached by scrolling, not cut
        if (/(auto|scroll)/.test(boxStyle.overflowX + boxStyle.overflowY)) break;
        const clip = box.getBoundingClientRect();
        if (own.left < clip.left - SLACK || own.right > clip.right + SLACK) found.push(`cut: ${label(el)}`);
        break;
      }
      // words split where they have no break: each piece between blanks, "-" and "/" lies on one line
      for (const node of el.childNodes) {
        if (node.nodeType !== Node.TEXT_NODE) continue;
        const value = node.textContent ?? '';
        for (const piece of value.matchAll(/[^\s\-/\u200B]+/g)) {
          const range = document.createRange();
          range.setStart(node, piece.index);
          range.setEnd(node, piece.index + piece[0].length);
          const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
          if (tops.size > 1) found.push(`broken: "${piece[0]}" in ${label(el)}`);
        }
      }
    }

    /** The part of a text a box that clips it lets show: a list scrolls some of its texts under a pinned footer. */
    const shownPart = (el: Element) => {
      let { left, top, right, bottom } = textRect(el);
      for (let box = el.parentElement; box && box !== rootElement.parentElement; box = box.parentElement) {
        const boxStyle = getComputedStyle(box);
        if (boxStyle.overflowX === 'visible' && boxStyle.overflowY === 'visible') continue;
        const clip = box.getBoundingClientRect();
        left = Math.max(left, clip.left);
        top = Math.max(top, clip.top);
        right = Math.min(right, clip.right);
        bottom = Math.min(bottom, clip.bottom);
      }
      return { left, top, right, bottom };
    };
    // texts drawn over one another (a text and the texts nested in it excepted)
    const rects = texts.map((el) => ({ el, rect: shownPart(el) }));
    for (let i = 0; i < rects.length; i += 1) {
      for (let j = i + 1; j < rects.length; j += 1) {
        const a = rects[i];
        const b = rects[j];
        if (a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const x = Math.min(a.rect.right, b.rect.right) - Math.max(a.rect.left, b.rect.left);
        const y = Math.min(a.rect.bottom, b.rect.bottom) - Math.max(a.rect.top, b.rect.top);
        if (x > 2 && y > 2) found.push(`overlap: ${label(a.el)} and ${label(b.el)}`);
      }
    }
    return [...new Set(found)];
  }, options.mayEllipsize ?? []);
}

/** How many lines the first match of `part` in the text under `root` spreads over. */
export function linesOf(root: Locator, part: RegExp): Promise<number> {
  return root.evaluate(
    (element, { source, flags }) => {
      const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const found = new RegExp(source, flags).exec(node.textContent ?? '');
        if (!found) continue;
        const range = document.createRange();
        range.setStart(node, found.index);
        range.setEnd(node, found.index + found[0].length);
        return new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top))).size;
      }
      return 0;
    },
    { source: part.source, flags: part.flags },
  );
}
