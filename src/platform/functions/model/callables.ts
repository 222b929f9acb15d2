/**
 * The map of callable functions by name, as the callable client types its calls. It is empty here:
 * the composition root's table (src/app/model/callables.ts) fills it in by declaration merging, so
 * the platform names no subsystem while every call is still checked against its contract.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface Callables {}

export type CallableName = keyof Callables;
