/*
 * Pins how a shop document is read, written, compared and copied. Nearly every case goes through
 * fromMap, mostly on one complete map with a few fields overridden, and then looks at single
 * fields, at the map written back or at equality. The round trips also pass through the document
 * encoding and JSON text, so a value that changes on that way is caught. The reading cases
 * separate odd values that fall back or are dropped from those that make the whole shop
 * unreadable.
 */
import { describe, expect, it } from 'vitest';
import { newOwnerDocs } from '../../auth/model/newOwnerDocs';
import { Timestamp } from '../../platform/docdb/model/Timestamp';
import { checkValue, decodeData, encodeData, type DocData } from '../../platform/docdb/model/values';
import { ActivityProfile } from './ActivityProfile';
import { TenantModel } from './TenantModel';

/**
 * Months count from zero in Date.UTC, so 2 is March.
 */
const MARCH_5 = Date.UTC(2024, 2, 5, 10, 30);

/** A shop with every field away from its default. */
const fullShop: DocData = {
  id: 't1',
  businessName: 'Boutique Diallo',
  ownerUid: 'u1',
  phone: '+224 620 00 00 00',
  logoUrl: 'https://example.test/logo.png',
  address: 'Kaloum, Conakry',
  nif: 'NIF-42',
  businessSubTypes: ['boutique', 'restaurant'],
  isActive: false,
  lastSubtypeChange: MARCH_5,
  subtypeChangeLog: [{ from: ['boutique'], to: ['boutique', 'restaurant'], at: MARCH_5 }],
  pendingDowngrade: ['pharmacie'],
  activityProfiles: [
    { subType: 'boutique', name: 'Diallo Shop', phone: '620', extra: { horaires: '8h-20h' } },
    { subType: 'restaurant', registrationNumber: 'RC-7' },
  ],
  requireOwnerPin: true,
  pendingDeletion: true,
  deletionScheduledAt: MARCH_5 + 7 * 86_400_000,
  workflowType: 'professionnel',
  businessDomains: ['alimentaire', 'boissons'],
  continent: 'europe',
  country: 'guinea',
  region: 'conakry',
  city: 'kaloum',
  isV2Enabled: true,
  primaryActivityId: 'a1',
  parentOrgId: 't0',
  linkedTenantIds: ['t2', 't3'],
  orgId: 'o1',
  moduleId: 'm1',
  moduleType: 'restaurant',
  isPrimaryBoutique: true,
  analyticsConsent: true,
  analyticsConsentAt: MARCH_5,
  analyticsConsentVersion: '1.0',
  primarySector: 'alimentaire',
  businessSize: 'small',
};

/**
 * May return null, so callers use optional chaining; a lost shop then gives undefined, which
 * differs from an expected null.
 */
const read = (overrides: Record<string, unknown>): TenantModel | null =>
  TenantModel.fromMap({ ...fullShop, ...overrides });
/**
 * For maps that have to be readable: a null result stops the test with a clear error instead of
 * failing later on a missing field.
 */
const mustRead = (map: unknown): TenantModel => {
  const t = TenantModel.fromMap(map);
  if (!t) throw new Error('unreadable tenant fixture');
  return t;
};

