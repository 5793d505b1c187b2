/*
 * Opens a file chooser through a hidden input and resolves with the chosen file's object URL and
 * name, or null on cancel.
 */
import type { PickedDocument } from './documentPicker';

export type { PickedDocument } from './documentPicker';

/** The browser's file chooser, limited to JSON files; the chosen file is read from a page address. */
export function pickJsonDocument(): Promise<PickedDocument | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'application/json,.json';
    input.setAttribute('data-testid', 'document-picker-input');
    input.style.display = 'none';
    // Whichever of change and cancel comes first decides the result; finish then removes the input
    // and ignores later calls.
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file ? { uri: URL.createObjectURL(file), name: file.name } : null);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}
