import { StatusError } from '../model/StatusError';
import { DEFAULT_PICK_OPTIONS, ImagePicker, type PickImageOptions } from './ImagePicker';

/** The browser's gallery: a file input for images, the pick shrunk and re-encoded on a canvas. */
export class BrowserImagePicker extends ImagePicker {
  /** Opens the file chooser; the prepared JPEG, or null when the chooser was dismissed. */
  async pick(options: PickImageOptions = {}): Promise<Blob | null> {
    const file = await chooseFile();
    if (!file) return null;
    return reencode(
      file,
      options.maxWidth ?? DEFAULT_PICK_OPTIONS.maxWidth,
      options.quality ?? DEFAULT_PICK_OPTIONS.quality,
    );
  }
}

function chooseFile(): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = 'image/*';
    // Some browsers fire no event for an input that is not in the page.
    input.style.display = 'none';
    document.body.appendChild(input);
    const done = (file: File | null): void => {
      input.remove();
      resolve(file);
    };
    input.addEventListener('change', () => done(input.files?.[0] ?? null), { once: true });
    input.addEventListener('cancel', () => done(null), { once: true });
    input.click();
  });
}

async function reencode(file: Blob, maxWidth: number, quality: number): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new StatusError('INVALID_ARGUMENT', 'The picked file is not an image this device can read.');
  }
  try {
    const scale = bitmap.width > maxWidth ? maxWidth / bitmap.width : 1;
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(bitmap.width * scale));
    canvas.height = Math.max(1, Math.round(bitmap.height * scale));
    const context = canvas.getContext('2d');
    if (!context) throw new StatusError('UNAVAILABLE', 'This device cannot draw images.');
    // JPEG has no transparency: a transparent PNG would otherwise turn black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, canvas.width, canvas.height);
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', quality));
    if (!blob) throw new StatusError('INTERNAL', 'The picked image could not be encoded.');
    return blob;
  } finally {
    bitmap.close();
  }
}
