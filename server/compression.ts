/**
 * Compression of what the backend sends: JSON answers in brotli or gzip as the browser accepts
 * them (a 20 000-product catalogue is 28 MB of JSON and under 1 MB compressed), and socket frames
 * through the WebSocket permessage-deflate extension that browsers offer on their own.
 */
import type { FastifyInstance } from 'fastify';
import fastifyCompress from '@fastify/compress';

/** Answers under this many bytes go out as they are: compressing them saves less than it costs. */
const THRESHOLD_BYTES = 1024;

/** Registers answer compression; routes registered after it are compressed. */
export async function compressAnswers(app: FastifyInstance): Promise<void> {
  // Brotli first: about half gzip's size on JSON. The plugin's default brotli quality is the one
  // meant for answers made per request, not zlib's 11, which is meant for files compressed once.
  await app.register(fastifyCompress, { encodings: ['br', 'gzip'], threshold: THRESHOLD_BYTES });
}

/**
 * The socket server's deflate settings. No context is kept between messages, so an idle socket
 * holds no compressor's window (thousands of open tills would otherwise hold hundreds of MB).
 */
export const socketDeflate = {
  threshold: THRESHOLD_BYTES,
  serverNoContextTakeover: true,
  clientNoContextTakeover: true,
} as const;
