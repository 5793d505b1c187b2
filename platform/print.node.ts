/*
 * Records print requests in memory, so a test can look at what was asked for. Both print calls
 * first spend a planned failure, and one that throws leaves no record. The state belongs to the
 * module and lasts until the reset is called.
 */
import type { PageSizeMm } from './print';

export type { PageSizeMm } from './print';

/** What the print service was asked for under Node (tests). */
export interface PrintedDocument {
  kind: 'pdf' | 'dialog';
  html: string;
  pageSize?: PageSizeMm;
  uri?: string;
}

let printed: PrintedDocument[] = [];
let nextFailure: Error | null = null;
/**
 * Survives the reset, so a later document never repeats an earlier uri.
 */
let fileCount = 0;

export function printedDocuments(): readonly PrintedDocument[] {
  return printed;
}

/** The next render or print dialog fails with this error. */
export function failNextPrint(error: Error): void {
  nextFailure = error;
}

export function resetPrintRecorder(): void {
  printed = [];
  nextFailure = null;
}

function takeFailure(): void {
  const failure = nextFailure;
  // Cleared before the throw, so one planned error fails one call only.
  nextFailure = null;
  if (failure) throw failure;
}

export async function renderPdfFile(html: string, pageSize?: PageSizeMm): Promise<string | null> {
  takeFailure();
  fileCount += 1;
  const uri = `file:///tmp/print/document-${fileCount}.pdf`;
  printed = [...printed, { kind: 'pdf', html, pageSize, uri }];
  return uri;
}

export async function openPrintDialog(html: string, pageSize?: PageSizeMm): Promise<void> {
  takeFailure();
  printed = [...printed, { kind: 'dialog', html, pageSize }];
}
