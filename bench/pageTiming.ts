// Times a step in the page from the input event to the first frame painted with its change: a watch installed
// before the app's first script notes each input and tests an armed condition once a frame, and the step's time
// runs to the task after the frame in which the condition first held.
import type { Locator, Page } from 'playwright-core';
import type { HookWindow } from '../test-support/e2eShop';

/**
 * Watches the page from its first script: when a condition first holds after an input, and when the frame
 * that shows it has painted (the task after that frame's animation callback, in which it is tested).
 */
export const WATCH = `(() => {
  const till = { lastInput: 0, marks: {}, pending: null };
  window.__till = till;
  for (const type of ['pointerup', 'keydown']) {
    window.addEventListener(type, (event) => { till.lastInput = event.timeStamp; }, true);
  }
  // called in a frame's animation callback: the first task after that frame. A user-blocking task runs ahead of
  // the page's own timers and messages, so work the page put off until after that frame is not counted.
  const afterThisFrame = (done) => {
    if (window.scheduler && scheduler.postTask) {
      scheduler.postTask(() => done(performance.now()), { priority: 'user-blocking' });
      return;
    }
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(0);
  };
  const afterPaint = (done) => requestAnimationFrame(() => afterThisFrame(done));
  // a condition is tested in the frame's animation callback, not as the page changes: a test that reads the
  // layout would otherwise make the page lay out in the middle of its own work
  let testing = false;
  const check = () => {
    const wait = till.pending;
    if (!wait || wait.seen || testing) return;
    testing = true;
    requestAnimationFrame(() => {
      testing = false;
      if (till.pending !== wait || wait.seen) return;
      let ok = false;
      try { ok = wait.test(); } catch { ok = false; }
      if (!ok) return;
      wait.seen = true;
      afterThisFrame((at) => wait.resolve(at));
    });
  };
  till.waitFor = (test) => new Promise((resolve) => {
    till.pending = { test, seen: false, resolve: (at) => { till.pending = null; resolve(at); } };
    check();
  });
  const startMarks = () => {
    const marks = till.marks;
    const splash = () => document.querySelector('#first-frame, [data-testid="splash-face"]');
    if (marks.splashSeen === undefined && splash()) {
      marks.splashSeen = performance.now();
      afterPaint((at) => { marks.splashPainted = at; });
    }
    if (marks.splashSeen !== undefined && marks.splashGone === undefined && !splash()) {
      marks.splashGone = performance.now();
    }
    if (marks.cardSeen === undefined && !cardWatched && document.querySelector('[data-testid^="product-card-"]')) {
      cardWatched = true;
      watchCard();
    }
  };
  // a tab built in the background holds its cards under the tab in front (or the splash) before they show:
  // the card counts from the frame in which it is what a finger on it would touch
  let cardWatched = false;
  const onTop = (card) => {
    const box = card.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return card.contains(document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2));
  };
  const watchCard = () => requestAnimationFrame(() => {
    const card = document.querySelector('[data-testid^="product-card-"]');
    if (!card || !onTop(card)) {
      watchCard();
      return;
    }
    till.marks.cardSeen = performance.now();
    afterThisFrame((at) => { till.marks.cardPainted = at; });
  });
  new MutationObserver(() => { startMarks(); check(); }).observe(document, { subtree: true, childList: true, characterData: true, attributes: true });
})();`;

export interface TillWindow extends HookWindow {
  __till: {
    lastInput: number;
    marks: { splashSeen?: number; splashPainted?: number; splashGone?: number; cardSeen?: number; cardPainted?: number };
    waitFor(test: () => boolean): Promise<number>;
  };
  __tillAt?: Promise<number>;
}

/** Arms the watch for a condition on the page, given as a function body over `document` and the store. */
export async function arm(page: Page, body: string, arg: unknown = null): Promise<void> {
  await page.evaluate(
    ([source, value]) => {
      const w = window as unknown as TillWindow;
      const test = new Function('arg', 'store', source as string) as (arg: unknown, store: unknown) => boolean;
      w.__tillAt = w.__till.waitFor(() => test(value, w.__KIROMART_TEST__.store));
    },
    [body, arg] as const,
  );
}

