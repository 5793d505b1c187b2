import * as DocumentPicker from 'expo-document-picker';

export interface PickedDocument {
  uri: string;
  name: string;
}

/**
 * Lets the owner choose one JSON file, copied into the app's cache so it can be read whole;
 * resolves with it, or null when the owner cancels or picks nothing.
 */
export async function pickJsonDocument(): Promise<PickedDocument | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: 'application/json', copyToCacheDirectory: true, multiple: false });
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  return asset?.uri ? { uri: asset.uri, name: asset.name ?? '' } : null;
}
