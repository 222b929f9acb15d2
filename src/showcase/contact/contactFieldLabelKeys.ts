import type { ContactField } from './ContactField';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

/** The label key of each field. */
export const contactFieldLabelKeys: Readonly<Record<ContactField, TranslationKey>> = Object.freeze({
  name: 'contact_name',
  email: 'contact_email',
  phone: 'contact_phone',
  country: 'contact_country',
  activity: 'contact_activity',
  message: 'contact_message',
});
