/*
 * Drives the confirmation dialog in a real browser, raising it through the app's store instead of
 * through a screen that would ask. askToConfirm zeroes two counters on window, opens the request
 * and waits for the dialog; runs reads the counters back, so a test can tell how often each action
 * ran after the dialog has gone. Both tests open their own page and named shop first and close the
 * context at the end.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openWatchedPage } from '../test-support/browser';
import { buttonFace } from '../test-support/buttonFace';
import { openNamedShop, pageErrors, useBrowserApp, type HookWindow } from '../test-support/e2eShop';

const running = useBrowserApp();

/** Puts a confirmation request into the store whose actions count their runs on `window`. */
async function askToConfirm(page: Page, request: { title: string; variant?: string; icon?: string; cancelLabel?: string; slow?: boolean }) {
  // Functions cannot be passed into the page, so only plain data crosses and both callbacks are
  // built on the other side.
  await page.evaluate((r) => {
    const w = window as unknown as HookWindow & { confirmed: number; cancelled: number };
    w.confirmed = 0;
    w.cancelled = 0;
    w.__KIROMART_TEST__.store.getState().showConfirm({
      title: r.title,
      message: 'This cannot be undone.',
      variant: r.variant as never,
      icon: r.icon,
      cancelLabel: r.cancelLabel,
      onConfirm: () =>
        new Promise<void>((resolve) => {
          // Counted when the action starts, not when its promise settles, so a second run during
          // the wait would show as 2. The slow form holds the promise for 400 ms, which is the
          // time a test has to read the busy face and tap again.
          w.confirmed += 1;
          setTimeout(resolve, r.slow ? 400 : 0);
        }),
      onCancel: () => {
        w.cancelled += 1;
      },
    });
  }, request);
  await page.getByTestId('confirm-dialog').waitFor();
}

const runs = (page: Page) => page.evaluate(() => {
  const w = window as unknown as { confirmed: number; cancelled: number };
  return { confirmed: w.confirmed, cancelled: w.cancelled };
});

describe('the confirmation dialog', () => {
  it('shows the request with its defaults, runs a slow action once for two taps, and closes', async () => {
    const { page, context, errors } = await openWatchedPage(running().browser);
    await page.goto(running().app.url);
    await openNamedShop(page);
    await page.getByTestId('tab-Dashboard').waitFor();
    await askToConfirm(page, { title: 'Clear Cart?', slow: true });
    await expect(page.getByTestId('confirm-icon-help-circle').count()).resolves.toBe(1);
    await expect(page.getByTestId('confirm-cancel').textContent()).resolves.toBe('Cancel');
    const idle = await buttonFace(page.getByTestId('confirm-ok'));
    expect(idle).toMatchObject({ caption: 'Confirm', spinner: 'none' });
    await page.getByTestId('confirm-ok').click();
    // busy: a spinner in place of the caption, and the button keeps its size
    expect(await buttonFace(page.getByTestId('confirm-ok'))).toEqual({ ...idle, caption: '', spinner: 'centre' });
    // force skips Playwright's wait for an enabled button. Without it the click could sit out the
    // busy state instead of landing during the action.
    await page.getByTestId('confirm-ok').click({ force: true });
    await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
    expect(await runs(page)).toEqual({ confirmed: 1, cancelled: 0 });
    expect(pageErrors(errors)).toEqual([]);
    await context.close();
  });

  it('a danger request with its own icon and cancel label; Escape cancels it like the back button', async () => {
    const { page, context } = await openWatchedPage(running().browser);
    await page.goto(running().app.url);
    await openNamedShop(page);
    await page.getByTestId('tab-Dashboard').waitFor();
    await askToConfirm(page, { title: 'Delete Product?', variant: 'danger', icon: 'trash-bin-outline', cancelLabel: 'Keep Items' });
    await expect(page.getByTestId('confirm-icon-trash-bin-outline').count()).resolves.toBe(1);
    await expect(page.getByTestId('confirm-cancel').textContent()).resolves.toBe('Keep Items');
    await page.keyboard.press('Escape');
    await page.getByTestId('confirm-dialog').waitFor({ state: 'detached' });
    // The 1 shows that the key ran onCancel and did not merely hide the dialog.
    expect(await runs(page)).toEqual({ confirmed: 0, cancelled: 1 });
    await context.close();
  });
});
