import { afterEach, describe, expect, it } from 'vitest';
import { currentLocale } from '../i18n/currentLocale';
import { recordingUrlLauncher } from './testing/recordingUrlLauncher';
import { showcaseTestConfig } from './testing/showcaseTestConfig';
import { VitrineController } from './VitrineController';

const closing: (() => Promise<void>)[] = [];

afterEach(async () => {
  // The locale is shared by the whole module, and the last test sets it to null and then to en_US.
  currentLocale.setLocale('fr_FR');
  // Calling splice(0) empties the list as it hands over the closers, so none runs again after a
  // later test.
  for (const close of closing.splice(0)) await close();
});

/**
 * Each call gives a fresh configuration, and its closer is registered at once, so it is released
 * even when an expectation fails.
 */
function setUp(signedIn = false) {
  const { config, close } = showcaseTestConfig();
  closing.push(close);
  const launcher = recordingUrlLauncher();
  const moves: string[] = [];
  const switched: string[] = [];
  const controller = new VitrineController({
    launcher,
    // A function rather than the object, because the controller asks for the configuration at each
    // use.
    config: () => config,
    switchLanguage: async (code) => void switched.push(code),
    navigator: { go: (r) => moves.push(`go ${r}`), push: (r) => moves.push(`push ${r}`) },
    isSignedIn: () => signedIn,
  });
  return { config, launcher, moves, switched, controller };
}

describe('VitrineController contact links', () => {
  it('opens the number and address the back-office saved, read at the moment of the tap', async () => {
    const { config, launcher, controller } = setUp();
    // The spaces, plus sign and dashes are deliberate: the links below carry only the digits
    // 224611223344 and the trimmed address.
    await config.saveContact(' aide@kavori.test ', ' +224 611-22-33-44 ');
    await controller.openWhatsAppChat();
    await controller.openSupportEmail();
    // The same controller is kept, so the new number in the third link shows that no contact was
    // held from the first tap.
    await config.saveContact('ventes@kavori.test', '+224 622 00 00 00');
    await controller.openWhatsAppChat();
    expect(launcher.opened).toEqual([
      { url: 'https://wa.me/224611223344?text=Bonjour%20KAVORI', mode: 'external' },
      { url: 'mailto:aide@kavori.test', mode: 'default' },
      { url: 'https://wa.me/224622000000?text=Bonjour%20KAVORI', mode: 'external' },
    ]);
  });

  it('opens nothing while no contact is configured, or when the device cannot open the link', async () => {
    const { config, launcher, controller } = setUp();
    await controller.openWhatsAppChat();
    await controller.openSupportEmail();
    expect(launcher.opened).toEqual([]);

    // With both contacts set the links exist, so from here only the launcher's answer can keep
    // them from opening.
    await config.saveContact('aide@kavori.test', '+224611223344');
    launcher.openable = false;
    await controller.openWhatsAppChat();
    await controller.openSupportEmail();
    expect(launcher.opened).toEqual([]);
  });
});

describe('VitrineController navigation and language', () => {
  it('replaces the stack for sign-in and registration, and pushes the contact and legal pages', () => {
    const { moves, controller } = setUp();
    controller.goToLogin();
    controller.goToRegister();
    controller.openContact();
    controller.openLegal('privacy');
    expect(moves).toEqual(['go /login', 'go /register', 'push /vitrine/contact', 'push /legal/privacy']);
  });

  it.each([
    [true, 'go /dashboard'],
    [false, 'go /vitrine'],
  ])('leads the logo home: signed in %s → %s', (signedIn, move) => {
    const { moves, controller } = setUp(signedIn);
    controller.goHome();
    expect(moves).toEqual([move]);
  });

  it('starts on the current language, French without one, and selects a chip once its language is switched', async () => {
    const switched: string[] = [];
    // Called only after the locale is set, since the constructor reads the language once and does
    // not follow later changes.
    const make = () =>
      new VitrineController({
        config: () => null,
        switchLanguage: async (c) => void switched.push(c),
        isSignedIn: () => false,
      });
    currentLocale.setLocale(null);
    expect(make().currentLanguage).toBe('fr');
    currentLocale.setLocale('en_US');
    const controller = make();
    expect(controller.currentLanguage).toBe('en');

    await controller.selectLanguage('ar');
    expect(controller.currentLanguage).toBe('ar');
    expect(switched).toEqual(['ar']);
  });
});
