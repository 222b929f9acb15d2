/**
 * The devices and client addresses an account last signed in from with its password, one
 * internal document per address (_auth_signin_trust/<SHA-256 of the e-mail>), so that every
 * process on one database agrees. Guesses spread over many addresses may close an account to
 * new places for a while; a device or an address that already proved the password stays open.
 * A device is known by the SHA-256 of a random key it keeps; the key itself is never stored.
 */
import { createHash } from 'node:crypto';
import type { DocData } from '../../src/platform/docdb/model/values';
import type { DocStore } from '../docdb/DocStore';

/** How many devices and addresses an account keeps, the most recent first. */
const KEPT = 10;
/** How long a device or an address stays known without a sign-in from it. */
const KEPT_MS = 90 * 24 * 3_600_000;

interface Seen {
  key: string;
  at: number;
}

/** What a sign-in attempt is, as far as the account's past sign-ins know it. */
export interface SignInPlace {
  /** SHA-256 of the device key, when the device sent one. */
  device: string | null;
  knownDevice: boolean;
  knownAddress: boolean;
}

const sha256 = (s: string): string => createHash('sha256').update(s).digest('hex');

function seenList(v: unknown, now: number): Seen[] {
  if (!Array.isArray(v)) return [];
  return v.filter(
    (e): e is Seen =>
      typeof e === 'object' &&
      e !== null &&
      typeof (e as Seen).key === 'string' &&
      typeof (e as Seen).at === 'number' &&
      now - (e as Seen).at < KEPT_MS,
  );
}

function withSeen(list: Seen[], key: string, now: number): Seen[] {
  return [{ key, at: now }, ...list.filter((e) => e.key !== key)].slice(0, KEPT);
}

export class SignInTrust {
  constructor(
    private readonly store: DocStore,
    private readonly now: () => number = Date.now,
  ) {}

  private path(email: string): string {
    return `_auth_signin_trust/${sha256(email)}`;
  }

  /** Whether this device and this address have signed into the account before. */
  async placeOf(email: string, ip: string, deviceKey: string | undefined): Promise<SignInPlace> {
    const device = deviceKey ? sha256(deviceKey) : null;
    const data = (await this.store.get(this.path(email)))?.data ?? {};
    const now = this.now();
    return {
      device,
      knownDevice: device !== null && seenList(data['devices'], now).some((e) => e.key === device),
      knownAddress: seenList(data['addresses'], now).some((e) => e.key === ip),
    };
  }

  /** Notes a sign-in with the right password from this device and address. */
  async remember(email: string, ip: string, device: string | null): Promise<void> {
    const path = this.path(email);
    const now = this.now();
    await this.store.runTransaction(async (tx) => {
      const data = (await tx.get(path))?.data ?? {};
      const devices = seenList(data['devices'], now);
      const next: DocData = {
        addresses: withSeen(seenList(data['addresses'], now), ip, now) as unknown as DocData[],
        devices: (device === null ? devices : withSeen(devices, device, now)) as unknown as DocData[],
      };
      tx.set(path, next);
    });
  }
}
