import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setDebugLogSink, type DebugSink } from '../../core/debugLog';
import { FakeShareSheet } from '../../platform/share/FakeShareSheet';
import { FakeUrlLauncher } from '../../platform/urlLauncher/FakeUrlLauncher';
import { UrlLauncher } from '../../platform/urlLauncher/UrlLauncher';
import { normalizePhoneForWhatsApp } from './normalizePhoneForWhatsApp';
import { whatsAppShareLink } from './whatsAppShareLink';
import { WhatsAppShareService } from './WhatsAppShareService';

let logged: string[] = [];
let previousSink: DebugSink | null = null;
beforeEach(() => {
  logged = [];
  previousSink = setDebugLogSink((l) => logged.push(l));
});
afterEach(() => {
  setDebugLogSink(previousSink);
});

describe('normalizePhoneForWhatsApp', () => {
  it.each([
    ['00 224 (622) 12-34-56', 'guinea', '224622123456'],
    ['+224 622 12 34 56', 'guinea', '224622123456'],
    ['622 12 34 56', 'guinea', '224622123456'],
    ['224622123456', 'guinea', '224622123456'],
    ['  ', 'guinea', ''],
    ['0622 12 34 56', 'guinea', '224622123456'],
    ['0803 123 4567', 'nigeria', '2348031234567'],
    ['07 07 12 34 56', 'cote_divoire', '2250707123456'],
    ['0622123456', null, '0622123456'],
    ['0622123456', 'atlantis', '0622123456'],
  ])('%s in %s → %s', (phone, country, expected) => {
    expect(normalizePhoneForWhatsApp(phone, country)).toBe(expected);
  });
});

describe('whatsAppShareLink', () => {
  it('joins the base, the number and the percent-encoded text', () => {
    expect(whatsAppShareLink('00224 622', 'Reçu : *5 000 GNF*\n_Merci !_', 'https://wa.me/')).toBe(
      'https://wa.me/224622?text=Re%C3%A7u%20%3A%20*5%20000%20GNF*%0A_Merci%20!_',
    );
  });
});

describe('WhatsAppShareService.shareText', () => {
  function service(base = 'https://chat.example/') {
    const launcher = new FakeUrlLauncher();
    const share = new FakeShareSheet();
    return {
      launcher,
      share,
      whatsApp: new WhatsAppShareService({ launcher, share, base, countryKey: () => 'guinea' }),
    };
  }

  it('opens the chat link of the number, with the configured base', async () => {
    const { launcher, share, whatsApp } = service();
    expect(await whatsApp.shareText('Bonjour', '0622 12 34 56')).toBe(true);
    expect(launcher.launched).toEqual(['https://chat.example/224622123456?text=Bonjour']);
    expect(share.texts).toEqual([]);
  });

  it('answers false and tries nothing else when the link cannot be opened', async () => {
    const { launcher, share, whatsApp } = service();
    launcher.launchable = false;
    expect(await whatsApp.shareText('Bonjour', '622123456')).toBe(false);
    expect(share.texts).toEqual([]);
  });

  it.each([[undefined], [null], ['']])('uses the share sheet without a number (%s)', async (phone) => {
    const { launcher, share, whatsApp } = service();
    expect(await whatsApp.shareText('Bonjour', phone)).toBe(true);
    expect(share.texts).toEqual(['Bonjour']);
    expect(launcher.launched).toEqual([]);
  });

  it('logs a failure and answers false', async () => {
    class Broken extends UrlLauncher {
      async canLaunch(): Promise<boolean> {
        throw new Error('no activity');
      }
      async launch(): Promise<boolean> {
        return false;
      }
    }
    const whatsApp = new WhatsAppShareService({
      launcher: new Broken(),
      share: new FakeShareSheet(),
      countryKey: () => null,
    });
    expect(await whatsApp.shareText('Bonjour', '622')).toBe(false);
    expect(logged).toEqual(['[WhatsAppShareService] shareText error : Error: no activity']);
  });
});
