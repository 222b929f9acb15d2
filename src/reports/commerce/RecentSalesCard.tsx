/*
 * Shows the day's newest sales under a title with a link to the full list. On mount it asks the
 * caller for the sales once, sorts and cuts them, then moves from a spinner to either the list or
 * an empty message. A rejected load becomes an empty list and ends in that same message. The money
 * format and the navigation come from the caller, so the card itself holds only the loading flag
 * and the rows.
 */
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { Fragment, useEffect, useState } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { bodyStrongTextStyle, bodyTextStyle, labelTextStyle, smallLabelTextStyle } from '../../ui/textStyles';

const GREEN = '#1F8A5B';
/**
 * Applied after the sort, so it keeps the newest sales and not the first ones received.
 */
const SHOWN = 5;

/** What a row of the card reads of a sale. */
export interface RecentSale {
  /**
   * Forms the row's React key together with createdAt, so two sales may share one of them but not
   * both.
   */
  readonly receiptNumber: string;
  /** The number of lines of the sale, whatever their quantities. */
  readonly itemCount: number;
  readonly total: number;
  /**
   * Compared as a number, a larger one being later; the card never draws it.
   */
  readonly createdAt: number;
}

/** Where the card takes today's sales from, how it writes money and where "see all" leads. */
export interface RecentSalesCardProps {
  /**
   * May resolve in any order, as the card sorts for itself. A new function passed on a later draw
   * is not called.
   */
  todaySales: () => Promise<readonly RecentSale[]>;
  formatAmount: (amount: number) => string;
  navigate: (route: string) => void;
}

/**
 * The latest sales of the day, newest first, five at most. It loads once when shown; a failed load
 * reads as a day without sales.
 */
export const RecentSalesCard = observer(function RecentSalesCard({
  todaySales,
  formatAmount,
  navigate,
}: RecentSalesCardProps) {
  const p = appPalette();
  // The flag and the rows share one state so that they change together. Kept apart, the card could
  // be drawn as loaded while still empty and flash the "no sales" message.
  const [state, setState] = useState<{ loading: boolean; sales: readonly RecentSale[] }>({ loading: true, sales: [] });

  useEffect(() => {
    // Belongs to this run of the effect alone, so a late answer to a run already cleaned up can't
    // write over that of a newer one.
    let shown = true;
    // The list is copied first because sort works in place and the array belongs to the caller.
    // Times 10, 30 and 20 come out as 30, 20, 10, and of seven sales the two oldest are dropped.
    // The catch stands before the last step, so a failure also goes through it and ends the
    // spinner.
    todaySales()
      .then((all) => [...all].sort((a, b) => b.createdAt - a.createdAt).slice(0, SHOWN))
      .catch((): readonly RecentSale[] => [])
      .then((sales) => {
        // Skips the update when the card was removed before the sales arrived.
        if (shown) setState({ loading: false, sales });
      });
    return () => {
      shown = false;
    };
    // Loaded once per showing: a refresh of the screen leaves the list as it is.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Shared by the empty message and the list so that both look like the same card. The hidden
  // overflow clips the rows to the rounded corners.
  const card = { bgcolor: p.surface, border: `1px solid ${p.border}`, borderRadius: '12px', overflow: 'hidden' };
  return (
    <Box component="section" aria-labelledby="recent-sales-title">
      <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: '8px', mb: '10px' }}>
        <Box id="recent-sales-title" component="h2" sx={{ ...bodyStrongTextStyle(), m: 0 }}>
          {tr('dashboard_dernieres_ventes')}
        </Box>
        <ButtonBase
          onClick={() => navigate('/commerce/sales')}
          sx={{ ...smallLabelTextStyle(), color: p.textPrimary, minHeight: 44, px: '8px' }}
        >
          {tr('dashboard_voir_tout')}
        </ButtonBase>
      </Box>
      {state.loading ? (
        <Box sx={{ display: 'flex', justifyContent: 'center', m: '24px' }}>
          <CircularProgress size={24} sx={{ color: '#D9A928' }} aria-label={tr('dashboard_dernieres_ventes')} />
        </Box>
      ) : state.sales.length === 0 ? (
        <Box sx={card}>
          <Box sx={{ ...bodyTextStyle(), color: p.textMuted, textAlign: 'center', m: '16px' }}>
            {tr('dashboard_aucune_vente')}
          </Box>
        </Box>
      ) : (
        <Box component="ul" sx={{ ...card, listStyle: 'none', m: 0, p: 0 }}>
          {state.sales.map((sale, i) => (
            <Fragment key={`${sale.receiptNumber}-${sale.createdAt}`}>
              {i > 0 ? <Box component="li" aria-hidden sx={{ height: '1px', bgcolor: p.divider, mx: '16px' }} /> : null}
              <Box component="li" sx={{ display: 'flex', alignItems: 'center', gap: '12px', px: '16px', py: '8px' }}>
                <Box
                  sx={{
                    width: 36,
                    height: 36,
                    flexShrink: 0,
                    borderRadius: '8px',
                    bgcolor: alpha(GREEN, 0.08),
                    display: 'flex',
                    alignItems: 'center',
                    justifyContent: 'center',
                  }}
                >
                  <ReceiptLong sx={{ fontSize: 20, color: GREEN }} />
                </Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>
                  <Box
                    sx={{
                      ...bodyStrongTextStyle(),
                      overflow: 'hidden',
                      textOverflow: 'ellipsis',
                      whiteSpace: 'nowrap',
                    }}
                  >
                    <span dir="ltr">{sale.receiptNumber}</span>
                  </Box>
                  <Box sx={labelTextStyle()}>{`${sale.itemCount} ${tr('comp_produits')}`}</Box>
                </Box>
                <Box sx={{ ...bodyStrongTextStyle(), color: p.textPrimary, flexShrink: 0 }}>
                  <span dir="ltr">{formatAmount(sale.total)}</span>
                </Box>
              </Box>
            </Fragment>
          ))}
        </Box>
      )}
    </Box>
  );
});
