/*
 * Draws the start page of a staff member purely from the values handed in; it holds no state and
 * loads nothing itself. The form decides the main section: commerce shows the day's sales count
 * and, for roles that may sell, a sell button, while the restaurant shows two figures and a
 * new-order button. The shortcuts below are worked out from the form, the role and the employee's
 * record, then drawn as tiles. Taps leave through the navigate prop and a pull-down through
 * onRefresh, so the parent owns both routing and data. The section for the employee's own planning
 * and absences appears only when there is a record.
 */
import Add from '@mui/icons-material/Add';
import AddShoppingCart from '@mui/icons-material/AddShoppingCart';
import Badge from '@mui/icons-material/Badge';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import EventBusy from '@mui/icons-material/EventBusy';
import GridView from '@mui/icons-material/GridView';
import History from '@mui/icons-material/History';
import Inventory from '@mui/icons-material/Inventory';
import People from '@mui/icons-material/People';
import PointOfSale from '@mui/icons-material/PointOfSale';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Savings from '@mui/icons-material/Savings';
import Storefront from '@mui/icons-material/Storefront';
import TableRestaurant from '@mui/icons-material/TableRestaurant';
import { Box, Button, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactElement } from 'react';
import type { EmployeeUser } from '../../core/model/EmployeeUser';
import type { RoleType } from '../../core/model/enums';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { bodyStrongTextStyle, captionTextStyle, displayTextStyle, headlineTextStyle } from '../../ui/textStyles';
import {
  employeeHomeCanSell,
  employeeHomeShortcuts,
  type EmployeeHomeForm,
  type HomeShortcut,
  type ShortcutIcon,
} from './employeeHomeShortcuts';

/** What the staff home shows: the statistics' current values (0 before their first load). */
export interface EmployeeHomeProps {
  /**
   * May be empty; the name in the employee's record is then used.
   */
  readonly userName: string;
  /**
   * Given apart from the record, so a user without one still gets a role chip and shortcuts.
   */
  readonly role: RoleType;
  /** The signed-in employee's record; null for a user without one. */
  readonly employee: EmployeeUser | null;
  /**
   * An empty name leaves out the shop chip.
   */
  readonly shopName: string;
  readonly form: EmployeeHomeForm;
  /** The time-of-day greeting; "Bonjour" while it is empty. */
  readonly greeting?: string;
  /**
   * Shown only by the commerce form; the two counts below only by the restaurant form.
   */
  readonly todaySalesCount: number;
  readonly busyTables: number;
  readonly activeOrders: number;
  /** Reloads the figures; the pull-down ends when it settles. */
  readonly onRefresh: () => Promise<unknown>;
  /** Opens a route above the home; nothing when it is the current one. */
  readonly navigate: (route: string, args?: Record<string, unknown>) => void;
}

/**
 * Typed by ShortcutIcon, so a new icon name does not compile until it has an entry here.
 */
const ICONS: Readonly<Record<ShortcutIcon, ReactElement>> = {
  savings: <Savings />,
  inventory: <Inventory />,
  people: <People />,
  history: <History />,
  grid: <GridView />,
};

/** The greeting and the name, the name once: a loaded greeting already ends with the first name. */
export function employeeHomeTitle(greeting: string, name: string): string {
  // An empty greeting means none has been loaded yet, so the default one stands in.
  const hello = greeting === '' ? tr('home_hello') : greeting;
  // The first word only: "Awa Diallo" gives "Awa", the part a loaded greeting ends with.
  const first = name.split(' ')[0] ?? '';
  // The comma and space are part of the match, so the greeting must end with the whole first name:
  // "Bonsoir, Jean-Marie" does not count as greeting a "Marie". An empty name returns the greeting
  // alone, without a trailing comma.
  if (name === '' || hello.endsWith(`, ${first}`)) return hello;
  // Here the full name is added: "Bonjour" and "Awa Diallo" give "Bonjour, Awa Diallo".
  return `${hello}, ${name}`;
}

