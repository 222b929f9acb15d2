/**
 * Server-held secrets (e.g. the key that hashes e-mailed codes): from a setting, or generated once
 * into <dataDir>/secrets/<name> with owner-only permissions. Never logged.
 */
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** The secret's bytes: the base64url setting when given, else the file, created on first use. */
export async function loadSecret(dataDir: string, name: string, setting: string | undefined): Promise<Buffer> {
  if (setting) {
    const b = Buffer.from(setting, 'base64url');
    if (b.length < 32) throw new Error(`The setting for secret "${name}" must hold at least 32 bytes (base64url).`);
    return b;
  }
  const file = path.join(dataDir, 'secrets', name);
  try {
    return Buffer.from((await readFile(file, 'utf8')).trim(), 'base64url');
  } catch (e) {
    if ((e as NodeJS.ErrnoException).code !== 'ENOENT') throw e;
  }
  await mkdir(path.dirname(file), { recursive: true, mode: 0o700 });
  try {
    await writeFile(file, randomBytes(32).toString('base64url'), { mode: 0o600, flag: 'wx' });
  } catch (e) {
    // Another process created it first: use theirs.
    if ((e as NodeJS.ErrnoException).code !== 'EEXIST') throw e;
  }
  return Buffer.from((await readFile(file, 'utf8')).trim(), 'base64url');
}
