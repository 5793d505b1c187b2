/*
 * Turns a file chosen in the browser into a small JPEG `data:` text. The file comes from a
 * temporary input element, is decoded into an image element, and is then cropped and scaled in one
 * canvas draw. A cancelled choice ends the path with null, while an unreadable picture or a
 * missing canvas context rejects.
 */
import type { ImagePickOptions } from './imagePicker';

export type { ImagePickOptions } from './imagePicker';

/** Longest side of the kept copy: enough for a product tile or a receipt logo. */
const MAX_SIDE = 512;
const DEFAULT_QUALITY = 0.6;

function chooseFile(fromCamera: boolean): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    if (fromCamera) input.setAttribute('capture', 'environment');
    input.setAttribute('data-testid', 'image-picker-input');
    input.style.display = 'none';
    let settled = false;
    // The first event decides: later calls are ignored, and the input leaves the page before the
    // promise resolves.
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => finish(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => finish(null), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function loadImage(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      // The address is needed only while loading, so both outcomes release it.
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('The chosen file is not a picture this browser can read.'));
    };
    image.src = url;
  });
}

/**
 * Picks a picture through the browser's file chooser and keeps a scaled-down JPEG copy as a
 * `data:` text, cropped to the aspect (centred): a `blob:` address would die with the page.
 */
export async function pickImage(fromCamera: boolean, options: ImagePickOptions = {}): Promise<string | null> {
  const file = await chooseFile(fromCamera);
  if (!file) return null;
  const image = await loadImage(file);
  const [aspectX, aspectY] = options.aspect ?? [1, 1];
  const ratio = aspectX / aspectY;
  let cropWidth = image.naturalWidth;
  // The widest crop is tried first, then the tallest if that is too high: 4000×3000 at 1:1 gives
  // 4000×4000, which becomes 3000×3000, drawn from x 500, y 0.
  let cropHeight = cropWidth / ratio;
  if (cropHeight > image.naturalHeight) {
    cropHeight = image.naturalHeight;
    cropWidth = cropHeight * ratio;
  }
  // Capped at 1 so that small pictures are never enlarged; a 3000×3000 crop becomes 512×512.
  const scale = Math.min(1, MAX_SIDE / Math.max(cropWidth, cropHeight));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(cropWidth * scale));
  canvas.height = Math.max(1, Math.round(cropHeight * scale));
  const context = canvas.getContext('2d');
  if (!context) throw new Error('This browser cannot prepare the picture.');
  context.drawImage(
    image,
    (image.naturalWidth - cropWidth) / 2,
    (image.naturalHeight - cropHeight) / 2,
    cropWidth,
    cropHeight,
    0,
    0,
    canvas.width,
    canvas.height,
  );
  return canvas.toDataURL('image/jpeg', options.quality ?? DEFAULT_QUALITY);
}
