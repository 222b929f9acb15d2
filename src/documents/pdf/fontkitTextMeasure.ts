/**
 * Text widths from the font files the PDF writer embeds, measured with the font library the writer
 * itself lays text out with, so that lines broken ahead of it fit its boxes exactly.
 */
import { create, type Font } from 'fontkit';
import type { PdfTextMeasure, PdfTextStyle } from './model/PdfTextMeasure';

/** A family's four faces as font file bytes, or the advance of every glyph of a monospaced standard font in ems. */
export type MeasuredFamily =
  | {
      readonly normal: Uint8Array;
      readonly bold: Uint8Array;
      readonly italics: Uint8Array;
      readonly bolditalics: Uint8Array;
    }
  | { readonly monospacedEm: number };

/** A measure over the given families; a font it does not know is measured as the fallback family. */
export function fontkitTextMeasure(
  families: Readonly<Record<string, MeasuredFamily>>,
  fallback: string,
): PdfTextMeasure {
  const opened = new Map<Uint8Array, Font>();
  const fontOf = (bytes: Uint8Array): Font => {
    let font = opened.get(bytes);
    if (!font) {
      font = create(bytes) as Font;
      opened.set(bytes, font);
    }
    return font;
  };
  return (text: string, style: PdfTextStyle): number => {
    const family = families[style.font] ?? families[fallback];
    if (!family) return 0;
    if ('monospacedEm' in family) return Array.from(text).length * family.monospacedEm * style.fontSize;
    const face = style.bold
      ? style.italics
        ? family.bolditalics
        : family.bold
      : style.italics
        ? family.italics
        : family.normal;
    const font = fontOf(face);
    const run = style.fontFeatures ? font.layout(text, { ...style.fontFeatures }) : font.layout(text);
    return (run.advanceWidth * style.fontSize) / font.unitsPerEm;
  };
}
