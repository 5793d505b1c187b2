import type { PageSizeMm } from './print';

export type { PageSizeMm } from './print';

/** The browser makes no PDF file of its own: its print dialog saves or prints the page instead. */
export async function renderPdfFile(_html: string, _pageSize?: PageSizeMm): Promise<string | null> {
  return null;
}

const CLEAN_UP_AFTER_MS = 60_000;

/** Renders the page in a hidden frame and opens the browser's print dialog for that frame alone. */
export async function openPrintDialog(html: string, _pageSize?: PageSizeMm): Promise<void> {
  const frame = document.createElement('iframe');
  frame.setAttribute('aria-hidden', 'true');
  frame.setAttribute('data-testid', 'print-frame');
  frame.style.cssText = 'position:fixed;right:0;bottom:0;width:0;height:0;border:0;visibility:hidden;';
  const loaded = new Promise<void>((resolve) => frame.addEventListener('load', () => resolve(), { once: true }));
  frame.srcdoc = html;
  document.body.appendChild(frame);
  await loaded;
  const view = frame.contentWindow;
  if (!view) {
    frame.remove();
    throw new Error('The browser could not prepare the page for printing.');
  }
  const remove = () => frame.remove();
  view.addEventListener('afterprint', remove, { once: true });
  setTimeout(remove, CLEAN_UP_AFTER_MS);
  view.focus();
  view.print();
}
