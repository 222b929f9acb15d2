// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { currentLocale } from '../../i18n/currentLocale';
import { AppVersionPolicy } from './model/AppVersionPolicy';
import { UpdateRequiredScreen } from './UpdateRequiredScreen';
import { VersionBlockPage } from './VersionBlockPage';

afterEach(() => {
  cleanup();
  // The locale is shared by the tests: the Arabic one would otherwise leave its language behind
  // for tests that look up French labels.
  currentLocale.setLocale('fr_FR');
});

describe('the version gate pages', () => {
  it('asks for the update with the default text and the version line, and its button opens the download link', async () => {
    const opened: string[] = [];
    const policy = new AppVersionPolicy({
      latestVersionName: '3.1.0',
      latestBuildNumber: 31,
      minimumSupportedBuildNumber: 28,
      apkDownloadUrl: 'https://kavori.example/kavori.apk',
    });
    render(<UpdateRequiredScreen policy={policy} installedBuild={27} open={(url) => opened.push(url)} />);
    expect(screen.getByRole('heading', { name: 'Mise à jour requise' })).toBeDefined();
    expect(screen.getByText('Une nouvelle version est nécessaire pour continuer à utiliser KAVORI.')).toBeDefined();
    // versionLine puts two spaces on each side of the bullet, which the normalizer collapses to
    // one before comparing. The build beside the name is the minimum, 28, not the latest, 31.
    expect(
      screen.getByText('v3.1.0 (build 28) • actuel: build 27', { normalizer: (t) => t.replace(/\s+/g, ' ') }),
    ).toBeDefined();
    fireEvent.click(screen.getByRole('button', { name: 'Mettre à jour' }));
    // openUpdateLink reaches the opener without awaiting anything, so the address is recorded
    // during the click; this turn lets its promise settle.
    await Promise.resolve();
    expect(opened).toEqual(['https://kavori.example/kavori.apk']);
  });

  it('does nothing for a link that does not parse', async () => {
    const opened: string[] = [];
    // "not a link" has no scheme, so the URL constructor throws and the opener is not reached. The
    // screen is rendered directly, without the gate, so the build number 1 decides nothing here.
    render(
      <UpdateRequiredScreen
        policy={new AppVersionPolicy({ apkDownloadUrl: 'not a link' })}
        installedBuild={1}
        open={(url) => opened.push(url)}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Mettre à jour' }));
    await Promise.resolve();
    expect(opened).toEqual([]);
  });

  it('shows the maintenance message of the language, with no way out', () => {
    currentLocale.setLocale('ar_SA');
    const policy = new AppVersionPolicy({
      maintenanceMode: true,
      maintenanceMessageAr: 'نعود قريبًا',
      maintenanceMessageFr: 'Bientôt',
    });
    // Rendering through VersionBlockPage also covers the choice of page by kind. Both messages are
    // filled in, so finding the Arabic one shows that the language decided.
    render(<VersionBlockPage block={{ kind: 'maintenance', policy }} />);
    expect(screen.getByText('نعود قريبًا')).toBeDefined();
    expect(screen.getByRole('heading', { name: 'صيانة جارية' })).toBeDefined();
    // The query variant returns an empty list where the get variant would throw, which lets the
    // absence of buttons be asserted.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
