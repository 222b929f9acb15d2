import { registry } from '../../app/Registry';
import { BrowserImagePicker } from './BrowserImagePicker';
import { DEFAULT_PICK_OPTIONS, ImagePicker } from './ImagePicker';

/**
 * Lets the user pick a photo from the gallery, at most 800 pixels wide and re-encoded as JPEG at
 * quality 0.8; null when cancelled. Uses the registered picker, else the browser's.
 */
export function pickImage(
  picker: ImagePicker = registry.findOrNull(ImagePicker) ?? new BrowserImagePicker(),
): Promise<Blob | null> {
  return picker.pick(DEFAULT_PICK_OPTIONS);
}