/**
 * Where a finger taps the element (a test id, or a locator for one found inside another): scrolled into sight and
 * holding still (a sheet may still be sliding in). `at` is
 * the point in the element (default its middle). The tap itself goes through the touch screen: Playwright's own
 * tap first checks in the page that the element is hit, and that script would be timed with the app.
 */
export async function placeOf(page: Page, element: string | Locator, at?: { x: number; y: number }): Promise<{ x: number; y: number }> {
  const target = typeof element === 'string' ? page.getByTestId(element) : element;
  await target.scrollIntoViewIfNeeded();
  let box = await target.boundingBox();
  for (let turn = 0; turn < 50; turn += 1) {
    await page.waitForTimeout(60);
    const next = await target.boundingBox();
    if (box && next && next.x === box.x && next.y === box.y) break;
    box = next;
  }
  if (!box) throw new Error(`${String(element)} is not on the screen.`);
  await settle(page);
  return { x: box.x + (at?.x ?? box.width / 2), y: box.y + (at?.y ?? box.height / 2) };
}

/** Milliseconds from the last input event to the painted frame of the armed condition. */
export async function armedDelay(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const w = window as unknown as TillWindow;
    const at = await w.__tillAt!;
    return at - w.__till.lastInput;
  });
}

/** Waits until the main thread has had a few quiet frames, so one step does not run into the next. */
export async function settle(page: Page): Promise<void> {
  await page.waitForTimeout(150);
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let last = performance.now();
        let calm = 0;
        const tick = () => {
          const now = performance.now();
          calm = now - last < 40 ? calm + 1 : 0;
          last = now;
          if (calm >= 5) resolve();
          else requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
  );
}

/** The middle frame gap of an idle page, under the same slowdown. */
export async function idleFrame(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        const gaps: number[] = [];
        let last = 0;
        const tick = (now: number) => {
          if (last) gaps.push(now - last);
          last = now;
          if (gaps.length < 30) requestAnimationFrame(tick);
          else resolve(gaps.sort((a, b) => a - b)[15]);
        };
        requestAnimationFrame(tick);
      }),
  );
}

/** A function body: the element with the test id is laid out on the page (a modal's content before it opens is not). */
export const shownTest = (testId: string) =>
  `const el = document.querySelector('[data-testid="${testId}"]'); return !!el && el.getClientRects().length > 0;`;

/**
 * A function body: the first element matching `content` lies inside the screen `screenId`, and is what a finger on
 * its middle would touch (the screen is in front, not held behind another tab or a sheet).
 */
export const inFrontTest = (screenId: string, content: string) =>
  `const screen = document.querySelector('[data-testid="${screenId}"]'); const el = screen && screen.querySelector('${content}');` +
  ' if (!el) return false; const box = el.getBoundingClientRect(); if (box.width === 0 || box.height === 0) return false;' +
  ' const hit = document.elementFromPoint(box.left + Math.min(box.width / 2, 20), box.top + Math.min(box.height / 2, 10)); return !!hit && screen.contains(hit);';

/**
 * Taps the element through the touch screen and times it to the painted frame in which `condition` holds, then
 * lets the page settle.
 */
export async function timedTap(page: Page, element: string | Locator, condition: string, arg: unknown = null, at?: { x: number; y: number }): Promise<number> {
  const place = await placeOf(page, element, at);
  await arm(page, condition, arg);
  await page.touchscreen.tap(place.x, place.y);
  const delay = await armedDelay(page);
  await settle(page);
  return delay;
}

/** Types the first letters of `word` into the field, then times its last letter to the frame in which `condition` holds. */
export async function timedLastLetter(page: Page, fieldId: string, word: string, condition: string, arg: unknown): Promise<{ delay: number; kept: boolean }> {
  const field = page.getByTestId(fieldId);
  await field.tap();
  await page.keyboard.type(word.slice(0, -1), { delay: 120 });
  await page.waitForTimeout(120);
  await arm(page, condition, arg);
  await page.keyboard.press(word[word.length - 1]);
  const delay = await armedDelay(page);
  await settle(page);
  const kept = (await field.inputValue()) === word;
  return { delay, kept };
}