describe('TenantModel', () => {
  describe('round trip through the map writer', () => {
    // The last row mixes the older businessDomain key, an older workflowType name, a numeric
    // linked id, a bad date and junk profiles. The first read has to settle these into values that
    // the second read finds unchanged; the timestamp, for one, carries more precision than a whole
    // millisecond.
    const stored: [string, unknown][] = [
      ['every field set', fullShop],
      ['only the required keys', { id: 't1', ownerUid: 'u1' }],
      ['a new owner’s shop', newOwnerDocs('u9', 'Awa', 'awa@example.test').tenant],
      [
        'older and odd values',
        {
          id: 't1',
          ownerUid: 'u1',
          businessDomain: 'textile',
          workflowType: 'commerceGros',
          linkedTenantIds: [7, 't2'],
          lastSubtypeChange: 'not a date',
          deletionScheduledAt: new Timestamp(1_709_600_000, 999_999_999),
          analyticsConsentAt: '2024-03-05T10:30:00+01:00',
          activityProfiles: [{ subType: 'boutique', name: '' }, 'junk', { subType: 'garage' }],
        },
      ],
    ];
    it.each(stored)('%s', (_, map) => {
      const first = mustRead(map);
      const written = first.toMap();
      expect(() => checkValue(written, '', false)).not.toThrow();
      // Encoding, turning into JSON text and back, then decoding leaves no object shared with the
      // first record, so equality has to come from the values alone.
      const again = mustRead(decodeData(JSON.parse(JSON.stringify(encodeData(written)))));
      expect(again.equals(first)).toBe(true);
      expect(again.hashCode()).toBe(first.hashCode());
      // Equality leaves out the organisation fields, so comparing the written maps is what covers
      // orgId, moduleId, moduleType and isPrimaryBoutique.
      expect(again.toMap()).toEqual(written);
    });

    // Ties the defaults of the model to the tenant map from newOwnerDocs: a shop read from just
    // its id, owner and name has to write that same map. Changing a default on one side alone
    // breaks this case.
    it('writes every key, in the stored order, with none as null', () => {
      const owner = newOwnerDocs('u9', 'Awa', 'awa@example.test').tenant;
      const written = mustRead({ id: 'u9', ownerUid: 'u9', businessName: 'Awa' }).toMap();
      expect(written).toEqual(owner);
      // toEqual ignores key order and keys set to undefined; the key arrays catch both.
      expect(Object.keys(written)).toEqual(Object.keys(owner));
      expect(mustRead(fullShop).toMap()).toEqual(fullShop);
    });
  });

  describe('reading', () => {
    // Each row breaks one thing and loses the whole shop. An undefined ownerUid stands for a
    // missing key, since the spread overwrites the stored value with it. The bad deletion and
    // consent dates belong here, whereas a bad lastSubtypeChange is forgiven further down.
    const unreadable: [string, unknown][] = [
      ['no ownerUid', { ...fullShop, ownerUid: undefined }],
      ['an empty ownerUid', { ...fullShop, ownerUid: '' }],
      ['an empty id', { ...fullShop, id: '' }],
      ['a number as phone', { ...fullShop, phone: 620000000 }],
      ['a text as isActive', { ...fullShop, isActive: 'true' }],
      ['a number as logoUrl', { ...fullShop, logoUrl: 5 }],
      ['a text as linkedTenantIds', { ...fullShop, linkedTenantIds: 't2' }],
      ['a change-log entry that is not a map', { ...fullShop, subtypeChangeLog: ['boutique'] }],
      ['a change log that is not a list', { ...fullShop, subtypeChangeLog: 'boutique' }],
      ['profiles that are not a list', { ...fullShop, activityProfiles: { subType: 'boutique' } }],
      ['a deletion date that is no date', { ...fullShop, deletionScheduledAt: 'bientôt' }],
      ['a flag as consent date', { ...fullShop, analyticsConsentAt: true }],
      ['a number as workflowType', { ...fullShop, workflowType: 1 }],
      ['no map at all', 'tenants/t1'],
      ['null', null],
    ];
    it.each(unreadable)('none for %s', (_, map) => {
      expect(TenantModel.fromMap(map)).toBeNull();
    });

    it('takes the business domains from the list, else from the older single key', () => {
      // A filled list wins over the single key, and an unknown name such as bijoux is dropped from
      // it. An empty list, or a text where a list belongs, gives way to the single key: a stored
      // text textile next to agro reads as agro. An unknown name in the single key leaves no
      // domain.
      const cases: [Record<string, unknown>, string[]][] = [
        [{ businessDomains: [], businessDomain: 'alimentaire' }, ['alimentaire']],
        [{ businessDomains: ['bijoux', 'textile'] }, ['textile']],
        [{ businessDomains: ['textile'], businessDomain: 'alimentaire' }, ['textile']],
        [{ businessDomains: null, businessDomain: 'bijoux' }, []],
        [{ businessDomains: 'textile', businessDomain: 'agro' }, ['agro']],
        [{ businessDomains: undefined }, []],
      ];
      for (const [overrides, want] of cases) {
        expect(read(overrides)?.businessDomains, JSON.stringify(overrides)).toEqual(want);
      }
    });

    it('reads workflowType by name, the older sub-type names included', () => {
      // Older sub-type names still map to a workflow: commerceGros gives professionnel and
      // boutique gives simple. The name restaurant has no counterpart and reads as null without
      // losing the shop.
      const cases: [string | null, string | null][] = [
        ['commerceGros', 'professionnel'],
        ['boutique', 'simple'],
        ['simple', 'simple'],
        ['restaurant', null],
        [null, null],
      ];
      // toBe(null) also proves that the shop was read, since an unreadable one would give
      // undefined here.
      for (const [stored, want] of cases) expect(read({ workflowType: stored })?.workflowType).toBe(want);
    });

    it('reads dates stored as milliseconds, timestamps or ISO texts', () => {
      // 10:30 at +01:00 is 09:30 UTC, so the ISO text names this instant. The extra 0.7 ms and the
      // timestamp's 500,000 nanoseconds, half a millisecond, must both be rounded down to it.
      const at = Date.UTC(2024, 2, 5, 9, 30);
      for (const stored of [at, at + 0.7, new Timestamp(at / 1000, 500_000), '2024-03-05T10:30:00+01:00']) {
        const t = read({ deletionScheduledAt: stored, analyticsConsentAt: stored });
        expect(t?.deletionScheduledAt?.getTime(), String(stored)).toBe(at);
        expect(t?.analyticsConsentAt?.getTime(), String(stored)).toBe(at);
      }
      // A time without a zone counts as UTC, so the result does not depend on the time zone of the
      // machine that runs the test.
      expect(read({ analyticsConsentAt: '2024-03-05T09:30:00' })?.analyticsConsentAt?.getTime()).toBe(at);
    });

    it('lets an odd lastSubtypeChange fall back to none instead of losing the shop', () => {
      // The fraction 1.5 is refused for this field, although the two dates of the case above
      // accept a fractional number and round it down.
      for (const stored of ['hier', 1.5, true, { at: 1 }]) {
        const t = read({ lastSubtypeChange: stored });
        // Checked on its own so that a failure tells a lost shop apart from a wrong date.
        expect(t, JSON.stringify(stored)).not.toBeNull();
        expect(t?.lastSubtypeChange).toBeNull();
      }
      // The leniency must not swallow good values: a timestamp still reads as its instant.
      expect(read({ lastSubtypeChange: new Timestamp(1_709_600_000, 0) })?.lastSubtypeChange?.getTime()).toBe(
        1_709_600_000_000,
      );
    });

    it('drops profiles that are not maps, name no sub-type or carry a non-text extra', () => {
      const t = read({
        activityProfiles: [
          'boutique',
          { subType: 'garage' },
          { subType: 'Boutique' },
          { subType: 'salon', extra: { seats: 4 } },
          { subType: 'pharmacie', extra: 'ignored' },
        ],
      });
      // One of the five entries survives. Boutique with a capital fails because names match by
      // exact case, and the number in seats drops the salon profile, while an extra that is no map
      // at all is ignored and its profile kept.
      expect(t?.activityProfiles).toEqual([new ActivityProfile({ subType: 'pharmacie' })]);
    });

    it('turns linked ids into texts and drops unknown sub-type names', () => {
      // A text as pendingDowngrade reads as an empty list, whereas a text as linkedTenantIds makes
      // the shop unreadable, as the table of unreadable maps shows.
      const t = read({ linkedTenantIds: [12, 't2'], businessSubTypes: ['boutique', 'garage'], pendingDowngrade: 'x' });
      expect(t?.linkedTenantIds).toEqual(['12', 't2']);
      expect(t?.businessSubTypes).toEqual(['boutique']);
      expect(t?.pendingDowngrade).toEqual([]);
    });

    it('defaults a shop with only its keys', () => {
      // The null continent shows that a stored null takes the default just as a missing key does.
      const t = mustRead({ id: 't1', ownerUid: 'u1', continent: null });
      expect([t.isActive, t.continent, t.businessName, t.workflowType, t.isV2Enabled]).toEqual([
        true,
        'africa',
        '',
        null,
        false,
      ]);
    });
  });

  describe('equality', () => {
    it('two reads of the same document are equal, and later changes of the source do not leak in', () => {
      // The clone keeps the edits below away from fullShop, which the other cases share.
      const doc = structuredClone(fullShop);
      const a = mustRead(doc);
      // Edits a map inside the list, so a copy of the outer list alone would not be enough to keep
      // the first record equal to the second.
      (doc['subtypeChangeLog'] as DocData[])[0]!['at'] = 1;
      (doc['linkedTenantIds'] as string[]).push('t9');
      const b = mustRead(structuredClone(fullShop));
      expect(a.equals(b)).toBe(true);
      expect(a.hashCode()).toBe(b.hashCode());
    });

    it('ignores the organisation fields and nothing else', () => {
      const base = mustRead(fullShop);
      // A code path that has to notice a change in one of these four fields cannot rely on equals
      // and must compare them itself.
      for (const ignored of [{ orgId: 'o2' }, { moduleId: '' }, { moduleType: 'x' }, { isPrimaryBoutique: false }]) {
        expect(mustRead({ ...fullShop, ...ignored }).equals(base), JSON.stringify(ignored)).toBe(true);
      }
      // Order counts, as swapping t2 and t3 makes the shops differ, and so does a change inside a
      // log entry. The deletion date moves from seven days after MARCH_5 to MARCH_5 itself.
      for (const counted of [
        { linkedTenantIds: ['t3', 't2'] },
        { subtypeChangeLog: [{ from: ['boutique'], to: ['restaurant'], at: MARCH_5 }] },
        { activityProfiles: [] },
        { businessSize: null },
        { deletionScheduledAt: MARCH_5 },
      ]) {
        expect(mustRead({ ...fullShop, ...counted }).equals(base), JSON.stringify(counted)).toBe(false);
      }
    });
  });

  describe('copyWith', () => {
    // Shared by the cases of this block, which works because copyWith returns a new record. It is
    // read while the tests are being collected, before any of them runs.
    const base = mustRead(fullShop);

    it('replaces the given fields and keeps the rest', () => {
      const c = base.copyWith({ businessName: 'Chez Awa', businessSubTypes: ['pharmacie'], isActive: true });
      expect([c.businessName, c.businessSubTypes, c.isActive]).toEqual(['Chez Awa', ['pharmacie'], true]);
      // Putting the three fields back must restore the original. toEqual compares the records
      // field by field, so it also covers the fields that equals ignores.
      expect(
        c.copyWith({ businessName: base.businessName, businessSubTypes: base.businessSubTypes, isActive: false }),
      ).toEqual(base);
    });

    // Since null means keep, removing the consent date needs a flag of its own.
    it('keeps a value given as null; only clearAnalyticsConsentAt removes the consent date', () => {
      expect(base.copyWith({ address: null, analyticsConsentAt: null, workflowType: null }).equals(base)).toBe(true);
      // The flag wins over a date given in the same call.
      const cleared = base.copyWith({ clearAnalyticsConsentAt: true, analyticsConsentAt: new Date(1) });
      expect(cleared.analyticsConsentAt).toBeNull();
      expect(cleared.toMap()['analyticsConsentAt']).toBeNull();
    });

    it('never changes identity, layout or organisation fields', () => {
      const c = base.copyWith({ businessName: 'x' });
      // These fields are compared through the written map, by stored key; a new field that copies
      // must carry over belongs in this list.
      const keep = ['id', 'ownerUid', 'logoUrl', 'pendingDeletion', 'deletionScheduledAt', 'continent', 'isV2Enabled']
        .concat(['primaryActivityId', 'parentOrgId', 'linkedTenantIds', 'orgId', 'moduleId', 'moduleType'])
        .concat(['isPrimaryBoutique', 'businessSize']);
      for (const k of keep) expect(c.toMap()[k], k).toEqual(base.toMap()[k]);
    });
  });

  it('modules: the distinct groups of the sub-types in order of first appearance', () => {
    // Three sub-types give two groups in the first row and four give three in the second, so
    // repeats collapse. The second row starts with services, which shows that the order follows
    // the sub-types and is not fixed.
    const cases: [string[], string[]][] = [
      [
        ['boutique', 'pharmacie', 'restaurant'],
        ['commerce', 'services'],
      ],
      [
        ['salon', 'immobilier', 'commerceGros', 'livraison'],
        ['services', 'biens', 'commerce'],
      ],
      [[], []],
    ];
    for (const [subTypes, want] of cases) {
      expect(mustRead({ id: 't1', ownerUid: 'u1', businessSubTypes: subTypes }).modules).toEqual(want);
    }
  });

  it('linkedShopIds leaves out empty ids, its own id and repeats', () => {
    // The empty text, the shop's own t1 and the second t2 drop out, leaving t2 and t3 in their
    // stored order.
    const t = mustRead({ id: 't1', ownerUid: 'u1', linkedTenantIds: ['t2', '', 't1', 't2', 't3'] });
    expect(t.linkedShopIds()).toEqual(['t2', 't3']);
  });
});
