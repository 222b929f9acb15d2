/*
 * Builds the settings hub from a list of sections made anew at each draw, then shows those that
 * hold something, with the sign-out below them. Roles are applied while the list is built: a
 * single entry is replaced by false and filtered out, a whole section gets an empty content list.
 * A tap pushes a route, calls back to the caller, or calls the settings controller. The component
 * is an observer, so a change in observable state read during the draw, such as the user's role,
 * rebuilds the list.
 */
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import BrightnessAuto from '@mui/icons-material/BrightnessAuto';
import DashboardCustomize from '@mui/icons-material/DashboardCustomize';
import DeleteForever from '@mui/icons-material/DeleteForever';
import FolderOpen from '@mui/icons-material/FolderOpen';
import Gavel from '@mui/icons-material/Gavel';
import Language from '@mui/icons-material/Language';
import Lock from '@mui/icons-material/Lock';
import PrivacyTip from '@mui/icons-material/PrivacyTip';
import Storefront from '@mui/icons-material/Storefront';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { Fragment, type ReactNode } from 'react';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { showConfirmDialog, type ConfirmRequest } from '../../ui/ConfirmDialogs';
import { LogoutIcon } from '../../ui/directionalIcons';
import { appNavigator, type AppNavigator } from '../../ui/navigation/AppNavigator';
import { useGoBackOrHome } from '../../ui/navigation/goBackOrHome';
import { PageTopBar } from '../../ui/PageTopBar';
import type { SettingsController } from '../SettingsController';
import { useHorizontalPadding } from '../ui/useHorizontalPadding';
import { ReminderSwitchCard } from './ReminderSwitchCard';
import { SettingsSectionHeader } from './SettingsSectionHeader';
import { SettingsTile, type SettingsTileProps } from './SettingsTile';

/** What the settings hub is drawn with. */
export interface SettingsScreenProps {
  settings: SettingsController;
  /** The analytics consent card of the data section; null leaves the section out. */
  consentCard: ReactNode;
  /** Opens the account deletion dialog. */
  onDeleteAccount: () => void;
  /** Opens the choice of the home layout. */
  onChooseHomeLayout: () => void;
  /** The app's navigator unless told. */
  navigator?: Pick<AppNavigator, 'push'>;
  /** The app's confirmation dialog unless told. */
  confirm?: (request: ConfirmRequest) => Promise<boolean>;
}

/**
 * Carries the translation key in place of the finished label, so the text is looked up at drawing
 * time. The key also identifies the tile to React, which keeps that identity the same in every
 * language.
 */
type Tile = Omit<SettingsTileProps, 'label'> & { labelKey: TranslationKey };

/** One section of the hub: its header and what it holds; an empty section is left out. */
interface Section {
  /**
   * Serves as the visible header, the section's accessible name and its React key, so no two
   * sections may share one.
   */
  headerKey: TranslationKey;
  /**
   * Only the length decides whether the section is drawn. A null inside the list would still count
   * as one item and leave a header with nothing under it, which is why a null consent card has to
   * be turned into an empty list.
   */
  content: ReactNode[];
}

/**
 * "/settings": the sections from which every settings page is reached, the reminder switches, the
 * analytics consent and the sign-out. The entries that change the shop itself are the owner's only;
 * the back-office entry is the super administrator's.
 */
