/**
 * Server-held secrets (e.g. the key that hashes e-mailed codes): from a setting, or generated once
 * into the server's secret store (see SecretStore). Never logged.
 */
import { randomBytes } from 'node:crypto';
import type { SecretStore } from './SecretStore';

/** The secret's bytes: the base64url setting when given, else the stored secret, created on first use. */
export async function loadSecret(secrets: SecretStore, name: string, setting: string | undefined): Promise<Buffer> {
  if (setting) {
    const b = Buffer.from(setting, 'base64url');
    if (b.length < 32) throw new Error(`The setting for secret "${name}" must hold at least 32 bytes (base64url).`);
    return b;
  }
  const text = await secrets.getOrCreate(name, async () => randomBytes(32).toString('base64url'));
  return Buffer.from(text, 'base64url');
}
