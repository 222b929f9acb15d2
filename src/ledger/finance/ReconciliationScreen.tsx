/**
 * The reconciliation of "/finance/reconciliation": today's cash, revenue and outflows, then what
 * clients owe and what is owed to suppliers, and the net position they make. It keeps no state and
 * redraws as the figures' controllers change.
 */
import AccountBalanceWallet from '@mui/icons-material/AccountBalanceWallet';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LocalShipping from '@mui/icons-material/LocalShipping';
import People from '@mui/icons-material/People';
import PointOfSale from '@mui/icons-material/PointOfSale';
import TrendingDown from '@mui/icons-material/TrendingDown';
import TrendingUp from '@mui/icons-material/TrendingUp';
import Verified from '@mui/icons-material/Verified';
import WarningAmber from '@mui/icons-material/WarningAmber';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { formatMoney } from '../../ui/format/formatMoney';
import { PageTopBar } from '../../ui/PageTopBar';
import { monospaceFace } from '../../ui/monospaceFace';
import { readableOn } from '../../ui/readableOn';
import { bodyStrongTextStyle, captionTextStyle, labelTextStyle, titleTextStyle } from '../../ui/textStyles';
import { netPosition, reconciliationKeys, type FinanceFigures } from './financeFigures';

/** What the reconciliation reads. */
export interface ReconciliationScreenProps {
  /** Read at each draw; observable sources redraw the screen. */
  figures: () => FinanceFigures;
  onBack: () => void;
}

/** The page of "/finance/reconciliation". */
export const ReconciliationScreen = observer(function ReconciliationScreen(props: ReconciliationScreenProps) {
  const p = appPalette();
  // Read once, so that the five lines and the net card below describe the same moment; a second
  // call during the draw could bring other figures.
  const f = props.figures();
  // The activity type changes the wording of the introduction and of the client and supplier
  // lines, never their amounts.
  const keys = reconciliationKeys(f.activityType);
  // Computed from the figures and not by adding up the displayed lines: the "negative" flag of a
  // line is presentation and has no effect here. The finance overview uses the same function,
  // which keeps the two pages in agreement.
  const net = netPosition(f);
  // The register's existence selects only the hint under the cash line; the balance is displayed
  // in both cases. Outflows and supplier debts are the two lines flagged as outgoing. The
  // explanation and the formula at the bottom are fixed translations, so a change to the net's
  // calculation has to be carried into those texts by hand.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: p.background }}>
      <PageTopBar title={tr('recon_title')} onBack={props.onBack} />
      <Box sx={{ px: 2, pb: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Box sx={{ p: 2, borderRadius: 3, bgcolor: alpha(p.gold, 0.12), display: 'flex', gap: 1.5 }}>
          <AccountBalanceWallet aria-hidden sx={{ color: p.goldDeep }} />
          <Box>
            <Box sx={{ ...bodyStrongTextStyle(), fontWeight: 700 }}>{tr(keys.view)}</Box>
            <Box sx={captionTextStyle()}>{tr('recon_explain_why')}</Box>
          </Box>
        </Box>
        <SectionTitle text={tr('recon_today_section')} />
        <ReconciliationLine
          label={tr('recon_cash_balance')}
          hint={tr(f.registerExists ? 'recon_cash_hint' : 'recon_register_closed')}
          amount={f.cashBalance}
          icon={<PointOfSale />}
          colour={p.success}
        />
        <ReconciliationLine
          label={tr('recon_revenue_today')}
          hint={tr('recon_revenue_hint')}
          amount={f.todayRevenue}
          icon={<TrendingUp />}
          colour={p.gold}
        />
        <ReconciliationLine
          label={tr('recon_expenses_today')}
          hint={tr('recon_expenses_hint')}
          amount={f.outflows}
          icon={<TrendingDown />}
          colour={p.danger}
          negative
        />
        <SectionTitle text={tr('recon_commitments')} />
        <ReconciliationLine
          label={tr(keys.client)}
          hint={tr('recon_receivables_hint')}
          amount={f.receivables}
          icon={<People />}
          colour="#5B8FDE"
        />
        <ReconciliationLine
          label={tr(keys.supplier)}
          hint={tr('recon_payables_hint')}
          amount={f.supplierDebts}
          icon={<LocalShipping />}
          colour={p.warning}
          negative
        />
        <NetCard net={net} />
        <Box sx={{ p: 2, borderRadius: 2, border: `1px solid ${p.border}`, bgcolor: p.card }}>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, ...bodyStrongTextStyle(), fontWeight: 700 }}>
            <InfoOutlined aria-hidden sx={{ color: p.info }} />
            {tr('recon_why_title')}
          </Box>
          <Box sx={{ ...captionTextStyle(), mt: 1 }}>{tr('recon_why_body')}</Box>
          <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 1.5, bgcolor: p.sunken }}>
            <Box sx={labelTextStyle()}>{tr('recon_formula_label')}</Box>
            <Box sx={{ ...captionTextStyle(), ...monospaceFace, color: p.textPrimary }}>{tr('recon_formula_body')}</Box>
          </Box>
        </Box>
      </Box>
    </Box>
  );
});

