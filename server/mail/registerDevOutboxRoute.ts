/** GET /v1/dev/outbox: the local outbox's mails, newest first, for callers on this machine only. */
import type { FastifyInstance } from 'fastify';
import { StatusError, httpStatusOf } from '../../src/platform/model/StatusError';
import { isLoopbackRequest } from '../auth/isLoopbackRequest';
import type { OutboxMailer } from './OutboxMailer';

/** Mounts the outbox reader; it refuses remote and proxied callers. */
export function registerDevOutboxRoute(app: FastifyInstance, outbox: OutboxMailer): void {
  app.get('/v1/dev/outbox', async (req, reply) => {
    if (!isLoopbackRequest(req)) {
      const e = new StatusError('PERMISSION_DENIED', 'The outbox is readable only from this machine.');
      return reply.code(httpStatusOf(e.status)).send({ error: e.toBody() });
    }
    void reply.header('Cache-Control', 'no-store');
    return { mails: await outbox.list() };
  });
}
