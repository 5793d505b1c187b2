import { showAlert } from '../platform/alerts';
import { openPrintDialog, renderPdfFile, type PageSizeMm } from '../platform/print';
import { isSharingAvailable, shareFile } from '../platform/share';

export interface PdfShareRequest {
  dialogTitle: string;
  UTI?: string;
  pageSize?: PageSizeMm;
  /** Open the print dialog when the device has no share sheet (instead of failing). */
  printWithoutShareSheet?: boolean;
}

/** Renders the page to a PDF and shares it; where no PDF file can be made, the print dialog takes the page. */
export async function sharePdfDocument(html: string, request: PdfShareRequest): Promise<void> {
  const uri = await renderPdfFile(html, request.pageSize);
  if (uri === null) {
    await openPrintDialog(html, request.pageSize);
    return;
  }
  if (request.printWithoutShareSheet && !(await isSharingAvailable())) {
    await openPrintDialog(html, request.pageSize);
    return;
  }
  await shareFile(uri, { mimeType: 'application/pdf', dialogTitle: request.dialogTitle, UTI: request.UTI });
}

function messageOf(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && typeof (error as { message?: unknown }).message === 'string') {
    return (error as { message: string }).message;
  }
  return '';
}

/** Runs a document output; any failure ends in the caller's alert, never in a throw. */
export async function withDocumentAlert(title: string, fallbackMessage: string, work: () => Promise<void>): Promise<void> {
  try {
    await work();
  } catch (error) {
    showAlert(title, messageOf(error) || fallbackMessage);
  }
}
