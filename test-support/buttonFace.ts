import type { Locator } from 'playwright-core';

export interface ButtonFace {
  /** The caption a shop owner sees: texts under an ancestor of opacity 0 are not seen. */
  caption: string;
  /** A spinner shows, and where: 'centre' when it stands in the middle of the button. */
  spinner: 'none' | 'centre' | 'beside';
  width: number;
  height: number;
}

/** What a button shows: its visible caption, its spinner and its size. */
export function buttonFace(button: Locator): Promise<ButtonFace> {
  return button.evaluate((el) => {
    const seen = (node: Element) => {
      for (let n: Element | null = node; n && n !== el.parentElement; n = n.parentElement) if (Number(getComputedStyle(n).opacity) === 0) return false;
      return true;
    };
    const caption = [...el.querySelectorAll('*')]
      .filter((n) => seen(n) && !/ionicons/i.test(getComputedStyle(n).fontFamily))
      .flatMap((n) => [...n.childNodes].filter((c) => c.nodeType === Node.TEXT_NODE).map((c) => c.textContent ?? ''))
      .join('')
      .trim();
    const box = el.getBoundingClientRect();
    const spin = [...el.querySelectorAll('[role="progressbar"]')].find(seen);
    let spinner: ButtonFace['spinner'] = 'none';
    if (spin) {
      const r = spin.getBoundingClientRect();
      const centred = Math.abs(r.left + r.width / 2 - (box.left + box.width / 2)) < 2 && Math.abs(r.top + r.height / 2 - (box.top + box.height / 2)) < 2;
      spinner = centred ? 'centre' : 'beside';
    }
    return { caption, spinner, width: Math.round(box.width), height: Math.round(box.height) };
  });
}
