/*
 * Draws the back-office's landing page from the admin controller's state and sends every
 * navigation out through `onOpen`. The screen starts no load on its own: `loadTenants` runs from
 * the refresh button or a pull, and while `isLoading` holds a spinner takes the place of the whole
 * body. The two counters set the accounts filter before opening the list, whereas the quick links
 * only open their route. Those links come from one constant table, so adding an entry there is
 * enough to show another card.
 */
import AdminPanelSettings from '@mui/icons-material/AdminPanelSettings';
import BarChart from '@mui/icons-material/BarChart';
import CheckCircleOutline from '@mui/icons-material/CheckCircleOutlined';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Groups from '@mui/icons-material/Groups';
import MarkEmailUnread from '@mui/icons-material/MarkEmailUnread';
import MonitorHeart from '@mui/icons-material/MonitorHeart';
import NotificationsActive from '@mui/icons-material/NotificationsActive';
import QueryStats from '@mui/icons-material/QueryStats';
import ShowChart from '@mui/icons-material/ShowChart';
import Storefront from '@mui/icons-material/Storefront';
import Tune from '@mui/icons-material/Tune';
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { flipInRtl } from '../../ui/mirroredInRtl';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { readableOn } from '../../ui/readableOn';
import { bodyStrongTextStyle, captionTextStyle, displayTitleTextStyle, labelTextStyle } from '../../ui/textStyles';
import type { AccountStatusFilter, AdminController } from '../AdminController';
import { InsightPage, InsightRefreshButton } from '../usage/insightParts';

/**
 * Kept as a hex colour because `alpha` has to parse it to derive the translucent tints of the
 * header.
 */
const GOLD = '#D9A928';

/** What the panel reads and drives of the admin controller. */
export type AdminPanelSource = Pick<AdminController, 'tenantCounts' | 'isLoading' | 'loadTenants' | 'setStatusFilter'>;

/** One quick link of the panel. */
export interface AdminQuickLink {
  /**
   * A key rather than a text: the table is built once when the module loads, while `tr` runs at
   * each render of the card and so gives the wording current at that time.
   */
  readonly title: TranslationKey;
  readonly subtitle: TranslationKey;
  /**
   * One element shared by all renders. It sets neither size nor colour, as the card imposes 22 px
   * and the link's colour on it.
   */
  readonly icon: ReactNode;
  /**
   * Used twice by the card: in full for the icon and at 12 % opacity for the square behind it, so
   * it must be a form `alpha` can parse.
   */
  readonly colour: string;
  /**
   * Also the React key of the card, so two links must not share a route.
   */
  readonly route: string;
}

/** The back-office's screens, in the panel's order. */
export const ADMIN_QUICK_LINKS: readonly AdminQuickLink[] = [
  {
    title: 'adm_link_accounts',
    subtitle: 'adm_link_accounts_sub',
    icon: <Groups />,
    colour: '#5B8FDE',
    route: '/admin/tenants',
  },
  {
    title: 'adm_link_tech',
    subtitle: 'adm_link_tech_sub',
    icon: <MonitorHeart />,
    colour: '#FF3B30',
    route: '/admin/tech',
  },
  {
    title: 'adm_link_config',
    subtitle: 'adm_link_config_sub',
    icon: <Tune />,
    colour: '#D8AB4C',
    route: '/admin/config',
  },
  {
    title: 'adm_link_leads',
    subtitle: 'adm_link_leads_sub',
    icon: <MarkEmailUnread />,
    colour: GOLD,
    route: '/admin/leads',
  },
  {
    title: 'admin_analytics_title',
    subtitle: 'adm_link_analytics_sub',
    icon: <BarChart />,
    colour: '#5B8FDE',
    route: '/admin/analytics',
  },
  {
    title: 'adm_link_field',
    subtitle: 'adm_link_field_sub',
    icon: <ShowChart />,
    colour: '#1F8A5B',
    route: '/admin/field-test',
  },
  {
    title: 'adm_link_benchmarks',
    subtitle: 'adm_link_benchmarks_sub',
    icon: <QueryStats />,
    colour: '#1F8A5B',
    route: '/admin/benchmarks',
  },
  {
    title: 'adm_link_alerts',
    subtitle: 'adm_link_alerts_sub',
    icon: <NotificationsActive />,
    colour: '#FF9500',
    route: '/admin/alerts',
  },
];

