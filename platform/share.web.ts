/*
 * Offers the device's share calls in a browser by clicking a temporary download link. The saved
 * name comes from the caller's file name, else from the uri, else from the dialog title.
 */
import type { ShareFileOptions } from './share';

export type { ShareFileOptions } from './share';

const EXTENSIONS: Record<string, string> = {
  'application/pdf': '.pdf',
  'application/json': '.json',
  'text/html': '.html',
  'text/plain': '.txt',
};

/** The browser always offers a download in place of a share sheet. */
export async function isSharingAvailable(): Promise<boolean> {
  return true;
}

function downloadName(options: ShareFileOptions, uri: string): string {
  if (options.fileName) return options.fileName;
  // Blob and data uris carry no file name, so they fall through to the title.
  const fromUri = uri.startsWith('blob:') || uri.startsWith('data:') ? '' : (uri.split(/[/?#]/).filter(Boolean).pop() ?? '');
  if (fromUri.includes('.')) return fromUri;
  // "Sales report: May" with "application/pdf" gives "Sales_report_May.pdf"; a title with no
  // usable character gives "document".
  const base = options.dialogTitle.replace(/[^A-Za-z0-9 _.-]+/g, '').trim().replace(/\s+/g, '_') || 'document';
  return base + (EXTENSIONS[options.mimeType] ?? '');
}

/** Downloads the file the device would share. */
export async function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  const link = document.createElement('a');
  link.href = uri;
  link.download = downloadName(options, uri);
  link.rel = 'noopener';
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
}
