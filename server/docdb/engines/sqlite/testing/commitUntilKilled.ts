/**
 * A child process for the crash test: eight writers commit to the SQLite file named on the command
 * line until the process is killed, and each writes the batch id of a commit to stdout once the
 * engine has acknowledged it.
 */
import { FieldValue } from '../../../../../src/platform/docdb/model/values';
import { SqliteEngine } from '../SqliteEngine';

const file = process.argv[2];
if (!file) throw new Error('usage: commitUntilKilled <file>');
const engine = new SqliteEngine(file);

async function writer(k: number): Promise<never> {
  for (let n = 0; ; n++) {
    const id = `w${k}-${n}`;
    await engine.commit({
      batchId: id,
      writes: [
        { op: 'set', path: `tenants/t1/acks/${id}`, data: { k, n } },
        { op: 'set', path: 'tenants/t1/c/counter', data: { n: FieldValue.increment(1) }, merge: true },
      ],
    });
    process.stdout.write(`${id}\n`);
  }
}

await Promise.all(Array.from({ length: 8 }, (_, k) => writer(k)));
