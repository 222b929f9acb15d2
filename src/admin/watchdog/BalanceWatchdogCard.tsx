/*
 * Draws a button that checks one shop's balances on demand, with the outcome of the last check
 * above it. The outer component only keys the body by tenant, and the body creates a controller
 * that holds all the check's state. A press calls the controller, whose observable fields redraw
 * the body as a failure, a count with one row per issue, or a message that nothing was found.
 * Leaving the card or changing shop closes the controller, so an answer that arrives late is
 * dropped.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import FactCheck from '@mui/icons-material/FactCheck';
import HealthAndSafety from '@mui/icons-material/HealthAndSafety';
import Warning from '@mui/icons-material/Warning';
import { Box, Button, CircularProgress } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { formatMoney } from '../../ui/format/formatMoney';
import { leftToRight } from '../../ui/model/leftToRight';
import { readableOn } from '../../ui/readableOn';
import { captionTextStyle, labelTextStyle, smallLabelTextStyle } from '../../ui/textStyles';
import type { AdminFunctionsForAlerts } from '../alerts/AdminFunctionsForAlerts';
import { isClientIssue, type BalanceIssue } from '../model/balanceCheckAnswer';
import { BalanceWatchdogController } from './BalanceWatchdogController';

/**
 * The raw red and green colour the icons, dots and borders; text goes through `readableOn` to suit
 * the surface behind it.
 */
const RED = '#FF3B30';
const GREEN = '#1F8A5B';

/**
 * Only the fields listed here get a translated label; `balanceFieldLabel` returns other names
 * unchanged, so 'oddField' is shown as 'oddField'.
 */
const FIELD_LABELS: Readonly<Record<string, TranslationKey>> = {
  totalDebt: 'admin_watchdog_field_total_debt',
  storeCredit: 'admin_watchdog_field_store_credit',
  creditBalance: 'admin_watchdog_field_credit_balance',
};

/** The label of a balance field; a field the table does not know is shown as named. */
export function balanceFieldLabel(field: string): string {
  const key = FIELD_LABELS[field];
  return key === undefined ? field : tr(key);
}

export interface BalanceWatchdogCardProps {
  readonly tenantId: string;
  /**
   * Narrowed to the one backend call the card makes, so a test can pass a plain object with that
   * single method.
   */
  readonly functions: Pick<AdminFunctionsForAlerts, 'verifyFinancialBalances'>;
  /** The shop's currency for the amounts; the current shop's when left out. */
  readonly currency?: string;
}

/**
 * The on-demand check of one shop's impossible balances, drawn inside the account detail's
 * financial health section. Its results live as long as the card shows that shop; nothing runs
 * until it is pressed.
 */
export function BalanceWatchdogCard(props: BalanceWatchdogCardProps) {
  // Another shop is another card: its results never show under the next shop's name.
  return <BalanceWatchdogCardBody key={props.tenantId} {...props} />;
}

const BalanceWatchdogCardBody = observer(function BalanceWatchdogCardBody({
  tenantId,
  functions,
  currency,
}: BalanceWatchdogCardProps) {
  const p = appPalette();
  // The initializer runs once per mount, so the controller keeps the tenant and functions of the
  // first render. A new `tenantId` still gets its own controller, because the key on the body
  // forces a new mount.
  const [controller] = useState(() => new BalanceWatchdogController(tenantId, functions));
  // The effect does nothing on mount and returns the clean-up, which closes the controller when
  // the card leaves.
  useEffect(() => () => controller.close(), [controller]);
  const red = readableOn(RED, p.surface);
  const green = readableOn(GREEN, p.surface);

  let result = null;
  // The error is tested first because a failed re-check leaves `hasChecked` and the earlier issues
  // in place; in the other order, old results would hide the failure. Before the first answer
  // neither branch applies and nothing is drawn.
  if (controller.errorText !== null) {
    result = (
      <Box role="alert" sx={{ ...captionTextStyle(), color: red, mb: '12px' }}>
        {controller.errorText}
      </Box>
    );
  } else if (controller.hasChecked) {
    // The choice rests on the count and not on the list's length: a count of 5 with two issues
    // shows 5 above two rows. Rows are keyed by index because the same entity and field may be
    // listed twice.
    result =
      controller.anomalyCount !== 0 ? (
        <Box sx={{ mb: '12px' }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '8px' }}>
            <Warning sx={{ fontSize: 18, color: RED }} />
            <Box sx={{ ...smallLabelTextStyle(), color: red }}>
              {trParams('admin_watchdog_found', { count: leftToRight(String(controller.anomalyCount)) })}
            </Box>
          </Box>
          <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
            {controller.balanceIssues.map((issue, i) => (
              <IssueRow key={i} issue={issue} currency={currency} />
            ))}
          </Box>
        </Box>
      ) : (
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px' }}>
          <CheckCircle sx={{ fontSize: 18, color: GREEN }} />
          <Box sx={{ ...captionTextStyle(), color: green }}>{tr('admin_watchdog_none')}</Box>
        </Box>
      );
  }

  // The button is disabled while a check runs, and the previous result stays drawn meanwhile. The
  // promise can be discarded with `void` because `verifyBalances` catches a failed call and turns
  // it into `errorText`. The label follows `hasChecked`, so a first check that fails keeps the
  // first label.
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <HealthAndSafety sx={{ fontSize: 18, color: p.textSecondary }} />
        <Box sx={{ ...smallLabelTextStyle() }}>{tr('admin_watchdog_title')}</Box>
      </Box>
      <Box sx={{ ...captionTextStyle(), color: p.textMuted, mt: '4px', mb: '12px' }}>{tr('admin_watchdog_hint')}</Box>
      {result}
      <Button
        fullWidth
        variant="outlined"
        disabled={controller.isChecking}
        onClick={() => void controller.verifyBalances()}
        startIcon={
          controller.isChecking ? (
            <CircularProgress size={16} thickness={5} sx={{ color: GREEN }} aria-hidden />
          ) : (
            <FactCheck sx={{ fontSize: 16 }} />
          )
        }
        sx={{
          color: green,
          borderColor: alpha(GREEN, 0.4),
          borderRadius: '12px',
          py: '12px',
          textTransform: 'none',
          '&:hover': { borderColor: GREEN },
        }}
      >
        {tr(controller.hasChecked ? 'admin_watchdog_recheck' : 'admin_watchdog_check')}
      </Button>
    </Box>
  );
});

/**
 * A long label is cut with an ellipsis while the amount never shrinks, so the figure stays whole
 * on a narrow screen. The amount is forced left to right, which keeps its sign and digits in order
 * on a right-to-left page.
 */
function IssueRow({ issue, currency }: { issue: BalanceIssue; currency: string | undefined }) {
  const p = appPalette();
  const red = readableOn(RED, p.surface);
  // There are two labels only: an issue that is not a client's is named as a supplier's.
  const who = tr(isClientIssue(issue) ? 'client' : 'supplier');
  return (
    <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: '8px', py: '4px' }}>
      <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: RED, flexShrink: 0 }} />
      <Box
        sx={{
          ...captionTextStyle(),
          flex: 1,
          minWidth: 0,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
        }}
      >
        {`${who} ${issue.entityId} · ${balanceFieldLabel(issue.field)}`}
      </Box>
      <Box sx={{ ...labelTextStyle(), color: red, fontWeight: 700, flexShrink: 0 }}>
        <span dir="ltr">{formatMoney(issue.value, currency)}</span>
      </Box>
    </Box>
  );
}