/**
 * A translucent white pill for the dark header. A long text, such as a shop name, is cut with an
 * ellipsis instead of widening the page; the zero minimum width is what lets it shrink.
 */
function Chip({ icon, text }: { icon: ReactElement; text: string }) {
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        maxWidth: '100%',
        minWidth: 0,
        px: '10px',
        py: '4px',
        borderRadius: '999px',
        bgcolor: alpha('#FFFFFF', 0.16),
        ...captionTextStyle(),
        color: '#FFFFFF',
        fontWeight: 600,
        '& svg': { fontSize: 16 },
      }}
    >
      {icon}
      <Box
        component="span"
        sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', color: '#FFFFFF' }}
      >
        {text}
      </Box>
    </Box>
  );
}

/**
 * One count with its caption. Two cards side by side share the row equally, because each can grow
 * and has no minimum width. The value must stay directly before the label, since the tests read it
 * as the label's previous sibling.
 */
function FigureCard({
  icon,
  value,
  label,
  colour,
}: {
  icon: ReactElement;
  value: number;
  label: string;
  colour: string;
}) {
  const p = appPalette();
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        p: '16px',
        borderRadius: '16px',
        border: `1px solid ${p.border}`,
        bgcolor: p.card,
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
      }}
    >
      <Box sx={{ color: colour, display: 'flex', '& svg': { fontSize: 32 } }}>{icon}</Box>
      <Box>
        <Box sx={{ ...displayTextStyle() }}>{value}</Box>
        <Box sx={{ ...captionTextStyle() }}>{label}</Box>
      </Box>
    </Box>
  );
}

/**
 * A card that is one whole button, so the icon, the label and the space around them all respond.
 * Its height follows from its width: 260 pixels wide gives 100 high.
 */
function Tile({
  icon,
  label,
  colour,
  onOpen,
}: {
  icon: ReactElement;
  label: string;
  colour: string;
  onOpen: () => void;
}) {
  const p = appPalette();
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        aspectRatio: '2.6',
        borderRadius: '14px',
        border: `1px solid ${p.border}`,
        bgcolor: p.card,
        display: 'flex',
        justifyContent: 'flex-start',
        gap: '10px',
        px: '12px',
        textAlign: 'start',
      }}
    >
      <Box sx={{ color: colour, display: 'flex' }}>{icon}</Box>
      <Box sx={{ ...bodyStrongTextStyle() }}>{label}</Box>
    </ButtonBase>
  );
}

/**
 * Draws the shortcuts in two columns, in the order received.
 */
function ShortcutGrid({
  shortcuts,
  navigate,
}: {
  shortcuts: readonly HomeShortcut[];
  /**
   * Takes the route alone; shortcuts carry no arguments, unlike the tiles of the employee's own
   * space.
   */
  navigate: (route: string) => void;
}) {
  const p = appPalette();
  // Drawing nothing avoids an empty navigation landmark and an extra gap in the section.
  if (shortcuts.length === 0) return null;
  // The route serves as the React key, so two shortcuts in one list must not share a route.
  return (
    <Box component="nav" sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
      {shortcuts.map((s) => (
        <Tile key={s.route} icon={ICONS[s.icon]} label={tr(s.label)} colour={p.gold} onOpen={() => navigate(s.route)} />
      ))}
    </Box>
  );
}

/**
 * The main action of either form. The hover colour is set explicitly because a contained button
 * otherwise switches to the theme's own colour under the pointer.
 */
function GoldButton({ icon, label, onClick }: { icon: ReactElement; label: string; onClick: () => void }) {
  const p = appPalette();
  return (
    <Button
      variant="contained"
      startIcon={icon}
      onClick={onClick}
      sx={{ height: 52, bgcolor: p.gold, color: p.onGold, fontWeight: 700, '&:hover': { bgcolor: p.goldDeep } }}
    >
      {label}
    </Button>
  );
}

