/** Whether a request comes straight from this machine (no proxy in between). */
import type { FastifyRequest } from 'fastify';

/**
 * True for a loopback peer address without any forwarding header: a proxy on this machine could
 * otherwise relay remote callers through a loopback connection.
 */
export function isLoopbackRequest(req: FastifyRequest): boolean {
  if (req.headers['x-forwarded-for'] !== undefined || req.headers['forwarded'] !== undefined) return false;
  const a = req.socket.remoteAddress ?? '';
  return a === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(a);
}
