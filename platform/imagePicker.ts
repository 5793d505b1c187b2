import * as ImagePicker from 'expo-image-picker';

export interface ImagePickOptions {
  /** Width over height of the crop, e.g. [1, 1] for a square. */
  aspect?: [number, number];
  /** JPEG quality from 0 to 1. */
  quality?: number;
}

const SQUARE: [number, number] = [1, 1];
const DEFAULT_QUALITY = 0.6;

/**
 * Takes a photo with the camera or picks one from the gallery, cropped by the owner; resolves
 * with the image's location, or null when the owner cancels. Throws when the picker cannot open.
 */
export async function pickImage(fromCamera: boolean, options: ImagePickOptions = {}): Promise<string | null> {
  const settings: ImagePicker.ImagePickerOptions = {
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: options.aspect ?? SQUARE,
    quality: options.quality ?? DEFAULT_QUALITY,
  };
  if (fromCamera) {
    const permission = await ImagePicker.requestCameraPermissionsAsync();
    if (!permission.granted) throw new Error('Camera permission was not given.');
  }
  const result = fromCamera ? await ImagePicker.launchCameraAsync(settings) : await ImagePicker.launchImageLibraryAsync(settings);
  if (result.canceled) return null;
  return result.assets?.[0]?.uri || null;
}
