/** GET /v1/dev/outbox: the local outbox's mails, newest first, for callers on this machine only. */
import type { FastifyInstance } from 'fastify';
import { StatusError, httpStatusOf } from '../../src/platform/model/StatusError';
import { isLoopbackRequest } from '../auth/isLoopbackRequest';
import type { ProxyTrust } from '../auth/trustedProxies';
import type { OutboxMailer } from './OutboxMailer';

export const DEV_OUTBOX_PATH = '/v1/dev/outbox';

/** Mounts the outbox reader (a development route); it refuses remote and proxied callers. */
export function registerDevOutboxRoute(app: FastifyInstance, outbox: OutboxMailer, isTrustedProxy: ProxyTrust): void {
  app.get(DEV_OUTBOX_PATH, async (req, reply) => {
    if (!isLoopbackRequest(req, isTrustedProxy)) {
      const e = new StatusError('PERMISSION_DENIED', 'The outbox is readable only from this machine.');
      return reply.code(httpStatusOf(e.status)).send({ error: e.toBody() });
    }
    void reply.header('Cache-Control', 'no-store');
    return { mails: await outbox.list() };
  });
}
