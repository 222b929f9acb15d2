/** The staff screens' green: as given for fills and icons, adjusted where it carries text. */
import { readableOn, tintOver } from '../../ui/readableOn';

export const STAFF_GREEN = '#1F8A5B';

/** The green as the fill of a button with white text. */
export const STAFF_GREEN_FILL = readableOn(STAFF_GREEN, '#FFFFFF');

/** The green as text on that ground. */
export function staffGreenText(background: string): string {
  return readableOn(STAFF_GREEN, background);
}

/** The green as text on its own 12 % tint over that ground (chips, avatars). */
export function staffGreenOnTint(ground: string): string {
  return readableOn(STAFF_GREEN, tintOver(ground, STAFF_GREEN, 0.12));
}
