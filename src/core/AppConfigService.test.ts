/*
 * Pins down how the configuration service combines its three sources: built-in defaults, the
 * cached copy in the secure store, and the document config/app. Reads go through the cache load,
 * single fetches and the live listener with its periodic read; saves must reach the server before
 * the observables and the cache change. Every test starts with a new fake remote, in-memory
 * database and secure store, and steers failures through the remote's reachability and rules or
 * the store's failure settings. Log lines are captured because read and cache failures show up
 * only there.
 */
import { reaction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getDoc, doc, openDatabase, terminate, type Database } from '../platform/docdb/docdb';
import { fakeRemote, type FakeRemote } from '../platform/docdb/fakeRemote';
import type { DocData } from '../platform/docdb/model/values';
import { StatusError } from '../platform/model/StatusError';
import { fakeSecureStore, type FakeSecureStore } from '../platform/secureStore/fakeSecureStore';
import { AppConfigService } from './AppConfigService';
import { setDebugLogSink } from './debugLog';

const CACHE = 'kavori.app_config';
const DEFAULTS = {
  whatsappNumber: '+224620000000',
  supportEmail: 'support@kavori.example',
  // Not set: the showcase draws its translated texts instead.
  heroBadge: '',
  heroTitle: '',
  heroSubtitle: '',
  footerTagline: '',
};
// What earlier builds cached as their defaults, in French whatever the user's language.
const FORMER_DEFAULTS = {
  heroBadge: "Fait pour l'Afrique de l'Ouest",
  heroTitle: 'Gérez toute\nvotre activité\nen un seul endroit.',
  heroSubtitle: 'Pharmacie, restaurant, commerce, salon…\nUne seule plateforme pour toute votre activité.',
  footerTagline: 'Géré. Connecté. Avancé.',
};
/**
 * Every field differs from its default, so a comparison shows which source each value came from.
 */
const REMOTE: DocData = {
  whatsappNumber: '+224611223344',
  supportEmail: 'aide@kavori.example',
  heroBadge: 'Nouveau',
  heroTitle: 'Votre boutique',
  heroSubtitle: 'Partout',
  footerTagline: 'Simple.',
};

let remote: FakeRemote;
let db: Database;
let store: FakeSecureStore;
let logs: string[];

/**
 * Copies the six observables into a plain object, so that a whole configuration can be compared at
 * once.
 */
function values(config: AppConfigService): Record<string, string> {
  const { whatsappNumber, supportEmail, heroBadge, heroTitle, heroSubtitle, footerTagline } = config;
  return { whatsappNumber, supportEmail, heroBadge, heroTitle, heroSubtitle, footerTagline };
}

/**
 * Builds the service without starting it: a test picks the single step it needs, or calls onInit
 * to get the listener and the interval as well.
 */
const service = (): AppConfigService =>
  new AppConfigService(db, store, { whatsappNumber: DEFAULTS.whatsappNumber, supportEmail: DEFAULTS.supportEmail });
/**
 * Gives null when nothing has been cached, since the fallback text is itself parsed as JSON.
 */
const cached = (): unknown => JSON.parse(store.values.get(CACHE) ?? 'null');
const cacheWrites = (): number => store.calls.filter((c) => c.op === 'write').length;

beforeEach(() => {
  remote = fakeRemote();
  db = openDatabase({ url: '', name: 'config', persistence: 'memory', getToken: () => null, transport: remote });
  store = fakeSecureStore();
  logs = [];
  setDebugLogSink((line) => logs.push(line));
});
afterEach(async () => {
  // Restored here and not in the tests that fake the timers, so a failed test cannot leave fake
  // intervals to the next one.
  vi.useRealTimers();
  setDebugLogSink(null);
  await terminate(db);
});

