/**
 * Callable functions: POST /v1/fn/<name> with { data } and "Authorization: Bearer <id token>";
 * the answer is { result } or { error: { status, message, details } } with a canonical status.
 * Every payload may carry "_meta" (the app's build number, version name, platform and channel).
 */
import { z } from 'zod';
import type { Status } from '../../model/StatusError';

export const callMetaSchema = z
  .object({
    appBuildNumber: z.union([z.number(), z.string()]).optional(),
    appVersionName: z.string().optional(),
    platform: z.string().optional(),
    channel: z.string().optional(),
  })
  .passthrough();

export type CallMeta = z.infer<typeof callMetaSchema>;

export interface CallableRequest<T> {
  data: T & { _meta?: CallMeta };
}

export type CallableResponse<R> = { result: R } | { error: { status: Status; message: string; details?: unknown } };

/** One callable's contract: its input schema (zod) and its result type. */
export interface CallableContract<I extends z.ZodType, R> {
  input: I;
  /** Only carried for typing. */
  result?: R;
}

/** Helper so a contract's result type is written once: `callable(z.object({...}), {} as Result)`. */
export function callable<I extends z.ZodType, R>(input: I, _result?: R): CallableContract<I, R> {
  return { input };
}

export type CallableInput<C> = C extends CallableContract<infer I, unknown> ? z.input<I> : never;
export type CallableResult<C> = C extends CallableContract<z.ZodType, infer R> ? R : never;