export const SettingsScreen = observer(function SettingsScreen({
  settings,
  consentCard,
  onDeleteAccount,
  onChooseHomeLayout,
  navigator = appNavigator,
  confirm = (request) => showConfirmDialog(request),
}: SettingsScreenProps) {
  const p = appPalette();
  const goBack = useGoBackOrHome();
  const px = useHorizontalPadding();
  const owner = settings.ownsShop;
  // With nobody signed in the role is undefined, so the comparison gives false and the back-office
  // section stays empty.
  const superAdmin = settings.currentUser?.role === 'superAdmin';
  // Returns a handler and does not navigate itself, so calling open('/profile') while the list is
  // built pushes nothing until the tile is tapped.
  const open = (route: string) => () => navigator.push(route);
  const gold = brandColours.gold;
  // Drops the entries that a role check turned into false, then makes a tile of each remaining
  // one. For a user who does not own the shop, the account list is the profile followed by false,
  // which gives one tile. Everything except the key is passed on as it stands, so an entry without
  // a chevron setting leaves that choice to SettingsTile.
  const tiles = (list: ReadonlyArray<Tile | false>): ReactNode[] =>
    list
      .filter((t): t is Tile => t !== false)
      .map(({ labelKey, ...t }) => <SettingsTile key={labelKey} label={tr(labelKey)} {...t} />);

  // Signs out only after a positive answer; a cancelled dialog leaves the session alone. No route
  // is pushed here, so moving to the sign-in page is left to the controller's logout.
  const signOut = async () => {
    const confirmed = await confirm({
      title: tr('logout_confirm_title'),
      message: tr('logout_confirm_msg'),
      confirmLabel: tr('logout'),
      cancelLabel: tr('cancel'),
      colour: p.danger,
    });
    if (confirmed) await settings.logout();
  };

  // The order here is the order on screen; the back-office section stays last so that its entry
  // sits right above the sign-out. The reminder cards receive functions and not values, so each
  // card reads its own field while it draws and can follow a change by itself.
  const sections: Section[] = [
    {
      headerKey: 'section_account',
      content: tiles([
        { labelKey: 'profile', icon: Storefront, colour: gold, onTap: open('/profile') },
        owner && {
          labelKey: 'my_activities',
          icon: Storefront,
          colour: gold,
          onTap: open('/business-type?editing=true'),
        },
      ]),
    },
    {
      headerKey: 'section_prefs',
      content: tiles([
        { labelKey: 'language', icon: Language, colour: gold, onTap: open('/settings/language') },
        { labelKey: 'theme_title', icon: BrightnessAuto, colour: gold, onTap: open('/settings/theme') },
        { labelKey: 'layout_home', icon: DashboardCustomize, colour: gold, onTap: onChooseHomeLayout },
      ]),
    },
    {
      headerKey: 'section_security_header',
      content: tiles([
        { labelKey: 'change_pin', icon: Lock, colour: p.warning, onTap: open('/settings/security') },
        owner && {
          labelKey: 'delete_account',
          icon: DeleteForever,
          colour: p.danger,
          onTap: onDeleteAccount,
          chevron: false,
        },
      ]),
    },
    {
      headerKey: 'section_reminders',
      content: [
        <ReminderSwitchCard
          key="stock"
          title={tr('reminder_stock_setting_title')}
          subtitle={tr('reminder_stock_setting_subtitle')}
          on={() => settings.stockReminderEnabled}
          onToggle={() => void settings.toggleStockReminder()}
        />,
        <ReminderSwitchCard
          key="cash"
          title={tr('reminder_cash_setting_title')}
          subtitle={tr('reminder_cash_setting_subtitle')}
          on={() => settings.cashReminderEnabled}
          onToggle={() => void settings.toggleCashReminder()}
        />,
      ],
    },
    {
      headerKey: 'section_documents',
      content: tiles([
        {
          labelKey: 'document_history_title',
          icon: FolderOpen,
          colour: gold,
          onTap: open('/settings/documents'),
        },
      ]),
    },
    {
      headerKey: 'section_legal',
      content: tiles([
        { labelKey: 'privacy_policy', icon: PrivacyTip, colour: gold, onTap: open('/legal/privacy') },
        { labelKey: 'terms_of_use', icon: Gavel, colour: gold, onTap: open('/legal/terms') },
      ]),
    },
    // The consent is the shop's: only its owner sees it.
    { headerKey: 'section_data_privacy', content: owner && consentCard !== null ? [consentCard] : [] },
    {
      headerKey: 'section_admin',
      content: superAdmin
        ? tiles([{ labelKey: 'drawer_admin', icon: AdminPanelSettings, colour: gold, onTap: open('/admin') }])
        : [],
    },
  ];

  // Items are wrapped in fragments keyed by position because the consent card comes from the
  // caller and may have no key. The sign-out stands outside the list, so no role check can remove
  // it. With content-box sizing the 720 limit applies to the content alone: a side padding of 16
  // makes the column up to 752 wide.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: p.background }}>
      <PageTopBar title={tr('settings')} onBack={() => goBack()} />
      <Box
        sx={{
          px: `${px}px`,
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
          maxWidth: 720,
          mx: 'auto',
          boxSizing: 'content-box',
        }}
      >
        {sections
          .filter((s) => s.content.length > 0)
          .map((s) => (
            <Box component="section" key={s.headerKey} aria-label={tr(s.headerKey)}>
              <SettingsSectionHeader label={tr(s.headerKey)} />
              <Box sx={{ display: 'flex', flexDirection: 'column', gap: '8px' }}>
                {s.content.map((c, i) => (
                  <Fragment key={i}>{c}</Fragment>
                ))}
              </Box>
            </Box>
          ))}
        <Box sx={{ mt: '32px' }}>
          <SettingsTile
            icon={LogoutIcon}
            colour={p.danger}
            label={tr('logout')}
            onTap={() => void signOut()}
            chevron={false}
          />
        </Box>
      </Box>
    </Box>
  );
});