describe('AppConfigService reads', () => {
  it('keeps the built-in defaults and writes no cache on a first start offline', async () => {
    remote.reachable = false;
    const config = service();
    await config._init();
    await config.fetch();
    expect(values(config)).toEqual(DEFAULTS);
    // Caching the defaults would make them look like stored values on the next start, so a failed
    // read must not write.
    expect(cacheWrites()).toBe(0);
    expect(logs.length).toBeGreaterThan(0);
    // Each line is a fetch error: finding no cache on a first start is normal and is not logged.
    expect(logs.every((l) => l.startsWith('[AppConfigService] fetch error: '))).toBe(true);
  });

  it('applies the document and caches the six texts', async () => {
    remote.serverWrite([{ op: 'set', path: 'config/app', data: REMOTE }]);
    const config = service();
    await config.fetch();
    expect(values(config)).toEqual(REMOTE);
    expect(cached()).toEqual(REMOTE);
  });

  // Each row spoils one field of an otherwise good document. Only that field may fall back; the
  // other five keep the document's values.
  it.each<[string, DocData, Partial<typeof DEFAULTS>]>([
    ['an empty title', { ...REMOTE, heroTitle: '' }, { heroTitle: DEFAULTS.heroTitle }],
    [
      'a number as WhatsApp number',
      { ...REMOTE, whatsappNumber: 224611223344 },
      { whatsappNumber: DEFAULTS.whatsappNumber },
    ],
    ['a missing tagline', { ...REMOTE, footerTagline: null }, { footerTagline: DEFAULTS.footerTagline }],
  ])('falls back to the default for %s, in the observables and the cache', async (_, data, fallback) => {
    remote.serverWrite([{ op: 'set', path: 'config/app', data }]);
    const config = service();
    await config.fetch();
    expect(values(config)).toEqual({ ...REMOTE, ...fallback });
    // The cache receives the values after the fallback, not the raw document.
    expect(cached()).toEqual({ ...REMOTE, ...fallback });
  });

  it('starts from the cache while the document cannot be read', async () => {
    store.values.set(CACHE, JSON.stringify({ ...REMOTE, heroBadge: '' }));
    remote.reachable = false;
    const config = service();
    await config._init();
    expect(values(config)).toEqual({ ...REMOTE, heroBadge: DEFAULTS.heroBadge });
  });

  it.each([
    ['the cache', (data: DocData) => store.values.set(CACHE, JSON.stringify(data))],
    ['the document', (data: DocData) => remote.serverWrite([{ op: 'set', path: 'config/app', data }])],
  ])('takes the former built-in French texts in %s as not set', async (_, put) => {
    // The badge is a text of the shop's own while the other three are former defaults, which shows
    // that each text is judged separately. In the cache row the remote has no document, and the
    // fetch that follows must leave the cached contacts in place.
    put({ ...REMOTE, ...FORMER_DEFAULTS, heroBadge: 'Nouveau' });
    const config = service();
    await config._init();
    await config.fetch();
    expect(values(config)).toEqual({
      ...REMOTE,
      heroBadge: 'Nouveau',
      heroTitle: '',
      heroSubtitle: '',
      footerTagline: '',
    });
  });

  it('logs a corrupt cache and keeps the defaults', async () => {
    // JSON cut off in the middle of a string, so parsing throws.
    store.values.set(CACHE, '{"heroTitle": "Votre');
    const config = service();
    // Loads the cache alone, without a fetch, so the log holds just the one line about the cache.
    await config._loadCache();
    expect(values(config)).toEqual(DEFAULTS);
    expect(logs).toEqual([expect.stringMatching(/^\[AppConfigService\] cache read error: /)]);
  });

  it('keeps the last values when a later fetch fails', async () => {
    remote.serverWrite([{ op: 'set', path: 'config/app', data: REMOTE }]);
    const config = service();
    await config.fetch();
    // The refusal starts after a successful fetch: a failed read must keep what is shown, not
    // return to the defaults.
    remote.rules.read = () => false;
    await config.fetch();
    expect(values(config)).toEqual(REMOTE);
  });

  it('follows the document live while it runs, and not after it is closed', async () => {
    // Only the interval functions are faked. The service's periodic read can then be counted and
    // moved forward, while promises and timeouts go on running for the database.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    remote.serverWrite([{ op: 'set', path: 'config/app', data: REMOTE }]);
    const config = service();
    config.onInit();
    // The first state has to arrive before the document changes; otherwise the new badge could
    // come from the initial read and prove nothing about the listener.
    await vi.waitFor(() => expect(values(config)).toEqual(REMOTE));

    remote.serverWrite([{ op: 'set', path: 'config/app', data: { ...REMOTE, heroBadge: 'Mis à jour' } }]);
    await vi.waitFor(() => expect(config.heroBadge).toBe('Mis à jour'));
    // Waited for separately, because the cache write is asynchronous and may finish after the
    // observable has changed.
    await vi.waitFor(() => expect(cached()).toMatchObject({ heroBadge: 'Mis à jour' }));

    config.onClose();
    // Zero faked timers left means that closing cleared the periodic read.
    expect(vi.getTimerCount()).toBe(0);
    // The listener has to be ended on the server side too, and that message goes out
    // asynchronously.
    await vi.waitFor(() => expect(remote.socketMessages.some((m) => m.type === 'unlisten')).toBe(true));
  });

  it('starts the listener again at the 4-hour read after the server ended it', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    remote.serverWrite([{ op: 'set', path: 'config/app', data: REMOTE }]);
    // Refusing reads before the start makes the server end the listener, so the service runs on
    // with its interval alone.
    remote.rules.read = () => false;
    const config = service();
    config.onInit();
    await vi.waitFor(() => expect(logs.some((l) => l.startsWith('[AppConfigService] fetch error: '))).toBe(true));

    remote.rules.read = undefined;
    // 4 × 60 × 60,000 ms is 14,400,000 ms, exactly one period, so the periodic read fires once.
    vi.advanceTimersByTime(4 * 60 * 60_000);
    await vi.waitFor(() => expect(values(config)).toEqual(REMOTE));
    remote.serverWrite([{ op: 'set', path: 'config/app', data: { ...REMOTE, heroBadge: 'En direct' } }]);
    // No further 4 hours pass here, so this change can only arrive through a listener that was
    // started again.
    await vi.waitFor(() => expect(config.heroBadge).toBe('En direct'));
    config.onClose();
  });

  it('does not show its own save before the server takes it, nor after the server refuses it', async () => {
    remote.serverWrite([{ op: 'set', path: 'config/app', data: REMOTE }]);
    const config = service();
    config.onInit();
    await vi.waitFor(() => expect(values(config)).toEqual(REMOTE));
    const seen: string[] = [];
    // A reaction runs on changes and not for the starting value, so the list stays empty unless
    // the badge changes. It would also catch a refused text shown briefly and then taken back,
    // which a look at the final value would miss.
    const stop = reaction(
      () => config.heroBadge,
      (v) => seen.push(v),
    );
    remote.rules.write = () => false;
    await expect(config.saveShowcaseTexts('Pirate', 'b', 'c', 'd')).rejects.toMatchObject({
      code: 'permission-denied',
    });
    stop();
    config.onClose();
    expect(seen).toEqual([]);
    expect(cached()).toMatchObject({ heroBadge: 'Nouveau' });
  });
});

