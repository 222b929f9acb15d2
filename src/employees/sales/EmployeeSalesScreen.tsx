/*
 * Shows one employee's sales history under a header with back and refresh. The data lives in a
 * single EmployeeSalesList created with the component: mounting loads it, refresh loads it again,
 * the button under the rows appends a page, and unmounting closes it. The list's fields are MobX
 * observables and the screen is an observer, so a change in them renders it again without a React
 * state update. Each render picks one body, in the order spinner, error, empty state, then figures
 * with rows.
 */
import CheckCircleOutlined from '@mui/icons-material/CheckCircleOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Refresh from '@mui/icons-material/Refresh';
import TrendingUp from '@mui/icons-material/TrendingUp';
import ArrowBackIosNew from '@mui/icons-material/ArrowBackIosNew';
import { Box, Button, CircularProgress, IconButton, Tooltip } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactElement } from 'react';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import type { Sale } from '../../ledger/model/Sale';
import { appPalette } from '../../ui/appPalette';
import { StaffFigureTile } from '../StaffFigureTile';
import { formatMoney } from '../../ui/format/formatMoney';
import { leftToRight } from '../../ui/model/leftToRight';
import { flipInRtl } from '../../ui/mirroredInRtl';
import { formatDayMonthYear } from '../../ui/model/formatDayMonthYear';
import {
  bodyStrongTextStyle,
  bodyTextStyle,
  captionTextStyle,
  headlineTextStyle,
  titleTextStyle,
} from '../../ui/textStyles';
import { STAFF_GREEN as GREEN, staffGreenText } from '../profile/staffGreen';
import { EmployeeSalesList } from './EmployeeSalesList';
import type { EmployeeSalesSummary } from '../model/employeeCallables';
import { formatGroupedAmount, type EmployeeSalePageSource } from './employeeSalesQuery';

const BLUE = '#5B8FDE';
const PAGE_SIZE = 50;

/** What the screen is opened with. */
export interface EmployeeSalesScreenProps {
  /** The employee record's id or the account's id; empty lists the sales stored without one. */
  readonly employeeId: string;
  /** The title; the employee role's name when empty. */
  readonly employeeName: string;
  readonly pages: EmployeeSalePageSource;
  /** Every id the employee's sales may be stored under, the given one included. */
  readonly resolveIds: (employeeId: string) => Promise<readonly string[]>;
  /** The figures over every sale stored under the ids, counted by the server. */
  readonly summary: (employeeIds: readonly string[]) => Promise<EmployeeSalesSummary>;
  readonly onBack: () => void;
  readonly pageSize?: number;
}

/**
 * Hours and minutes come as plain numbers: 5 gives "05", 18 stays "18".
 */
function pad2(n: number): string {
  return String(n).padStart(2, '0');
}

/** "N article(s) · dd/MM/yyyy HH:mm", in the device's zone. */
export function saleRowCaption(sale: Sale): string {
  const at = sale.createdAt;
  // The day formatter supplies only the date, so the time is added here: 4 March 2026 at 9:05
  // gives "04/03/2026 09:05". The count in the next statement is of sale lines, not units, so
  // three lines of five units read as 3.
  const when = `${formatDayMonthYear(at)} ${pad2(at.getHours())}:${pad2(at.getMinutes())}`;
  // The date and time keep their order in a right-to-left line.
  return `${trParams('emp_sales_articles', { count: sale.items.length })} · ${leftToRight(when)}`;
}

/**
 * Colours the small dot at the end of a row; the dot also carries the status as its label, so the
 * meaning does not rest on colour alone.
 */
function statusColour(sale: Sale, p: ReturnType<typeof appPalette>): string {
  switch (sale.status) {
    case 'completed':
      return p.success;
    case 'refunded':
      return p.warning;
    case 'cancelled':
      return p.danger;
    // A status outside the three above still gets a visible dot, in the muted colour.
    default:
      return p.textMuted;
  }
}

/**
 * The receipt number is isolated as left-to-right so that its parts keep their order in a
 * right-to-left line. The dot's label key is built from the status, 'refunded' giving
 * "status_refunded"; the cast hides a missing key from the type checker, so a new status needs its
 * translation added by hand. The total has the same colour whatever the status.
 */
function EmployeeSaleRow({ sale }: { sale: Sale }) {
  const p = appPalette();
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px',
        borderRadius: '14px',
        border: `1px solid ${p.border}`,
        bgcolor: p.surface,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          borderRadius: '10px',
          bgcolor: alpha(GREEN, 0.12),
          color: GREEN,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flexShrink: 0,
        }}
      >
        <ReceiptLong fontSize="small" />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...bodyStrongTextStyle() }}>
          <bdi dir="ltr">{sale.receiptNumber}</bdi>
        </Box>
        <Box sx={{ ...captionTextStyle() }}>{saleRowCaption(sale)}</Box>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: '4px' }}>
        <Box sx={{ ...bodyStrongTextStyle(), color: p.success }}>{leftToRight(formatMoney(sale.total))}</Box>
        <Box
          role="img"
          aria-label={tr(`status_${sale.status}` as TranslationKey)}
          sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: statusColour(sale, p) }}
        />
      </Box>
    </Box>
  );
}

