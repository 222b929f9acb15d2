import { autorun } from 'mobx';
import { currentLocale } from './currentLocale';
import type { LocaleState } from './LocaleState';

/**
 * Keeps the document's direction and language on the current locale (right to left for Arabic), so
 * the whole page mirrors at once; returns the function that stops following it.
 */
export function bindDocumentDirection(locale: LocaleState = currentLocale, doc: Document = document): () => void {
  return autorun(() => {
    const root = doc.documentElement;
    root.dir = locale.direction;
    root.lang = locale.current === null ? '' : locale.current.replace(/_/g, '-');
  });
}