/**
 * A real second-level heading, so that screen readers can jump between the two groups of lines.
 * The capitals come from the style: the text in the page stays as translated.
 */
function SectionTitle({ text }: { text: string }) {
  return (
    <Box component="h2" sx={{ ...labelTextStyle(), fontWeight: 700, textTransform: 'uppercase', m: 0, mt: 1 }}>
      {text}
    </Box>
  );
}

interface LineProps {
  label: string;
  /**
   * The smaller text under the label, already translated. The cash line uses it to say whether
   * there is a register, which the amount alone cannot tell.
   */
  hint: string;
  /**
   * Given as a plain magnitude even for an outgoing line, since the line writes the minus itself:
   * 500 flagged as negative reads "- " and then the formatted 500. A value already below zero
   * would get that prefix on top of its own formatting.
   */
  amount: number;
  /**
   * Passed without a colour; it inherits the one set on the square around it.
   */
  icon: ReactElement;
  /**
   * Colours the icon and, at 12 %, the square behind it, but not the amount. It has to be a format
   * MUI's alpha can parse, such as a hex code or an rgb value.
   */
  colour: string;
  /**
   * Left out means incoming. It decides both the "- " and the danger colour, so an outgoing figure
   * is recognisable without seeing colours.
   */
  negative?: boolean;
}

/** One framed figure: "- " before the amount of an outgoing line. */
const ReconciliationLine = observer(function ReconciliationLine(props: LineProps) {
  // The icon square has "flexShrink: 0" and the amount does not wrap, so on a narrow screen the
  // label and hint give way, thanks to "minWidth: 0" on their box. The amount is laid out left to
  // right, which keeps the "- " in front of the digits on a right-to-left page.
  const p = appPalette();
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 2,
        border: `1px solid ${p.border}`,
        bgcolor: p.card,
      }}
    >
      <Box
        aria-hidden
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: 1.5,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(props.colour, 0.12),
          color: props.colour,
        }}
      >
        {props.icon}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...bodyStrongTextStyle(), fontWeight: 700 }}>{props.label}</Box>
        <Box sx={captionTextStyle()}>{props.hint}</Box>
      </Box>
      <Box
        dir="ltr"
        sx={{
          ...bodyStrongTextStyle(),
          fontWeight: 700,
          whiteSpace: 'nowrap',
          color: props.negative ? readableOn(p.danger, p.card) : p.textPrimary,
        }}
      >
        {`${props.negative ? '- ' : ''}${formatMoney(props.amount)}`}
      </Box>
    </Box>
  );
});

/**
 * Receives the computed net and not the figures, so it cannot show a result that differs from the
 * page's. The net keeps its own sign: it goes to formatMoney as it is, without the "- " that
 * outgoing lines add.
 */
const NetCard = observer(function NetCard({ net }: { net: number }) {
  const p = appPalette();
  // The same threshold as the overview's net worth card: exactly 0 is a success, anything below is
  // a danger. Changing one without the other would give the same net two tones.
  const positive = net >= 0;
  // Used plainly for the icon, at 8 % for the background and at 40 % for the border. The amount
  // goes through readableOn against the page background, as the faint tint leaves that background
  // showing through.
  const colour = positive ? p.success : p.danger;
  // The tone is also written as a data attribute, so a test can check the sign's effect without
  // comparing colours.
  return (
    <Box
      data-testid="recon-net"
      data-tone={positive ? 'success' : 'danger'}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 2,
        borderRadius: 3,
        bgcolor: alpha(colour, 0.08),
        border: `1.5px solid ${alpha(colour, 0.4)}`,
      }}
    >
      {positive ? (
        <Verified aria-label={tr('recon_net_worth')} sx={{ color: colour }} />
      ) : (
        <WarningAmber aria-label={tr('recon_net_worth')} sx={{ color: colour }} />
      )}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...bodyStrongTextStyle(), fontWeight: 700 }}>{tr('recon_net_worth')}</Box>
        <Box sx={captionTextStyle()}>{tr('recon_net_worth_formula')}</Box>
      </Box>
      <Box
        dir="ltr"
        sx={{ ...titleTextStyle(), fontSize: 20, fontWeight: 800, color: readableOn(colour, p.background) }}
      >
        {formatMoney(net)}
      </Box>
    </Box>
  );
});
