import { makeAutoObservable } from 'mobx';
import { languageOfLocale } from './languageOfLocale';

// The right-to-left languages of the toolkit's list; only Arabic is among the application's locales.
const RIGHT_TO_LEFT: ReadonlySet<string> = new Set(['ar', 'fa', 'he', 'ps', 'ur']);

/** The current locale of the interface, observable: texts and the page direction follow it. */
export class LocaleState {
  /** The current locale name ("fr_FR", "ar_SA"…), or null when none is set. */
  current: string | null;

  /** Starts with the given locale. */
  constructor(initial: string | null) {
    this.current = initial;
    makeAutoObservable(this);
  }

  /** The current locale's language ("fr", "en", "ar"), or null. */
  get language(): string | null {
    return this.current === null ? null : languageOfLocale(this.current);
  }

  /** The direction pages are laid out in: right to left for Arabic, left to right otherwise. */
  get direction(): 'ltr' | 'rtl' {
    return RIGHT_TO_LEFT.has(this.language ?? '') ? 'rtl' : 'ltr';
  }

  /** Makes a locale current; every observer redraws in its language. */
  setLocale(locale: string | null): void {
    this.current = locale;
  }
}
