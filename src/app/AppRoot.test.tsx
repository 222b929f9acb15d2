// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, describe, expect, it } from 'vitest';
import { AppRoot } from './AppRoot';
import { currentLocale } from '../i18n/currentLocale';
import { appVersionBlock } from './version/appVersionBlock';
import { AppVersionPolicy } from './version/model/AppVersionPolicy';

afterEach(() => {
  cleanup();
  runInAction(() => (appVersionBlock.current = null));
  currentLocale.setLocale('fr_FR');
});

describe('AppRoot', () => {
  it('starts on the launch gate, mirrored in Arabic, and gives way entirely to a blocking page', async () => {
    currentLocale.setLocale('ar_SA');
    render(<AppRoot />);
    expect(screen.getByRole('heading', { name: 'KAVORI' })).toBeDefined();
    expect([document.documentElement.dir, document.documentElement.lang, document.title]).toEqual([
      'rtl',
      'ar-SA',
      'KAVORI',
    ]);
    act(() => appVersionBlock.show({ kind: 'maintenance', policy: new AppVersionPolicy({ maintenanceMode: true }) }));
    expect(await screen.findByRole('heading', { name: 'صيانة جارية' })).toBeDefined();
    expect(screen.queryByRole('heading', { name: 'KAVORI' })).toBeNull();
    act(() => currentLocale.setLocale('fr_FR'));
    expect(document.documentElement.dir).toBe('ltr');
    expect(screen.getByRole('heading', { name: 'Maintenance en cours' })).toBeDefined();
  });
});
