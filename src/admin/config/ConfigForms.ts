import { action, makeObservable, observable } from 'mobx';
import type { AppConfigService } from '../../core/AppConfigService';
import { debugLog } from '../../core/debugLog';
import { failureTextWithoutPrefix } from '../../core/failureTextWithoutPrefix';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import type { AppNotice } from '../../ui/navigation/AppNotice';
import { readableOn, tintOver } from '../../ui/readableOn';
import { supportEmailProblem, whatsappNumberProblem, type ContactConfigProblem } from '../model/contactConfigRules';

/** What the editor reads and saves of the configuration service. */
export type ConfigSource = Pick<
  AppConfigService,
  | 'whatsappNumber'
  | 'supportEmail'
  | 'heroBadge'
  | 'heroTitle'
  | 'heroSubtitle'
  | 'footerTagline'
  | 'saveContact'
  | 'saveShowcaseTexts'
>;

const GREEN = '#1F8A5B';

const PROBLEM_KEY: Record<ContactConfigProblem, TranslationKey> = {
  whatsappInvalid: 'admin_config_whatsapp_invalid',
  emailInvalid: 'admin_config_email_invalid',
};

/** The success message: the title and text on green at 12 %, in that green. */
function savedNotice(title: TranslationKey, message: TranslationKey): AppNotice {
  const p = appPalette();
  const ground = tintOver(p.card, GREEN, 0.12);
  return {
    title: tr(title),
    message: tr(message),
    placement: 'bottom',
    durationMs: 3000,
    background: ground,
    foreground: readableOn(GREEN, ground),
    tone: 'success',
    icon: 'success',
  };
}

function failedNotice(e: unknown): AppNotice {
  return {
    title: tr('error'),
    message: failureTextWithoutPrefix(e),
    placement: 'bottom',
    durationMs: 3000,
    tone: 'error',
    icon: 'error',
  };
}

/** One tab's typed texts and its saving flag; the texts start from the service's values and then follow only the typing. */
abstract class ConfigForm {
  isSaving = false;
  private closed = false;

  constructor(
    protected readonly config: ConfigSource,
    private readonly notify: (notice: AppNotice) => void,
    private readonly saved: [TranslationKey, TranslationKey],
    private readonly operation: string,
  ) {}

  /** The screen has left: a save that ends later leaves the flag alone. */
  close(): void {
    this.closed = true;
  }

  /** Checks the texts and, when they pass, saves them; the outcome is told in a message, and the texts stay for another try. */
  async save(): Promise<void> {
    if (this.isSaving || !this.check()) return;
    this.setSaving(true);
    try {
      await this.write();
      this.notify(savedNotice(...this.saved));
    } catch (e) {
      debugLog(`[AdminConfigScreen] ${this.operation} error: ${String(e)}`);
      this.notify(failedNotice(e));
    } finally {
      if (!this.closed) this.setSaving(false);
    }
  }

  protected setSaving(saving: boolean): void {
    this.isSaving = saving;
  }

  /** Whether the texts may be saved; a refusal shows under its field. */
  protected abstract check(): boolean;
  protected abstract write(): Promise<void>;
}

/** The "Contact" tab: the support WhatsApp number and e-mail address. */
export class ContactConfigForm extends ConfigForm {
  whatsappNumber: string;
  supportEmail: string;
  whatsappError = '';
  emailError = '';

  /** Filled with the service's current contacts. */
  constructor(config: ConfigSource, notify: (notice: AppNotice) => void) {
    super(config, notify, ['admin_config_contact_saved_title', 'admin_config_contact_saved_body'], 'saveContact');
    this.whatsappNumber = config.whatsappNumber;
    this.supportEmail = config.supportEmail;
    makeObservable<ContactConfigForm, 'setSaving'>(this, {
      isSaving: observable,
      whatsappNumber: observable,
      supportEmail: observable,
      whatsappError: observable,
      emailError: observable,
      setWhatsappNumber: action,
      setSupportEmail: action,
      setSaving: action,
      check: action,
    });
  }

  /** Typing in "Numéro WhatsApp" clears its error. */
  setWhatsappNumber(text: string): void {
    this.whatsappNumber = text;
    this.whatsappError = '';
  }

  /** Typing in "Adresse email" clears its error. */
  setSupportEmail(text: string): void {
    this.supportEmail = text;
    this.emailError = '';
  }

  // A number with dashes or brackets would make a broken chat link on every showcase.
  override check(): boolean {
    const number = whatsappNumberProblem(this.whatsappNumber);
    const email = supportEmailProblem(this.supportEmail);
    this.whatsappError = number === null ? '' : tr(PROBLEM_KEY[number]);
    this.emailError = email === null ? '' : tr(PROBLEM_KEY[email]);
    return number === null && email === null;
  }

  protected override write(): Promise<void> {
    return this.config.saveContact(this.supportEmail, this.whatsappNumber);
  }
}

/** The "Vitrine" tab: the hero's badge, title and subtitle, and the footer's tagline. */
export class ShowcaseTextsForm extends ConfigForm {
  heroBadge: string;
  heroTitle: string;
  heroSubtitle: string;
  footerTagline: string;

  /** Filled with the service's current texts. */
  constructor(config: ConfigSource, notify: (notice: AppNotice) => void) {
    super(config, notify, ['admin_config_texts_saved_title', 'admin_config_texts_saved_body'], 'saveShowcaseTexts');
    this.heroBadge = config.heroBadge;
    this.heroTitle = config.heroTitle;
    this.heroSubtitle = config.heroSubtitle;
    this.footerTagline = config.footerTagline;
    makeObservable<ShowcaseTextsForm, 'setSaving'>(this, {
      isSaving: observable,
      heroBadge: observable,
      heroTitle: observable,
      heroSubtitle: observable,
      footerTagline: observable,
      set: action,
      setSaving: action,
    });
  }

  /** Sets one of the four texts as typed. */
  set(field: 'heroBadge' | 'heroTitle' | 'heroSubtitle' | 'footerTagline', text: string): void {
    this[field] = text;
  }

  override check(): boolean {
    return true;
  }

  protected override write(): Promise<void> {
    return this.config.saveShowcaseTexts(this.heroBadge, this.heroTitle, this.heroSubtitle, this.footerTagline);
  }
}
