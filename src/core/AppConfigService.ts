/**
 * The application's remote texts and contacts: the document "config/app" (support contacts and
 * the showcase's texts), which the maker's staff edit without a new build. The last values read
 * are cached as one JSON object in the secure store under "kavori.app_config", so the showcase
 * shows them offline. While the app runs a listener follows the document, so a back-office save
 * reaches every open showcase without a reload; a listener the server ends is started again by the
 * read every 4 hours. Admin saves write the document.
 */
import { makeObservable, observableRef, runInAction } from 'mobx';
import { doc, getDoc, onSnapshot, setDoc, type Database, type Unsubscribe } from '../platform/docdb/docdb';
import { StatusError } from '../platform/model/StatusError';
import type { SecureStore } from '../platform/secureStore/SecureStore';
import { debugLog } from './debugLog';

/** The six keys of "config/app" and of the cache. */
export type AppConfigKey =
  'whatsappNumber' | 'supportEmail' | 'heroBadge' | 'heroTitle' | 'heroSubtitle' | 'footerTagline';

const KEYS: readonly AppConfigKey[] = [
  'whatsappNumber',
  'supportEmail',
  'heroBadge',
  'heroTitle',
  'heroSubtitle',
  'footerTagline',
];
const CACHE_KEY = 'kavori.app_config';
// Earlier builds cached their French defaults as if they were set, and an admin save could store
// them unchanged: such a text counts as not set, so the showcase shows its own in the user's language.
const FORMER_DEFAULTS: Readonly<Partial<Record<AppConfigKey, string>>> = {
  heroBadge: "Fait pour l'Afrique de l'Ouest",
  heroTitle: 'Gérez toute\nvotre activité\nen un seul endroit.',
  heroSubtitle: 'Pharmacie, restaurant, commerce, salon…\nUne seule plateforme pour toute votre activité.',
  footerTagline: 'Géré. Connecté. Avancé.',
};
const REFRESH_MS = 4 * 60 * 60_000;

/** What the deployment sets: the maker's support contacts, used until the document gives others. */
export interface AppConfigOptions {
  whatsappNumber?: string;
  supportEmail?: string;
}

/**
 * The remote application texts as observables, with their cache and the admin's saves. A showcase
 * text the operator has not set is empty, and the showcase draws its translated text in its place.
 */
export class AppConfigService {
  whatsappNumber: string;
  supportEmail: string;
  heroBadge: string;
  heroTitle: string;
  heroSubtitle: string;
  footerTagline: string;

  private readonly defaults: Readonly<Record<AppConfigKey, string>>;
  private timer: ReturnType<typeof setInterval> | null = null;
  private listener: Unsubscribe | null = null;
  private running = false;

  /** Starts from the deployment's contacts and no showcase text. */
  constructor(
    private readonly db: Database,
    private readonly store: SecureStore,
    options: AppConfigOptions = {},
  ) {
    this.defaults = {
      whatsappNumber: options.whatsappNumber ?? '',
      supportEmail: options.supportEmail ?? '',
      heroBadge: '',
      heroTitle: '',
      heroSubtitle: '',
      footerTagline: '',
    };
    this.whatsappNumber = this.defaults.whatsappNumber;
    this.supportEmail = this.defaults.supportEmail;
    this.heroBadge = this.defaults.heroBadge;
    this.heroTitle = this.defaults.heroTitle;
    this.heroSubtitle = this.defaults.heroSubtitle;
    this.footerTagline = this.defaults.footerTagline;
    makeObservable(this, {
      whatsappNumber: observableRef,
      supportEmail: observableRef,
      heroBadge: observableRef,
      heroTitle: observableRef,
      heroSubtitle: observableRef,
      footerTagline: observableRef,
    });
  }

  /** Loads the cache, then follows the document, without waiting; then reads the document every 4 hours. */
  onInit(): void {
    this.running = true;
    void this._init();
    this.timer = setInterval(() => {
      void this.fetch();
      this.listen();
    }, REFRESH_MS);
  }

  /** Stops the listener and the refresh timer. */
  onClose(): void {
    this.running = false;
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
    this.listener?.();
    this.listener = null;
  }

