/**
 * The contact requests against the real backend: a visitor's request sent through the showcase's
 * function shows in the super-administrator's open list, whose status change the server keeps;
 * a shop owner's list is refused.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startTestServer, type TestServer } from '../../../server/testing/startTestServer';
import { setDebugLogSink } from '../../core/debugLog';
import { terminate, type Database } from '../../platform/docdb/docdb';
import { openServerDatabase } from '../../platform/docdb/testing/openServerDatabase';
import { CallableClient } from '../../platform/functions/CallableClient';
import { openFunctions } from '../../platform/functions/openFunctions';
import { ContactRequestSender } from '../../showcase/contact/ContactRequestSender';
import { LeadsController } from './LeadsController';
import { LeadsRepository } from './LeadsRepository';

/**
 * Set once in beforeAll and shared by both tests, so a request stored by the first is still on the
 * server when the second runs.
 */
let server: TestServer;
/**
 * Databases and controllers handed out by leadsOf are collected here so that afterEach can end
 * them even when a test fails halfway.
 */
const opened: Database[] = [];
const controllers: LeadsController[] = [];

/**
 * Signs in as the given uid with a freshly minted token carrying the claims, opens a database
 * under that token and starts a controller on it. The database name takes the number already open,
 * so two calls in one test give "leads-0" and "leads-1". onInit does not wait for the first list,
 * so callers must wait for isLoading or errorText.
 */
async function leadsOf(uid: string, claims: Record<string, string>): Promise<LeadsController> {
  const db = openServerDatabase(server.url, await server.mintToken(uid, claims), `leads-${opened.length}`);
  opened.push(db);
  const controller = new LeadsController(new LeadsRepository(db), { notify: () => undefined });
  controllers.push(controller);
  controller.onInit();
  return controller;
}

beforeAll(async () => {
  server = await startTestServer();
  setDebugLogSink(() => undefined);
});
afterEach(async () => {
  // splice(0) empties the array while returning its content, so the next test starts with none.
  // Controllers close first, which stops their listeners before the databases under them are
  // terminated.
  controllers.splice(0).forEach((c) => c.onClose());
  await Promise.all(opened.splice(0).map((db) => terminate(db)));
});
afterAll(async () => {
  setDebugLogSink(null);
  await server.dispose();
});

describe('contact requests on the real backend', () => {
  it("shows a visitor's request live in the super-administrator's list and keeps its status change", async () => {
    const admin = await leadsOf('admin', { role: 'superAdmin' });
    await vi.waitFor(() => expect(admin.isLoading).toBe(false));
    // The list is seen empty before the visitor sends, so the request found later must have
    // reached a listener that was already running.
    expect(admin.leads).toEqual([]);

    // The token getter gives null: the visitor calls the function without being signed in.
    const functions = new CallableClient(openFunctions({ url: server.url }), () => null);
    const visitor = new ContactRequestSender((request) => functions.call('sendContactEmail', request));
    await visitor.sendContactRequest({
      name: ' Awa Diallo ',
      email: 'awa@boutique.test',
      phone: '',
      country: 'Guinée',
      activity: 'Pharmacie',
      message: 'Bonjour, une démonstration ?',
    });
    expect(visitor.contactError).toBe('');

    await vi.waitFor(() => expect(admin.leads).toHaveLength(1));
    const lead = admin.leads[0]!;
    // The name was typed with blanks around it and comes back trimmed, while the blank phone is
    // stored as an empty string, not as null.
    expect(lead).toMatchObject({ name: 'Awa Diallo', status: 'new', source: 'landing', phone: '' });
    expect(lead.createdAt).toBeInstanceOf(Date);

    admin.changeStatus(lead, 'contacted');
    // changeStatus returns nothing to await, and the controller's list shows the local write
    // before the server answers. Polling the server's own store is what proves that the change was
    // kept.
    await vi.waitFor(async () =>
      expect((await server.store.get(`leads/${lead.id}`))?.data['status']).toBe('contacted'),
    );
    expect(admin.leads[0]!.status).toBe('contacted');
  });

  it("refuses a shop owner's list", async () => {
    const owner = await leadsOf('owner1', { tenantId: 'owner1', role: 'patron' });
    // The same controller runs with a shop owner's claims: the refusal reaches it through the
    // listener's error callback, which sets this text and leaves the list empty.
    await vi.waitFor(() => expect(owner.errorText).toBe('Impossible de charger les demandes.'));
    expect(owner.leads).toEqual([]);
  });
});