/** The sales one employee recorded, newest first, paged, under three figures over all of them. */
export const EmployeeSalesScreen = observer(function EmployeeSalesScreen({
  employeeId,
  employeeName,
  pages,
  resolveIds,
  summary,
  onBack,
  pageSize = PAGE_SIZE,
}: EmployeeSalesScreenProps) {
  const p = appPalette();
  // Used in the title and in the empty state's sentence, so both name the employee alike.
  const name = employeeName === '' ? tr('role_employee') : employeeName;
  // The initialiser runs only when the component mounts, so the id, services and page size are
  // fixed from then on. Showing another employee takes a new mount, for instance through a
  // different key.
  const [list] = useState(() => new EmployeeSalesList(employeeId, { pages, resolveIds, summary, pageSize }));
  useEffect(() => {
    // load() turns its own failures into the list's error text, so there is nothing to catch here.
    void list.load();
    // After close() the list ignores whatever its running reads still bring back.
    return () => list.close();
  }, [list]);
  // Reading these fields during render is what subscribes the observer to them.
  const { sales, loading, loadingMore, hasMore, error } = list;

  const figures = list.figures;
  // Unknown figures show as a dash, not as 0 or as the sum of one page, which would pass for the
  // total. With 50 sales listed, more to read and no server figures, all three tiles show "—".
  const shown = (value: (f: EmployeeSalesSummary) => string) => (figures === null ? '—' : value(figures));
  let body: ReactElement;
  // Comes first because load() keeps the previous sales until the new page arrives: a refresh
  // shows the spinner, not the old rows.
  if (loading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress sx={{ color: GREEN }} aria-label={tr('sales_history_detail')} />
      </Box>
    );
  } else if (error !== '') {
    // A failed first load also leaves the sales empty, so the error has to be tested before the
    // empty state or a failure would read as "no sales".
    body = (
      <Box role="alert" sx={{ ...bodyTextStyle(), color: p.danger, textAlign: 'center', p: '24px' }}>
        {error}
      </Box>
    );
  } else if (sales.length === 0) {
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          p: '24px',
        }}
      >
        <ReceiptLong sx={{ fontSize: 56, color: p.textMuted }} />
        <Box sx={{ ...titleTextStyle(), mt: '8px' }}>{tr('analytics_no_sales')}</Box>
        <Box sx={{ ...bodyTextStyle(), textAlign: 'center' }}>{trParams('emp_sales_appear_here', { name })}</Box>
      </Box>
    );
  } else {
    // The tiles scroll together with the rows. Rows are keyed by sale id, so appending a page
    // keeps those already there. The button shows while the pager has more to give and is disabled
    // during a read, in step with loadMore(), which ignores a call made while another is running.
    body = (
      <Box sx={{ flex: 1, overflowY: 'auto', px: '16px', pb: '100px' }}>
        <Box sx={{ display: 'flex', gap: '8px', mb: '12px' }}>
          <StaffFigureTile
            icon={<ReceiptLong />}
            value={shown((f) => String(f.count))}
            label={tr('emp_view_sales')}
            colour={GREEN}
          />
          <StaffFigureTile
            icon={<TrendingUp />}
            value={shown((f) => formatGroupedAmount(f.revenue))}
            label={tr('analytics_kpi_revenue')}
            colour={p.success}
          />
          <StaffFigureTile
            icon={<CheckCircleOutlined />}
            value={shown((f) => String(f.completed))}
            label={tr('emp_sales_completed')}
            colour={BLUE}
          />
        </Box>
        <Box
          component="ul"
          sx={{ listStyle: 'none', m: 0, p: 0, display: 'flex', flexDirection: 'column', gap: '8px' }}
        >
          {sales.map((s) => (
            <EmployeeSaleRow key={s.id} sale={s} />
          ))}
        </Box>
        {hasMore ? (
          <Box sx={{ display: 'flex', justifyContent: 'center', mt: '12px' }}>
            <Button
              onClick={() => void list.loadMore()}
              disabled={loadingMore}
              sx={{ color: staffGreenText(p.background) }}
            >
              {tr('emp_sales_more')}
            </Button>
          </Box>
        ) : null}
      </Box>
    );
  }

  // The page is exactly as tall as the viewport and the rows scroll inside the body, so the header
  // stays in view. Refresh is available in every state, even during a load: the list numbers its
  // loads and keeps only the result of the latest.
  return (
    <Box component="main" sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: p.background }}>
      <Box component="header" sx={{ minHeight: 56, display: 'flex', alignItems: 'center', gap: '4px', px: '4px' }}>
        <IconButton aria-label={tr('back')} onClick={onBack} sx={{ color: p.textPrimary }}>
          <ArrowBackIosNew sx={{ fontSize: 20, ...flipInRtl }} />
        </IconButton>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box component="h1" sx={{ ...headlineTextStyle(), m: 0, overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {name}
          </Box>
          <Box sx={{ ...captionTextStyle() }}>{tr('sales_history_detail')}</Box>
        </Box>
        <Tooltip title={tr('refresh')}>
          <IconButton aria-label={tr('refresh')} onClick={() => void list.load()} sx={{ color: p.textSecondary }}>
            <Refresh />
          </IconButton>
        </Tooltip>
      </Box>
      {body}
    </Box>
  );
});
