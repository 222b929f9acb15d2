/**
 * A contact request of the public showcase: one document of the top-level "leads" collection,
 * which only the backend's contact function creates; the back-office reads them and moves each
 * between the statuses "new", "contacted" and "closed".
 */
import { Timestamp } from '../../platform/docdb/model/Timestamp';
import type { DocData } from '../../platform/docdb/model/values';
import { StatusError } from '../../platform/model/StatusError';

/** The three statuses the back-office writes. */
export const LEAD_STATUSES = ['new', 'contacted', 'closed'] as const;
export type LeadStatus = (typeof LEAD_STATUSES)[number];

/** The fields of a request; `status` may hold a text other than the three. */
export interface LeadInit {
  id: string;
  name: string;
  email: string;
  phone: string | null;
  country: string;
  activity: string;
  message: string;
  source: string;
  status: string;
  createdAt: Date | null;
}

function text(data: DocData, key: string, absent: string): string {
  const v = data[key];
  if (v === undefined || v === null) return absent;
  // A field of another type means the document was not written by the contact function.
  if (typeof v !== 'string') throw new StatusError('DATA_LOSS', `leads: "${key}" holds no text.`);
  return v;
}

/** One contact request as the back-office shows it. */
export class Lead {
  readonly id: string;
  readonly name: string;
  readonly email: string;
  readonly phone: string | null;
  readonly country: string;
  readonly activity: string;
  readonly message: string;
  readonly source: string;
  readonly status: string;
  readonly createdAt: Date | null;

  /** Holds the given fields. */
  constructor(init: LeadInit) {
    this.id = init.id;
    this.name = init.name;
    this.email = init.email;
    this.phone = init.phone;
    this.country = init.country;
    this.activity = init.activity;
    this.message = init.message;
    this.source = init.source;
    this.status = init.status;
    this.createdAt = init.createdAt;
  }

  /** Reads a stored request; absent texts take their defaults, and a text field of another type fails. */
  static fromMap(id: string, data: DocData): Lead {
    const createdAt = data['createdAt'];
    const phone = data['phone'];
    return new Lead({
      id,
      name: text(data, 'name', ''),
      email: text(data, 'email', ''),
      phone: phone === undefined || phone === null ? null : text(data, 'phone', ''),
      country: text(data, 'country', ''),
      activity: text(data, 'activity', ''),
      message: text(data, 'message', ''),
      source: text(data, 'source', 'landing'),
      status: text(data, 'status', 'new'),
      createdAt: createdAt instanceof Timestamp ? createdAt.toDate() : null,
    });
  }
}

/** How a status shows: "contacted" and "closed" as themselves, any other text as a new request. */
export function leadStatusShown(status: string): LeadStatus {
  return status === 'contacted' || status === 'closed' ? status : 'new';
}

/** The statuses a request can be moved to, in the order of the buttons: every one it is not in exactly. */
export function leadTargetStatuses(status: string): LeadStatus[] {
  return (['contacted', 'new', 'closed'] as const).filter((s) => s !== status);
}

/** The number of requests whose status is exactly "new". */
export function newLeadCount(leads: readonly Lead[]): number {
  return leads.filter((l) => l.status === 'new').length;
}