describe('AppConfigService saves', () => {
  it('stores trimmed contacts in the document, the observables and the cache', async () => {
    const config = service();
    await config.saveContact('  aide@kavori.example ', ' +224611223344\n');
    const stored = { supportEmail: 'aide@kavori.example', whatsappNumber: '+224611223344' };
    // Exact equality on a new document: saving the contacts writes these two fields and does not
    // add the showcase texts.
    expect(remote.doc('config/app')!.data).toEqual(stored);
    expect(values(config)).toMatchObject(stored);
    // Unlike the document, the cache holds all six values, with the defaults for those not saved.
    expect(cached()).toEqual({ ...DEFAULTS, ...stored });
  });

  it('stores trimmed showcase texts next to the other fields', async () => {
    remote.serverWrite([{ op: 'set', path: 'config/app', data: REMOTE }]);
    const config = service();
    // Only the ends are trimmed; the line break inside the title has to survive.
    await config.saveShowcaseTexts(' Badge ', ' Titre\nsur deux lignes ', ' Sous-titre ', ' Devise ');
    const texts = {
      heroBadge: 'Badge',
      heroTitle: 'Titre\nsur deux lignes',
      heroSubtitle: 'Sous-titre',
      footerTagline: 'Devise',
    };
    // The contacts from the earlier document are still there, so the save merges its four texts
    // instead of replacing the document.
    expect((await getDoc(doc(db, 'config/app'))).data()).toEqual({ ...REMOTE, ...texts });
    expect(values(config)).toMatchObject(texts);
  });

  it('raises a refused save and changes neither the observables nor the cache', async () => {
    remote.rules.write = () => false;
    const config = service();
    await expect(config.saveContact('a@b.c', '+1')).rejects.toMatchObject({ code: 'permission-denied' });
    // The server's answer comes first: had the observables or the cache been set before it, a
    // refusal would leave values on screen that were never stored.
    expect(values(config)).toEqual(DEFAULTS);
    expect(cacheWrites()).toBe(0);
  });

  it('only logs a cache that cannot be written', async () => {
    // Only the local copy fails here. The document has already been stored, so the save still
    // resolves and the new address is shown.
    store.failures.write = new StatusError('UNAVAILABLE', 'Secure storage failed');
    const config = service();
    await expect(config.saveContact('a@b.c', '+1')).resolves.toBeUndefined();
    expect(config.supportEmail).toBe('a@b.c');
    expect(logs).toEqual([expect.stringMatching(/^\[AppConfigService\] cache write error: unavailable/)]);
  });
});
