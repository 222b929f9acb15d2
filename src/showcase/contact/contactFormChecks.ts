import { currentLocale } from '../../i18n/currentLocale';
import type { LocaleState } from '../../i18n/LocaleState';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { contactRequestRules } from '../model/contactRequestRules';
import type { ContactField } from './ContactField';
import { contactFieldLabelKeys } from './contactFieldLabelKeys';

/** What the visitor typed and chose, untrimmed. */
export interface ContactFormValues {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly country: string;
  /** The chosen activity's text (or key), null before a choice. */
  readonly activity: string | null;
  readonly message: string;
}

const REQUIRED_TEXT: readonly ('name' | 'email' | 'country')[] = ['name', 'email', 'country'];

/** The message of every field that fails its check, on the trimmed texts; an empty map when the form may be sent. */
export function contactFormChecks(
  values: ContactFormValues,
  locale: LocaleState = currentLocale,
): Partial<Record<ContactField, string>> {
  const errors: Partial<Record<ContactField, string>> = {};
  for (const field of REQUIRED_TEXT) {
    if (values[field].trim() === '') {
      errors[field] = trParams('contact_field_required', { field: tr(contactFieldLabelKeys[field], locale) }, locale);
    }
  }
  const email = values.email.trim();
  if (email !== '' && !contactRequestRules.emailPattern.test(email)) errors.email = tr('contact_email_invalid', locale);
  if ((values.activity ?? '').trim() === '') errors.activity = tr('contact_activity_required', locale);
  const message = values.message.trim();
  if (message === '') errors.message = tr('contact_msg_required', locale);
  else if (message.length > contactRequestRules.maxMessageLength) errors.message = tr('contact_msg_too_long', locale);
  return errors;
}
