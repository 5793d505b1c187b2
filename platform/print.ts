import * as Print from 'expo-print';

/** A page size for the print service, when the page cannot rely on its own print rule alone. */
export interface PageSizeMm {
  widthMm: number;
  heightMm: number;
}

const POINTS_PER_MM = 72 / 25.4;

function sizeInPoints(pageSize?: PageSizeMm): { width?: number; height?: number } {
  if (!pageSize) return {};
  return { width: Math.round(pageSize.widthMm * POINTS_PER_MM), height: Math.round(pageSize.heightMm * POINTS_PER_MM) };
}

/** Renders the HTML page to a PDF file and gives its location; null where no file can be made. */
export async function renderPdfFile(html: string, pageSize?: PageSizeMm): Promise<string | null> {
  const { uri } = await Print.printToFileAsync({ html, ...sizeInPoints(pageSize) });
  return uri;
}

/** Opens the system print dialog for the HTML page. */
export async function openPrintDialog(html: string, pageSize?: PageSizeMm): Promise<void> {
  await Print.printAsync({ html, ...sizeInPoints(pageSize) });
}