export interface AdminPanelScreenProps {
  /**
   * Its fields must be MobX observables: the screen redraws when one it has read changes, and a
   * plain object would leave the spinner and the counters as first drawn.
   */
  readonly controller: AdminPanelSource;
  /**
   * Handed to the page frame as it is, undefined included.
   */
  readonly onBack?: () => void;
  /** Opens a back-office route above the panel. */
  readonly onOpen: (route: string) => void;
}

/** The back-office's landing screen: the platform header, the account counters and the links to every admin screen. */
export const AdminPanelScreen = observer(function AdminPanelScreen({
  controller,
  onBack,
  onOpen,
}: AdminPanelScreenProps) {
  // Sets the filter first, so the list opens with it already applied. The active tile gives
  // `setStatusFilter('active')` and then the route; the total tile passes '', which clears a
  // filter left by an earlier visit.
  const openAccounts = (filter: AccountStatusFilter) => {
    controller.setStatusFilter(filter);
    onOpen('/admin/tenants');
  };
  // Counted over every shop by the server, not over the pages loaded here.
  const total = controller.tenantCounts?.total ?? 0;
  // Without counts both figures show 0, so a 0 can mean either no shop or no answer yet.
  const active = controller.tenantCounts?.active ?? 0;

  // The title, the back action and the refresh button stay outside the loading condition and
  // remain in place during a load. The pull area sits inside it, so it is unmounted with the
  // counters and links and built again afterwards. The pull returns the promise of `loadTenants`
  // to its caller, while the button discards it.
  return (
    <InsightPage
      title={tr('adm_panel_title')}
      onBack={onBack}
      actions={<InsightRefreshButton onRefresh={() => void controller.loadTenants()} />}
    >
      <Box sx={{ flex: 1, minHeight: 0 }}>
        {controller.isLoading ? (
          <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
            <CircularProgress sx={{ color: GOLD }} aria-label={tr('adm_panel_title')} />
          </Box>
        ) : (
          <PullToRefresh onRefresh={() => controller.loadTenants()} label={tr('refresh')}>
            <Box sx={{ px: '20px', pt: '16px', pb: '100px', maxWidth: 960, mx: 'auto' }}>
              <PanelHeader />
              <SectionTitle text={tr('adm_overview')} />
              <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
                <AdminStatTile
                  label={tr('adm_total_accounts')}
                  value={String(total)}
                  icon={<Storefront />}
                  colour="#5B8FDE"
                  onOpen={() => openAccounts('')}
                />
                <AdminStatTile
                  label={tr('adm_active_accounts')}
                  value={String(active)}
                  icon={<CheckCircleOutline />}
                  colour="#1F8A5B"
                  onOpen={() => openAccounts('active')}
                />
              </Box>
              <SectionTitle text={tr('adm_quick_access')} />
              <Box component="nav" aria-label={tr('adm_quick_access')}>
                {ADMIN_QUICK_LINKS.map((link) => (
                  <QuickLinkCard key={link.route} link={link} onOpen={() => onOpen(link.route)} />
                ))}
              </Box>
            </Box>
          </PullToRefresh>
        )}
      </Box>
    </InsightPage>
  );
});

/**
 * `m: 0` clears the browser's own heading margins before the top and bottom ones are set. The
 * weight comes after the spread text style so that it wins over the style's own.
 */
function SectionTitle({ text }: { text: string }) {
  return (
    <Box component="h2" sx={{ ...bodyStrongTextStyle(), fontWeight: 700, m: 0, mt: '24px', mb: '12px' }}>
      {text}
    </Box>
  );
}

/**
 * Fixed content that depends on no controller state. Border, gradient and icon square are all
 * tints of the one gold, so changing the constant recolours them together.
 */
