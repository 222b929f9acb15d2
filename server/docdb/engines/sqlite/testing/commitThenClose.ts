/**
 * A child process for the close test: commits once to the SQLite file named on the command line,
 * closes the engine and prints "closed"; nothing else keeps the process alive, so it must end by
 * itself with code 0.
 */
import { SqliteEngine } from '../SqliteEngine';

const file = process.argv[2];
if (!file) throw new Error('usage: commitThenClose <file>');
const engine = new SqliteEngine(file);
await engine.commit({ writes: [{ op: 'set', path: 'tenants/t1/c/closed', data: { n: 1 } }] });
await engine.close();
process.stdout.write('closed\n');