/** The home of the staff who may not see the shop's revenue: today's work and their own space, no money figure. */
export function EmployeeHome({
  userName,
  role,
  employee,
  shopName,
  form,
  greeting = '',
  todaySalesCount,
  busyTables,
  activeOrders,
  onRefresh,
  navigate,
}: EmployeeHomeProps) {
  const p = appPalette();
  // The signed-in name comes first, then the record's; with neither, the title is the greeting
  // alone.
  const name = userName !== '' ? userName : (employee?.name ?? '');
  // Gets both the role and the record: the record's register permission decides when there is one,
  // and the role decides when there is none.
  const shortcuts = employeeHomeShortcuts(form, role, employee);
  // Passes on the route alone, for the buttons and shortcuts that need no arguments.
  const go = (route: string) => navigate(route);
  // The arguments shared by the planning and absences tiles. Null also serves as the sign to leave
  // out their section.
  const mine = employee === null ? null : { employeeId: employee.id, employeeName: employee.name };

  // The role chip's text key is put together from the role and cast, so the compiler does not
  // check that it exists; a new role needs its own home_role_ translation. The sell button depends
  // on the role alone, so a cashier whose record refuses the register still sees it, while the
  // restaurant's new-order button has no condition.
  return (
    <PullToRefresh onRefresh={onRefresh} label={tr('refresh')}>
      <Box
        sx={{
          minHeight: '100%',
          bgcolor: p.background,
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
          pb: '24px',
        }}
      >
        <Box
          component="header"
          sx={{ background: 'linear-gradient(135deg, #0C2A15, #14532D)', color: '#FFFFFF', p: '24px 16px 20px' }}
        >
          <Box component="h1" sx={{ ...headlineTextStyle(), color: '#FFFFFF', m: 0 }}>
            {employeeHomeTitle(greeting, name)}
          </Box>
          <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', mt: '12px' }}>
            <Chip icon={<Badge />} text={tr(`home_role_${role}` as TranslationKey)} />
            {shopName !== '' ? <Chip icon={<Storefront />} text={shopName} /> : null}
          </Box>
        </Box>
        <Box component="section" sx={{ px: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {form === 'commerce' ? (
            <>
              <FigureCard
                icon={<PointOfSale />}
                value={todaySalesCount}
                label={tr('home_today_sales')}
                colour={p.gold}
              />
              {employeeHomeCanSell(role) ? (
                <GoldButton icon={<AddShoppingCart />} label={tr('home_sell')} onClick={() => go('/commerce/pos')} />
              ) : null}
            </>
          ) : (
            <>
              <Box sx={{ display: 'flex', gap: '12px' }}>
                <FigureCard
                  icon={<TableRestaurant />}
                  value={busyTables}
                  label={tr('home_busy_tables')}
                  colour={p.warning}
                />
                <FigureCard
                  icon={<ReceiptLong />}
                  value={activeOrders}
                  label={tr('home_active_orders')}
                  colour={p.info}
                />
              </Box>
              <GoldButton icon={<Add />} label={tr('home_new_order')} onClick={() => go('/restaurant/tables')} />
            </>
          )}
          <ShortcutGrid shortcuts={shortcuts} navigate={go} />
        </Box>
        {mine !== null ? (
          <Box component="section" sx={{ px: '16px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
            <Box component="h2" sx={{ ...bodyStrongTextStyle(), m: 0 }}>
              {tr('home_my_space')}
            </Box>
            <Box sx={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: '12px' }}>
              <Tile
                icon={<CalendarMonth />}
                label={tr('home_my_planning')}
                colour={p.info}
                onOpen={() => navigate('/commerce/planning', mine)}
              />
              <Tile
                icon={<EventBusy />}
                label={tr('home_my_absences')}
                colour={p.warning}
                onOpen={() => navigate('/commerce/absences', mine)}
              />
            </Box>
          </Box>
        ) : null}
      </Box>
    </PullToRefresh>
  );
}
