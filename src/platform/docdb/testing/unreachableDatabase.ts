import { openDatabase, type Database } from '../docdb';
import { fakeRemote } from '../fakeRemote';

/**
 * A database kept in memory whose server never answers: for a service that must be given one to
 * reach the backend, in a test that decides by hand whether the backend is reachable.
 */
export function unreachableDatabase(): Database {
  const remote = fakeRemote();
  remote.reachable = false;
  return openDatabase({ url: '', name: 'unreachable', persistence: 'memory', getToken: () => null, transport: remote });
}
