import { makeObservable, observable, runInAction } from 'mobx';
import { createRef, type RefObject } from 'react';
import { currentLocale } from '../i18n/currentLocale';
import type { LocaleState } from '../i18n/LocaleState';
import { appNavigator } from '../ui/navigation/AppNavigator';
import { browserUrlLauncher } from './browserUrlLauncher';
import { supportMailLink } from './supportMailLink';
import type { UrlLauncher } from './UrlLauncher';
import { whatsAppChatLink } from './whatsAppChatLink';

/** The contact values the showcase reads at the moment of a tap. */
export interface ShowcaseContacts {
  readonly whatsappNumber: string;
  readonly supportEmail: string;
}

/** The configured texts and contacts the showcase shows; observable, so a drawn page follows a refresh. */
export interface ShowcaseConfig extends ShowcaseContacts {
  readonly heroBadge: string;
  readonly heroTitle: string;
  readonly heroSubtitle: string;
  readonly footerTagline: string;
}

/** What the controller works with; the run's navigator, browser launcher and locale unless told. */
export interface VitrineControllerDeps {
  navigator?: { go(route: string): void; push(route: string): void };
  launcher?: UrlLauncher;
  /** The app's configuration, read at each use; null when the run has none. */
  config: () => ShowcaseConfig | null;
  locale?: LocaleState;
  /** Switches the interface language for this run only. */
  switchLanguage: (code: string) => Promise<void>;
  /** Whether a user is signed in now, which decides where the logo leads. */
  isSignedIn: () => boolean;
}

/** The showcase's own languages, in the order of the switch. */
export type ShowcaseLanguage = 'fr' | 'en' | 'ar';

/** The public showcase's controller: section scrolling, the language switch, the sign-in ways and the contact links. */
export class VitrineController {
  /** Attached to the features section, the target of "Fonctionnalités". */
  readonly featuresKey: RefObject<HTMLElement | null> = createRef<HTMLElement>();
  /** Attached to the domains section, the target of "Modules". */
  readonly modulesKey: RefObject<HTMLElement | null> = createRef<HTMLElement>();
  /** The language whose chip shows as selected. */
  currentLanguage: string;

  private readonly navigator: NonNullable<VitrineControllerDeps['navigator']>;
  private readonly launcher: UrlLauncher;
  private readonly readConfig: () => ShowcaseConfig | null;
  private readonly switchLanguage: (code: string) => Promise<void>;
  private readonly isSignedIn: () => boolean;

  /** Starts on the language of the current locale, French when there is none. */
  constructor(deps: VitrineControllerDeps) {
    this.navigator = deps.navigator ?? appNavigator;
    this.launcher = deps.launcher ?? browserUrlLauncher;
    this.readConfig = deps.config;
    this.switchLanguage = deps.switchLanguage;
    this.isSignedIn = deps.isSignedIn;
    this.currentLanguage = (deps.locale ?? currentLocale).language ?? 'fr';
    makeObservable(this, { currentLanguage: observable });
  }

  /** The showcase's configured texts and contacts as they are now; null when the run has no configuration. */
  get config(): ShowcaseConfig | null {
    return this.readConfig();
  }

  /** Brings the features section to the top of the page; nothing while it is not drawn. */
  scrollToFeatures(): void {
    scrollToTop(this.featuresKey.current);
  }

  /** Brings the domains section to the top of the page; nothing while it is not drawn. */
  scrollToModules(): void {
    scrollToTop(this.modulesKey.current);
  }

  /** Replaces the pages with the dashboard for a signed-in user, or with the showcase otherwise. */
  goHome(): void {
    this.navigator.go(this.isSignedIn() ? '/dashboard' : '/vitrine');
  }

  /** Replaces the whole navigation stack with the sign-in page. */
  goToLogin(): void {
    this.navigator.go('/login');
  }

  /** Replaces the whole navigation stack with the registration page. */
  goToRegister(): void {
    this.navigator.go('/register');
  }

  /** Opens the contact page above the showcase. */
  openContact(): void {
    this.navigator.push('/vitrine/contact');
  }

  /** Opens a legal page above the showcase. */
  openLegal(page: 'notice' | 'privacy' | 'terms'): void {
    this.navigator.push(`/legal/${page}`);
  }

  /** Switches the interface to the chip's language for this run (the saved language is left alone), then selects the chip. */
  async selectLanguage(code: ShowcaseLanguage): Promise<void> {
    await this.switchLanguage(code);
    runInAction(() => {
      this.currentLanguage = code;
    });
  }

  /** Opens a WhatsApp chat with the configured support number; nothing when no number is set or the link cannot open. */
  async openWhatsAppChat(): Promise<void> {
    const link = whatsAppChatLink(this.readConfig()?.whatsappNumber ?? '');
    if (link !== null && (await this.launcher.canOpen(link))) await this.launcher.open(link, 'external');
  }

  /** Opens a new mail to the configured support address; nothing when no address is set or no mail application answers. */
  async openSupportEmail(): Promise<void> {
    const link = supportMailLink(this.readConfig()?.supportEmail ?? '');
    if (link !== null && (await this.launcher.canOpen(link))) await this.launcher.open(link, 'default');
  }
}

function scrollToTop(element: HTMLElement | null): void {
  // jsdom and old browsers lack smooth scrolling into view.
  element?.scrollIntoView?.({ behavior: 'smooth', block: 'start' });
}
