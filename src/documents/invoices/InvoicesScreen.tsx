/*
 * Draws the invoices screen from the controller's observable state and turns taps and scrolling
 * into controller calls, holding no state of its own. Mounting opens the controller on the initial
 * tab, and unmounting closes it. The body is one of four views: spinner, load error, empty text or
 * cards. Pull, refresh button, retry and the closing of the new-document form all go through the
 * controller's load, which starts every tab afresh, while scrolling near the end only adds a page
 * to the shown tab.
 */
import ErrorOutlined from '@mui/icons-material/ErrorOutlined';
import ReceiptLong from '@mui/icons-material/ReceiptLong';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, CircularProgress, IconButton, Tab, Tabs, Tooltip } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, type UIEvent } from 'react';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { PageTopBar } from '../../ui/PageTopBar';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { ExtendedAddFab } from '../../ui/ExtendedAddFab';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyTextStyle } from '../../ui/textStyles';
import type { Invoice } from '../model/Invoice';
import { InvoiceCard } from './InvoiceCard';
import { openInvoiceDetailSheet } from './InvoiceDetailSheet';
import type { InvoicesController } from './InvoicesController';

/**
 * Both lists are indexed by tab number and must keep the order of INVOICE_TABS: index 1 is the
 * quotes tab here and 'proforma' there.
 */
const TAB_LABELS: readonly TranslationKey[] = ['inv_tab_invoices', 'inv_tab_quotes', 'inv_tab_bl'];
const EMPTY_TEXTS: readonly TranslationKey[] = ['inv_empty_invoices', 'inv_empty_quotes', 'inv_empty_bl'];
/**
 * With 2000 px of content in an 800 px view, the next page is asked for once scrollTop reaches
 * 800, as 2000 - 800 - 800 = 400.
 */
const NEAR_END_PX = 400;

/** What the screen works with. */
export interface InvoicesScreenProps {
  controller: InvoicesController;
  /** The tab to open on, 0 to 2. */
  initialTab: number;
  onBack: () => void;
  /** Opens the form of a new document; resolves once its sheet has closed. */
  openForm: () => Promise<void>;
  /** Opens the client a document was made for (only documents with a client id). */
  openClient: (invoice: Invoice) => void;
}

/** The shop's invoices, quotes and delivery notes in three tabs, with the card actions and the new-document button. */
export const InvoicesScreen = observer(function InvoicesScreen(props: InvoicesScreenProps) {
  const { controller, initialTab } = props;
  const p = appPalette();
  // The controller owns the shown tab; initialTab only feeds the open call below. Reading it here,
  // inside the observer, is what redraws the screen when the tab changes.
  const tab = controller.tab;

  // Closing is final, as the controller never clears its closed flag and load then returns at
  // once. Give each mounted screen a controller of its own.
  useEffect(() => {
    void controller.open(initialTab);
    return () => controller.close();
  }, [controller, initialTab]);

  const documents = controller.documentsOf(tab);
  const onScroll = (e: UIEvent<HTMLElement>) => {
    const el = e.currentTarget;
    // Many scroll events can land in this zone; showMore ignores them while a page is being read
    // or when none is left, so no throttling is needed here.
    if (el.scrollHeight - el.scrollTop - el.clientHeight <= NEAR_END_PX) void controller.showMore(tab);
  };
  // The reload waits for the form's sheet to close and runs whether or not a document was saved.
  // If openForm rejects, it is skipped.
  const newDocument = async () => {
    await props.openForm();
    await controller.load();
  };

  let body;
  // The order of these tests matters. An unread tab counts as loading, so the first draw, before
  // the effect has run, shows the spinner and not the empty text. A failed tab has no documents
  // either, so the error must be tested before the empty list.
  if (controller.isLoading) {
    body = (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: '48px' }}>
        <CircularProgress aria-label={tr('inv_title')} />
      </Box>
    );
  } else if (controller.errorText !== null) {
    // Reached only when a first page failed: a failed next page leaves errorText null, so the
    // cards already read stay on screen.
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', pt: '48px' }}>
        <ErrorOutlined sx={{ fontSize: 48, color: p.danger }} />
        <Box sx={{ ...bodyTextStyle() }}>{tr('load_error')}</Box>
        <Button variant="outlined" startIcon={<Refresh />} onClick={() => void controller.load()}>
          {tr('retry')}
        </Button>
      </Box>
    );
  } else if (documents.length === 0) {
    body = (
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', pt: '48px' }}>
        <ReceiptLong sx={{ fontSize: 48, color: p.textMuted }} />
        <Box sx={{ ...bodyTextStyle() }}>{tr(EMPTY_TEXTS[tab] ?? 'inv_empty_invoices')}</Box>
      </Box>
    );
  } else {
    // The printing, converted and converting marks are read during this render, so a change to one
    // of those sets redraws the cards.
    body = documents.map((invoice) => (
      <InvoiceCard
        key={invoice.id}
        invoice={invoice}
        printing={controller.printing.has(invoice.id)}
        converted={controller.isConverted(invoice)}
        converting={controller.converting.has(invoice.id)}
        onOpen={() => void openInvoiceDetailSheet(invoice)}
        onPrint={() => void controller.print(invoice)}
        onShare={() => void controller.share(invoice)}
        onMarkPaid={() => void controller.markPaid(invoice)}
        onConvert={() => void controller.convert(invoice)}
        onOpenClient={() => props.openClient(invoice)}
      />
    ));
  }

  return (
    <Box
      component="main"
      sx={{ height: '100dvh', display: 'flex', flexDirection: 'column', bgcolor: p.background, position: 'relative' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <PageTopBar title={tr('inv_title')} onBack={props.onBack} />
        </Box>
        <Tooltip title={tr('refresh')}>
          <IconButton
            aria-label={tr('refresh')}
            onClick={() => void controller.load()}
            sx={{ color: p.textSecondary, mx: '4px' }}
          >
            <Refresh />
          </IconButton>
        </Tooltip>
      </Box>
      <Tabs value={tab} onChange={(_, v: number) => void controller.showTab(v)} variant="fullWidth">
        {TAB_LABELS.map((key) => (
          <Tab
            key={key}
            label={tr(key)}
            sx={{
              textTransform: 'none',
              px: '4px',
              minWidth: 0,
              color: p.textSecondary,
              '&.Mui-selected': { color: p.textPrimary, fontWeight: 700 },
            }}
          />
        ))}
      </Tabs>
      <Box role="tabpanel" aria-label={tr(TAB_LABELS[tab] ?? 'inv_tab_invoices')} sx={{ flex: 1, minHeight: 0 }}>
        <PullToRefresh onRefresh={() => controller.load()} onScroll={onScroll} label={tr('refresh')}>
          <Box sx={{ px: { xs: '16px', md: '24px' }, pt: '12px', pb: `calc(96px + ${safeAreaBottom()})` }}>{body}</Box>
        </PullToRefresh>
      </Box>
      <ExtendedAddFab label={tr('inv_new_doc')} onClick={() => void newDocument()} />
    </Box>
  );
});
