/*
 * Keeps shared files in a list instead of opening a share sheet, with switches for a missing sheet
 * and for a single failure. The state is the module's own, and the reset restores all of it.
 */
import type { ShareFileOptions } from './share';

export type { ShareFileOptions } from './share';

export interface SharedFile extends ShareFileOptions {
  uri: string;
}

let shared: SharedFile[] = [];
let available = true;
let nextFailure: Error | null = null;

export function sharedFiles(): readonly SharedFile[] {
  return shared;
}

/** Pretends the device has, or lacks, a share sheet. */
export function setSharingAvailable(value: boolean): void {
  available = value;
}

export function failNextShare(error: Error): void {
  nextFailure = error;
}

export function resetShareRecorder(): void {
  shared = [];
  available = true;
  nextFailure = null;
}

export async function isSharingAvailable(): Promise<boolean> {
  return available;
}

export async function shareFile(uri: string, options: ShareFileOptions): Promise<void> {
  const failure = nextFailure;
  // Spent even when sharing is unavailable, because the planned error is thrown first.
  nextFailure = null;
  if (failure) throw failure;
  if (!available) throw new Error('Sharing is not available on this device.');
  // A new array each time, so a list read earlier does not grow.
  shared = [...shared, { uri, ...options }];
}