function PanelHeader() {
  // Read at each render, not once for the module, so a redraw takes the palette in force at that
  // moment.
  const p = appPalette();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        p: '20px',
        borderRadius: '20px',
        border: `1px solid ${alpha(GOLD, 0.25)}`,
        background: `linear-gradient(135deg, ${alpha(GOLD, 0.15)}, ${alpha(GOLD, 0.04)})`,
      }}
    >
      <Box
        sx={{
          width: 48,
          height: 48,
          flexShrink: 0,
          borderRadius: '12px',
          bgcolor: alpha(GOLD, 0.15),
          display: 'grid',
          placeItems: 'center',
        }}
      >
        <AdminPanelSettings sx={{ fontSize: 26, color: GOLD }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Box sx={{ ...bodyStrongTextStyle(), fontWeight: 700, color: readableOn(p.goldDeep, p.background) }}>
          {tr('adm_panel_role')}
        </Box>
        <Box sx={{ ...captionTextStyle(), color: p.textSecondary }}>{tr('adm_panel_subtitle')}</Box>
      </Box>
    </Box>
  );
}

/** A counter that opens the accounts list under its filter. */
function AdminStatTile({
  label,
  value,
  icon,
  colour,
  onOpen,
}: {
  label: string;
  /**
   * Already formatted by the caller and drawn as given. It is isolated and forced left to right,
   * so a right-to-left page can't reorder its characters.
   */
  value: string;
  icon: ReactNode;
  /**
   * Applies to the icon alone; the figure and the label keep the text colours.
   */
  colour: string;
  onOpen: () => void;
}) {
  const p = appPalette();
  // The whole tile is one button, so its accessible name is read from its content in order:
  // figure, then label, as in "3 Total comptes". Swapping the two boxes would change that name,
  // which the tests search for. `minWidth: 0` lets the tile shrink to its half of the grid when
  // the label is long.
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        // Wider than tall on a phone; on a tablet the half-width tile would grow taller than its few lines need.
        aspectRatio: { xs: '1.6', sm: 'auto' },
        minHeight: { sm: 128 },
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        justifyContent: 'center',
        p: '16px',
        bgcolor: p.surface,
        borderRadius: '20px',
        border: `1px solid ${p.border}`,
        textAlign: 'start',
        minWidth: 0,
      }}
    >
      <Box sx={{ color: colour, display: 'flex', '& svg': { fontSize: 22 } }}>{icon}</Box>
      <Box component="bdi" dir="ltr" sx={{ ...displayTitleTextStyle(), mt: '8px', lineHeight: 1.1 }}>
        {value}
      </Box>
      <Box sx={{ ...labelTextStyle(), color: p.textSecondary }}>{label}</Box>
    </ButtonBase>
  );
}

/**
 * Takes the whole table entry and translates its two keys here. The route isn't read in the card:
 * the parent binds it into `onOpen`.
 */
function QuickLinkCard({ link, onOpen }: { link: AdminQuickLink; onOpen: () => void }) {
  const p = appPalette();
  // The icon square may not shrink and the text column may, thanks to `minWidth: 0`, so a long
  // subtitle wraps instead of pushing the chevron out of the card. The chevron is mirrored in
  // right-to-left languages, where the text starts from the other side.
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: '14px',
        p: '16px',
        mb: '12px',
        bgcolor: p.surface,
        borderRadius: '20px',
        border: `1px solid ${p.border}`,
        textAlign: 'start',
      }}
    >
      <Box
        sx={{
          width: 44,
          height: 44,
          flexShrink: 0,
          borderRadius: '12px',
          bgcolor: alpha(link.colour, 0.12),
          display: 'grid',
          placeItems: 'center',
          color: link.colour,
          '& svg': { fontSize: 22 },
        }}
      >
        {link.icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...bodyStrongTextStyle(), fontWeight: 700 }}>{tr(link.title)}</Box>
        <Box sx={{ ...captionTextStyle(), color: p.textSecondary }}>{tr(link.subtitle)}</Box>
      </Box>
      <ChevronRight sx={{ color: p.textMuted, ...flipInRtl }} />
    </ButtonBase>
  );
}
