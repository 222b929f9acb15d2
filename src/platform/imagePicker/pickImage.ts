import { DEFAULT_PICK_OPTIONS, type ImagePicker } from './ImagePicker';

/**
 * Lets the user pick a photo from the gallery with the given picker, at most 800 pixels wide and
 * re-encoded as JPEG at quality 0.8; null when cancelled.
 */
export function pickImage(picker: ImagePicker): Promise<Blob | null> {
  return picker.pick(DEFAULT_PICK_OPTIONS);
}
