import { isDarkPalette } from './isDarkPalette';
import type { AppPalette } from './palette';

function metaTag(doc: Document, name: string): HTMLMetaElement {
  let meta = doc.head.querySelector<HTMLMetaElement>(`meta[name="${name}"]`);
  if (!meta) {
    meta = doc.createElement('meta');
    meta.name = name;
    doc.head.appendChild(meta);
  }
  return meta;
}

/**
 * Sets the browser's status bar from a palette: the page's background colour shows through it (the
 * web's nearest to a transparent bar), and the colour scheme tells the browser to draw light icons
 * on a dark palette and dark icons on a light one.
 */
export function applySystemBarStyle(palette: AppPalette, doc: Document = document): void {
  metaTag(doc, 'theme-color').content = palette.background;
  metaTag(doc, 'color-scheme').content = isDarkPalette(palette) ? 'dark' : 'light';
}
