/*
 * Checks how a stored document becomes a Lead and how its status text is then read. The document
 * goes through Lead.fromMap, which fills in defaults or throws, and the status helpers work on the
 * raw text it keeps. An unknown status therefore survives reading and is interpreted only when
 * shown, moved or counted.
 */
import { describe, expect, it } from 'vitest';
import { Timestamp } from '../../platform/docdb/model/Timestamp';
import { Lead, leadStatusShown, leadTargetStatuses, newLeadCount } from './Lead';

const at = Timestamp.fromMillis(Date.UTC(2026, 2, 5, 10, 30));

describe('Lead.fromMap', () => {
  it('reads a stored request, and absent fields take their defaults', () => {
    const full = Lead.fromMap('l1', {
      name: 'Awa',
      email: 'awa@test.sn',
      phone: '+221 77',
      country: 'Sénégal',
      activity: 'Pharmacie',
      message: 'Bonjour',
      source: 'landing',
      status: 'contacted',
      createdAt: at,
    });
    // createdAt is compared as a Date by its time value, since fromMap converts the Timestamp.
    expect(full).toMatchObject({ id: 'l1', phone: '+221 77', status: 'contacted', createdAt: at.toDate() });
    expect(Lead.fromMap('l2', { createdAt: Date.UTC(2026, 2, 5) })).toMatchObject({
      name: '',
      email: '',
      phone: null,
      source: 'landing',
      status: 'new',
      // Only a database timestamp is a creation time.
      createdAt: null,
    });
  });

  // The number 12 is neither absent nor a string, so no default applies. For "phone" the null
  // check lets it through to the same text test.
  it.each(['name', 'phone', 'status'])('refuses a document whose "%s" is not a text', (key) => {
    expect(() => Lead.fromMap('l1', { [key]: 12 })).toThrow(/holds no text/);
  });
});

describe('lead statuses', () => {
  const lead = (status: string) => Lead.fromMap(status, { status });

  // "archived" shows as "new" yet still offers "new" as a target, because targets are filtered on
  // the stored text, not the shown one.
  it.each([
    ['new', 'new', ['contacted', 'closed']],
    ['contacted', 'contacted', ['new', 'closed']],
    ['closed', 'closed', ['contacted', 'new']],
    ['archived', 'new', ['contacted', 'new', 'closed']],
  ])('%s shows as %s and can move to %j', (status, shown, targets) => {
    expect(leadStatusShown(status)).toBe(shown);
    expect(leadTargetStatuses(status)).toEqual(targets);
  });

  it('counts only the requests whose status is exactly "new"', () => {
    // "archived" and "New" would both show as new requests, but the count compares the exact text,
    // which leaves two.
    expect(newLeadCount(['new', 'archived', 'contacted', 'new', 'New'].map(lead))).toBe(2);
  });
});
