import { StatusError } from '../../platform/model/StatusError';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

/** A sign-in turned away after the accounts service accepted it: the account is signed out and the message of `key` shown. */
export class SignInRefusal extends StatusError {
  /** Makes the refusal with the translation key of its message. */
  constructor(readonly key: TranslationKey) {
    super('FAILED_PRECONDITION', key);
    this.name = 'SignInRefusal';
  }
}
