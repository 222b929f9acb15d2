import { makeObservable, observable, runInAction } from 'mobx';
import { BackendFunctionError } from '../../core/BackendFunctionError';
import { FunctionsError } from '../../platform/functions/FunctionsError';
import { StatusError } from '../../platform/model/StatusError';
import type { ContactRequest } from '../model/contactRequestSchema';
import { tr } from '../../i18n/tr';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

/** Sends one contact request to the backend; resolves once it was recorded. */
export type SendContactRequest = (request: ContactRequest) => Promise<unknown>;

const sendersByOwner = new WeakMap<object, ContactRequestSender>();

/** The text a failed send leaves on the form. */
function errorText(e: unknown): string {
  const keys = ContactRequestSender.errorKeys;
  if (e instanceof FunctionsError && e.code === 'resource-exhausted') return tr(keys.throttled);
  // Only the backend's own answers carry a message meant for the visitor; transport failures do not.
  if (e instanceof BackendFunctionError) return e.message.trim() || tr(keys.backend);
  if (e instanceof StatusError && e.status === 'UNIMPLEMENTED') return tr(keys.platform);
  return tr(keys.connection);
}

/**
 * The sending state of the showcase's contact form: whether a request is in flight, whether one
 * was sent, and the last failure's text. It lives as long as its owner (the showcase's
 * controller), so a visitor who comes back to the form during the same visit sees the success.
 */
export class ContactRequestSender {
  /** The keys of the contact form's failure texts, read in the visitor's language when a send fails. */
  static readonly errorKeys = Object.freeze({
    throttled: 'contact_error_throttled',
    backend: 'contact_error_backend',
    platform: 'contact_error_platform',
    connection: 'contact_error_connection',
  } satisfies Record<string, TranslationKey>);

  isSending = false;
  contactSent = false;
  contactError = '';

  /**
   * Sends through the given function (the backend's "sendContactEmail", unsigned); a run that
   * cannot reach the backend's functions at all rejects with UNIMPLEMENTED.
   */
  constructor(private readonly send: SendContactRequest) {
    makeObservable(this, { isSending: observable, contactSent: observable, contactError: observable });
  }

  /** The one sender of this owner, made over `send` at the first ask. */
  static of(owner: object, send: SendContactRequest): ContactRequestSender {
    let sender = sendersByOwner.get(owner);
    if (!sender) {
      sender = new ContactRequestSender(send);
      sendersByOwner.set(owner, sender);
    }
    return sender;
  }

  /** Sends the request; its outcome shows only in `isSending`, `contactSent` and `contactError`. A call while one is in flight does nothing. */
  async sendContactRequest(request: ContactRequest): Promise<void> {
    if (this.isSending) return;
    runInAction(() => {
      this.isSending = true;
      this.contactError = '';
      this.contactSent = false;
    });
    try {
      await this.send(request);
      runInAction(() => {
        this.contactSent = true;
      });
    } catch (e) {
      runInAction(() => {
        this.contactError = errorText(e);
      });
    } finally {
      runInAction(() => {
        this.isSending = false;
      });
    }
  }
}
