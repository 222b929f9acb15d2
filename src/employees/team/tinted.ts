import { readableOn, tintOver } from '../../ui/readableOn';

/** A badge in a status colour: a light tint of it over the ground, and the shade of it that reads as text there. */
export function tinted(colour: string, ground: string): { readonly background: string; readonly text: string } {
  const background = tintOver(ground, colour, 0.12);
  return { background, text: readableOn(colour, background) };
}
