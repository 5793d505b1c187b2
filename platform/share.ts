import * as Sharing from 'expo-sharing';

export interface ShareFileOptions {
  mimeType: string;
  dialogTitle: string;
  /** Uniform type identifier, e.g. "com.adobe.pdf". */
  UTI?: string;
  /** The name a browser download takes; on the device the file keeps its own. */
  fileName?: string;
}

export async function isSharingAvailable(): Promise<boolean> {
  return Sharing.isAvailableAsync();
}

/** Opens the system share sheet for the file. */
export async function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  await Sharing.shareAsync(uri, { mimeType: options.mimeType, dialogTitle: options.dialogTitle, UTI: options.UTI });
}
