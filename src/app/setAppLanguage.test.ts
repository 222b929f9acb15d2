// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { LocaleState } from '../i18n/LocaleState';
import { AppNoticeQueue } from '../ui/navigation/AppNoticeQueue';
import type { AppNotice } from '../ui/navigation/AppNotice';
import { setAppLanguage } from './setAppLanguage';

const notice = (title: string): AppNotice => ({ title, message: '', placement: 'bottom', durationMs: 3000 });

describe('setAppLanguage', () => {
  // Columns after the title are the starting locale, the code asked for, the locale expected and
  // how many of the two queued notices remain. From fr_FR, "fr" leaves the language as it was, so
  // the queue is not cleared and 2 stay; "de" returns before the locale or the queue is touched.
  it.each([
    ['a new language takes the notices of the old one away', 'fr_FR', 'ar', 'ar_SA', 0],
    ['the same language keeps them', 'fr_FR', 'fr', 'fr_FR', 2],
    ['an unknown code changes nothing', 'fr_FR', 'de', 'fr_FR', 2],
  ])('%s', async (_, from, code, locale, left) => {
    const state = new LocaleState(from);
    const notices = new AppNoticeQueue();
    notices.show(notice('Vente annulée'));
    notices.show(notice('Ticket imprimé'));
    await setAppLanguage(code, { store: null, locale: state, notices });
    expect({ locale: state.current, left: notices.pending.length }).toEqual({ locale, left });
  });
});