  /** Reads "config/app" (the server, or the device's copy when it cannot be reached), applies it and rewrites the cache. */
  async fetch(): Promise<void> {
    try {
      const snapshot = await getDoc(doc(this.db, 'config/app'));
      const data = snapshot.data();
      if (!data) return;
      this._apply(data);
      await this._writeCache();
    } catch (e) {
      debugLog(`[AppConfigService] fetch error: ${String(e)}`);
    }
  }

  /** Saves the support contacts, trimmed, into "config/app", the observables and the cache; a refused write reaches the caller. */
  async saveContact(supportEmail: string, whatsappNumber: string): Promise<void> {
    await this._save({ supportEmail: supportEmail.trim(), whatsappNumber: whatsappNumber.trim() });
  }

  /** Saves the showcase's texts, trimmed, into "config/app", the observables and the cache; a refused write reaches the caller. */
  async saveShowcaseTexts(
    heroBadge: string,
    heroTitle: string,
    heroSubtitle: string,
    footerTagline: string,
  ): Promise<void> {
    await this._save({
      heroBadge: heroBadge.trim(),
      heroTitle: heroTitle.trim(),
      heroSubtitle: heroSubtitle.trim(),
      footerTagline: footerTagline.trim(),
    });
  }

  /** The cache first, then a fetch that is not awaited, then the listener while the service runs. */
  async _init(): Promise<void> {
    await this._loadCache();
    void this.fetch();
    this.listen();
  }

  /**
   * Follows "config/app" while the service runs; nothing when a listener is already on. A state
   * holding this device's own unacknowledged save is skipped: the save applies its values once the
   * server has taken them, and a refused one must not show, even for a moment.
   */
  private listen(): void {
    if (!this.running || this.listener !== null) return;
    let ended = false;
    let stop: Unsubscribe | null = null;
    stop = onSnapshot(
      doc(this.db, 'config/app'),
      (snapshot) => {
        const data = snapshot.data();
        if (!data || snapshot.metadata.hasPendingWrites) return;
        this._apply(data);
        void this._writeCache();
      },
      (e) => {
        // The server ended the listener: the next 4-hour read starts another.
        ended = true;
        if (stop !== null && this.listener === stop) this.listener = null;
        debugLog(`[AppConfigService] fetch error: ${String(e)}`);
      },
    );
    // An error may come before onSnapshot returns: that listener is already over.
    if (!ended) this.listener = stop;
  }

  /** Applies the cached values when there are some; an unreadable cache is logged and the defaults stay. */
  async _loadCache(): Promise<void> {
    try {
      const text = await this.store.read(CACHE_KEY);
      if (text === null) return;
      const cached: unknown = JSON.parse(text);
      if (cached === null || typeof cached !== 'object' || Array.isArray(cached)) {
        throw new StatusError('DATA_LOSS', 'The cached configuration is not an object.');
      }
      this._apply(cached as Record<string, unknown>);
    } catch (e) {
      debugLog(`[AppConfigService] cache read error: ${String(e)}`);
    }
  }

  /** Each key takes the map's value when it is a non-empty text other than a former default, else its default. */
  _apply(map: Readonly<Record<string, unknown>>): void {
    runInAction(() => {
      for (const key of KEYS) {
        const v = map[key];
        this[key] = typeof v === 'string' && v.length > 0 && v !== FORMER_DEFAULTS[key] ? v : this.defaults[key];
      }
    });
  }

  /** Writes the six current values to the cache; a failure is only logged. */
  async _writeCache(): Promise<void> {
    try {
      await this.store.write(CACHE_KEY, JSON.stringify(Object.fromEntries(KEYS.map((k) => [k, this[k]]))));
    } catch (e) {
      debugLog(`[AppConfigService] cache write error: ${String(e)}`);
    }
  }

  private async _save(values: Partial<Record<AppConfigKey, string>>): Promise<void> {
    await setDoc(doc(this.db, 'config/app'), values, { merge: true });
    runInAction(() => Object.assign(this, values));
    await this._writeCache();
  }
}
