import { makeObservable, observable, runInAction } from 'mobx';
import { currentLocale } from '../../i18n/currentLocale';
import type { LocaleState } from '../../i18n/LocaleState';
import { tr } from '../../i18n/tr';
import { contactRequestRules } from '../model/contactRequestRules';
import type { ContactRequest } from '../model/contactRequestSchema';
import type { ContactField } from './ContactField';
import { contactFormChecks } from './contactFormChecks';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

type TextField = Exclude<ContactField, 'activity'>;

/** One opening of the contact page: the typed texts, the chosen activity and the messages of the last check. */
export class VitrineContactForm {
  name = '';
  email = '';
  phone = '';
  country = '';
  message = '';
  /** The key of the chosen activity; its text is taken in the language of the moment it is sent. */
  selectedActivity: TranslationKey | null = null;
  /** The message under each field that failed the last submit. */
  errors: Partial<Record<ContactField, string>> = {};

  /** Starts empty, in the given locale (the app's current one unless told). */
  constructor(private readonly locale: LocaleState = currentLocale) {
    makeObservable(this, {
      name: observable,
      email: observable,
      phone: observable,
      country: observable,
      message: observable,
      selectedActivity: observable,
      errors: observable,
    });
  }

  /** Keeps a field's text; the message keeps at most its maximum length, as its input does. */
  setText(field: TextField, text: string): void {
    runInAction(() => {
      this[field] = field === 'message' ? text.slice(0, contactRequestRules.maxMessageLength) : text;
    });
  }

  /** Chooses an activity by its key. */
  chooseActivity(key: TranslationKey): void {
    runInAction(() => {
      this.selectedActivity = key;
    });
  }

  /** Checks every field at once and shows the failures; true when the form may be sent. */
  validate(): boolean {
    const activity = this.selectedActivity === null ? null : tr(this.selectedActivity, this.locale);
    const errors = contactFormChecks(
      { name: this.name, email: this.email, phone: this.phone, country: this.country, activity, message: this.message },
      this.locale,
    );
    runInAction(() => {
      this.errors = errors;
    });
    return Object.keys(errors).length === 0;
  }

  /** The request the form sends: every text trimmed, the activity as its text in the current language. */
  request(): ContactRequest {
    return {
      name: this.name.trim(),
      email: this.email.trim(),
      phone: this.phone.trim(),
      country: this.country.trim(),
      activity: this.selectedActivity === null ? '' : tr(this.selectedActivity, this.locale),
      message: this.message.trim(),
    };
  }
}
