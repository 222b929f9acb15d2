/**
 * The showcase's contact request against the real backend: what one request leaves (one lead,
 * one escaped mail), what the throttles and the content rules refuse (nothing recorded), and
 * that the recorded requests stay closed to every client but the super-administrator.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { Timestamp } from '../../../src/platform/docdb/model/Timestamp';
import { encodeQuery } from '../../../src/platform/docdb/model/query';
import { encodeWrite, type Write } from '../../../src/platform/docdb/model/writes';
import type { CommitResponse, ErrorBody } from '../../../src/platform/docdb/model/wire';
import type { MailMessage, Mailer } from '../../mail/Mailer';
import { postJson } from '../../testing/postJson';
import { startTestServer, type TestServer } from '../../testing/startTestServer';

class RecordingMailer implements Mailer {
  readonly sent: MailMessage[] = [];
  async send(message: MailMessage): Promise<void> {
    this.sent.push(message);
  }
}

const request = (changes: Record<string, unknown> = {}): Record<string, unknown> => ({
  name: '<b>Awa & Fils</b>',
  email: 'awa@boutique.test',
  phone: '',
  country: 'Sénégal',
  activity: 'Pharmacie',
  message: 'Bonjour, je voudrais une démonstration.',
  ...changes,
});

async function leads(t: TestServer) {
  return t.store.query({ collection: 'leads', filters: [], orderBy: [] });
}

function send(t: TestServer, data: unknown, token?: string) {
  return postJson(`${t.url}/v1/fn/sendContactEmail`, { data }, token);
}

function errorOf(res: { body: Record<string, unknown> }): ErrorBody['error'] {
  return (res.body as unknown as ErrorBody).error;
}

describe('sendContactEmail', () => {
  let t: TestServer;
  const mailer = new RecordingMailer();

  beforeAll(async () => {
    // The e-mail window stays as shipped; the address window is lifted so the cases do not throttle each other.
    t = await startTestServer({ mailer, limits: { contactIp: { max: 1000, windowMs: 60_000 } } });
    await t.store.commit({
      writes: [{ op: 'update', path: 'config/app', fields: { supportEmail: 'equipe@kavori.test' } }],
    });
  });
  afterAll(async () => {
    await t.dispose();
  });

  it('records exactly one lead with a server time and mails the team with the visitor’s texts escaped', async () => {
    const res = await send(t, request({ name: '  <b>Awa & Fils</b> ', message: '  Bonjour  ' }));
    expect(res).toEqual({ status: 200, body: { result: {} } });

    const docs = await leads(t);
    expect(docs).toHaveLength(1);
    const { createdAt, ...fields } = docs[0]!.data;
    expect(fields).toEqual({
      name: '<b>Awa & Fils</b>',
      email: 'awa@boutique.test',
      phone: '',
      country: 'Sénégal',
      activity: 'Pharmacie',
      message: 'Bonjour',
      source: 'landing',
      status: 'new',
    });
    expect(createdAt).toBeInstanceOf(Timestamp);
    expect(createdAt).toEqual(docs[0]!.createTime);

    expect(mailer.sent).toHaveLength(1);
    const mail = mailer.sent[0]!;
    expect(mail.to).toBe('equipe@kavori.test');
    expect(mail.html).toContain('&lt;b&gt;Awa &amp; Fils&lt;/b&gt;');
    expect(mail.html).not.toContain('<b>Awa');
    expect(mail.subject).not.toContain('Awa');
  });

  it('refuses a second request of the same address inside the window, and records and mails nothing', async () => {
    const before = (await leads(t)).length;
    const res = await send(t, request({ email: 'AWA@boutique.test', message: 'Encore moi.' }));
    expect(res.status).toBe(429);
    expect(errorOf(res)).toMatchObject({
      status: 'RESOURCE_EXHAUSTED',
      message: 'Veuillez patienter avant de renvoyer une demande.',
    });
    expect(await leads(t)).toHaveLength(before);
    expect(mailer.sent).toHaveLength(1);
  });

  it.each<[string, unknown, string]>([
    ['an empty name', request({ email: 'a1@x.test', name: '' }), 'Le nom est obligatoire.'],
    ['a name of spaces', request({ email: 'a2@x.test', name: '   ' }), 'Le nom est obligatoire.'],
    ['no country', request({ email: 'a3@x.test', country: ' ' }), 'Le pays est obligatoire.'],
    ['no activity', request({ email: 'a4@x.test', activity: '' }), "L'activité est obligatoire."],
    [
      'a 5 000-character message',
      request({ email: 'a5@x.test', message: 'x'.repeat(5000) }),
      'Message trop long (max 2000 caractères).',
    ],
    ['an address without a point after the at sign', request({ email: 'awa@boutique' }), 'Adresse email invalide.'],
    ['an address with a space', request({ email: 'awa diallo@b.sn' }), 'Adresse email invalide.'],
    [
      'a 500-character name',
      request({ email: 'a6@x.test', name: 'n'.repeat(500) }),
      'Le nom : 120 caractères au plus.',
    ],
    [
      'a missing message',
      { ...request({ email: 'a7@x.test' }), message: undefined },
      'Invalid data for this function.',
    ],
    ['a number for a name', request({ email: 'a8@x.test', name: 42 }), 'Invalid data for this function.'],
  ])('refuses %s and records nothing', async (_, data, message) => {
    const before = (await leads(t)).length;
    const res = await send(t, data);
    expect(res.status).toBe(400);
    expect(errorOf(res)).toMatchObject({ status: 'INVALID_ARGUMENT', message });
    expect(await leads(t)).toHaveLength(before);
  });

  it('accepts a message of exactly 2 000 characters after trimming, without a phone field', async () => {
    const { phone: _, ...noPhone } = request({ email: 'long@x.test', message: ` ${'m'.repeat(2000)}\n` });
    expect((await send(t, noPhone)).status).toBe(200);
    const lead = (await leads(t)).find((d) => d.data['email'] === 'long@x.test');
    expect(lead?.data['message']).toHaveLength(2000);
    expect(lead?.data['phone']).toBe('');
  });

  describe('access to the recorded requests', () => {
    const tokens: Record<string, string | undefined> = {};
    let leadPath = '';

    beforeAll(async () => {
      tokens['member'] = await t.mintToken('owner1', { tenantId: 't1', role: 'patron' });
      tokens['admin'] = await t.mintToken('admin1', { role: 'superAdmin' });
      leadPath = (await leads(t))[0]!.path;
    });

    async function attempt(who: string, action: { get: string } | { list: string } | { write: Write }) {
      const token = tokens[who];
      if ('get' in action) return statusOf(await postJson(`${t.url}/v1/docs/get`, { paths: [action.get] }, token));
      if ('list' in action) {
        const query = encodeQuery({
          collection: action.list,
          filters: [],
          orderBy: [{ field: 'createdAt', dir: 'desc' }],
          limit: 100,
        });
        return statusOf(await postJson(`${t.url}/v1/docs/query`, { query }, token));
      }
      const res = await postJson(
        `${t.url}/v1/docs/commit`,
        { batches: [{ batchId: `b-${Math.random()}`, writes: [encodeWrite(action.write)] }] },
        token,
      );
      const [r] = (res.body as unknown as CommitResponse).results;
      return r!.ok ? 'ok' : r!.error.status;
    }

    function statusOf(res: { status: number; body: Record<string, unknown> }): string {
      return res.status === 200 ? 'ok' : errorOf(res).status;
    }

    const cases: [string, string, () => { get: string } | { list: string } | { write: Write }, string][] = [
      ['signedOut', 'reads a lead', () => ({ get: leadPath }), 'PERMISSION_DENIED'],
      ['signedOut', 'lists the leads', () => ({ list: 'leads' }), 'PERMISSION_DENIED'],
      [
        'signedOut',
        'creates a lead',
        () => ({ write: { op: 'set', path: 'leads/forged', data: request({ status: 'new' }) as never } }),
        'PERMISSION_DENIED',
      ],
      ['member', 'reads a lead', () => ({ get: leadPath }), 'PERMISSION_DENIED'],
      ['member', 'lists the leads', () => ({ list: 'leads' }), 'PERMISSION_DENIED'],
      [
        'member',
        'marks a lead contacted',
        () => ({ write: { op: 'update', path: leadPath, fields: { status: 'contacted' } } }),
        'PERMISSION_DENIED',
      ],
      ['member', 'deletes a lead', () => ({ write: { op: 'delete', path: leadPath } }), 'PERMISSION_DENIED'],
      ['admin', 'reads a lead', () => ({ get: leadPath }), 'ok'],
      ['admin', 'lists the leads', () => ({ list: 'leads' }), 'ok'],
      [
        'admin',
        'marks a lead contacted',
        () => ({ write: { op: 'update', path: leadPath, fields: { status: 'contacted' } } }),
        'ok',
      ],
      [
        'admin',
        'sets an unknown status',
        () => ({ write: { op: 'update', path: leadPath, fields: { status: 'spam' } } }),
        'PERMISSION_DENIED',
      ],
      [
        'admin',
        'rewrites the message with the status',
        () => ({ write: { op: 'update', path: leadPath, fields: { status: 'closed', message: 'autre' } } }),
        'PERMISSION_DENIED',
      ],
      [
        'admin',
        'creates a lead',
        () => ({ write: { op: 'set', path: 'leads/forged', data: request({ status: 'new' }) as never } }),
        'PERMISSION_DENIED',
      ],
      ['admin', 'deletes a lead', () => ({ write: { op: 'delete', path: leadPath } }), 'PERMISSION_DENIED'],
    ];
    it.each(cases)('%s %s: %s', async (who, _, action, expected) => {
      expect(await attempt(who, action())).toBe(expected);
    });
  });
});

describe('sendContactEmail per network address', () => {
  let t: TestServer;

  beforeAll(async () => {
    t = await startTestServer({ limits: { contactIp: { max: 2, windowMs: 60_000 } } });
  });
  afterAll(async () => {
    await t.dispose();
  });

  it('refuses the address once its window is full, whatever the e-mail, until the window passes', async () => {
    expect((await send(t, request({ email: 'un@x.test' }))).status).toBe(200);
    expect((await send(t, request({ email: 'deux@x.test' }))).status).toBe(200);
    const third = await send(t, request({ email: 'trois@x.test' }));
    expect(errorOf(third).status).toBe('RESOURCE_EXHAUSTED');
    expect(await leads(t)).toHaveLength(2);
    t.advance(60_001);
    expect((await send(t, request({ email: 'trois@x.test' }))).status).toBe(200);
  });
});
