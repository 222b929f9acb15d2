/*
 * Draws the back-office account list from an observed controller, which holds the rows, search
 * text, status filter, paging flags and error; the only state kept here is the shop whose deletion
 * awaits confirmation. Typing or pressing a chip calls a setter on the controller, and the screen
 * redraws when an observable it has read changes. One of four bodies is picked from the loading
 * flag, the row count and the error text. Tiles hold no logic of their own: opening and copying go
 * out through the props, suspending goes to the controller, and deletion passes through a dialog
 * first. The export runs elsewhere; the screen triggers it and shows its progress.
 */
import Block from '@mui/icons-material/Block';
import CheckCircle from '@mui/icons-material/CheckCircle';
import ContentCopy from '@mui/icons-material/ContentCopy';
import DeleteForever from '@mui/icons-material/DeleteForever';
import Download from '@mui/icons-material/Download';
import LocalOffer from '@mui/icons-material/LocalOffer';
import LocationOn from '@mui/icons-material/LocationOn';
import Search from '@mui/icons-material/Search';
import { Box, Button, ButtonBase, CircularProgress, IconButton, InputBase, LinearProgress } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import type { TenantModel } from '../../core/model/TenantModel';
import { tr } from '../../i18n/tr';
import { placeName } from '../../settings';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { PageTopBar } from '../../ui/PageTopBar';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { readableOn, tintOver } from '../../ui/readableOn';
import { bodyStrongTextStyle, bodyTextStyle, captionTextStyle, labelTextStyle } from '../../ui/textStyles';
import type { AccountStatusFilter, AdminController } from '../AdminController';
import { ADMIN_GREEN, ADMIN_RED } from '../adminNotice';
import { AdminOutlinedAction } from '../AdminOutlinedAction';
import { AdminLoadError } from '../AdminLoadError';
import { ConfirmAccountDeletionDialog } from './ConfirmAccountDeletionDialog';
import type { AccountsExportState } from './exportAccountsCsv';
import { InsightRefreshButton } from '../usage/insightParts';

/**
 * Accent of the spinners, the selected chip's border and its tint. Where it colours the chip's
 * text it goes through readableOn first, because the plain gold is not checked against the ground
 * behind it.
 */
const GOLD = '#D9A928';

/** What the accounts list reads and drives of the admin controller. */
export type AccountsSource = Pick<
  AdminController,
  | 'isLoading'
  | 'isLoadingMore'
  | 'loadError'
  | 'filteredTenants'
  | 'hasMore'
  | 'searchQuery'
  | 'statusFilter'
  | 'setSearchQuery'
  | 'setStatusFilter'
  | 'loadTenants'
  | 'loadMore'
  | 'toggleTenantActive'
  | 'deleteTenant'
>;

export interface RegisteredAccountsScreenProps {
  readonly controller: AccountsSource;
  /**
   * Passed to the top bar as it is, undefined included.
   */
  readonly onBack?: () => void;
  /** Opens the shop's detail. */
  readonly onOpen: (tenant: TenantModel) => void;
  /** Puts the id on the clipboard and says so. */
  readonly onCopyId: (tenant: TenantModel) => void;
  /**
   * Called by the download button, which is disabled while exporting.running is true.
   */
  readonly onExport: () => void;
  /**
   * A live MobX object, not a snapshot: running and read are read while this observer renders, so
   * the progress bar and the count follow the export without new props from the parent.
   */
  readonly exporting: AccountsExportState;
}

/**
 * The chips in display order. The value is what setStatusFilter receives and what the current
 * filter is compared with; the key is both the label to translate and the React key, so it must
 * differ between entries.
 */
const CHIPS: readonly { value: AccountStatusFilter; key: 'all' | 'adm_chip_active' }[] = [
  { value: '', key: 'all' },
  { value: 'active', key: 'adm_chip_active' },
];

/** The list of every shop account: searched and filtered on the server, paged, exported, each suspended or deleted. */
export const RegisteredAccountsScreen = observer(function RegisteredAccountsScreen({
  controller,
  onBack,
  onOpen,
  onCopyId,
  onExport,
  exporting,
}: RegisteredAccountsScreenProps) {
  const p = appPalette();
  // The shop awaiting confirmation, or null when none is. The dialog is driven by this alone: it
  // receives the shop's business name, or null.
  const [deleting, setDeleting] = useState<TenantModel | null>(null);
  // Read once per render, so the empty checks and the rows below work on the same list.
  const tenants = controller.filteredTenants;

  // The order of the branches matters. Loading comes first, so a reload replaces the rows with the
  // spinner for as long as isLoading is true. The error comes before the plain empty text but
  // needs an empty list: with 20 rows held and loadError set, the 20 rows stay and the error is
  // not drawn here.
  let body: ReactNode;
  if (controller.isLoading) {
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', height: '100%' }}>
        <CircularProgress sx={{ color: GOLD }} aria-label={tr('adm_accounts_title')} />
      </Box>
    );
  } else if (tenants.length === 0 && controller.loadError !== '') {
    // Retrying runs the full loadTenants, not loadMore, since this branch has no rows to add a
    // page to.
    body = <AdminLoadError message={controller.loadError} onRetry={() => void controller.loadTenants()} />;
  } else if (tenants.length === 0) {
    // Reached only with no rows and no error text, so a failed load that left its message is not
    // presented as an empty result.
    body = (
      <Box sx={{ display: 'grid', placeItems: 'center', height: '100%', ...bodyTextStyle(), color: p.textSecondary }}>
        {tr('adm_no_account')}
      </Box>
    );
  } else {
    // PullToRefresh is given the promise of loadTenants, while the buttons discard theirs with
    // void; the gesture can therefore follow the load to its end. The footer exists only while
    // hasMore is true, and its button gives way to a spinner during isLoadingMore, so a second
    // press cannot ask for another page meanwhile.
    body = (
      <PullToRefresh onRefresh={() => controller.loadTenants()} label={tr('refresh')}>
        <Box sx={{ px: '16px', pt: '8px', pb: '100px' }}>
          <Box
            component="ul"
            sx={{
              listStyle: 'none',
              m: 0,
              p: 0,
              display: 'grid',
              gap: '10px',
              // One column on a phone, several side by side on a tablet.
              gridTemplateColumns: 'repeat(auto-fill, minmax(min(100%, 320px), 1fr))',
            }}
          >
            {tenants.map((t) => (
              <li key={t.id}>
                <AccountTile
                  tenant={t}
                  onOpen={() => onOpen(t)}
                  onCopyId={() => onCopyId(t)}
                  onToggle={() => void controller.toggleTenantActive(t)}
                  onDelete={() => setDeleting(t)}
                />
              </li>
            ))}
          </Box>
          {controller.hasMore ? (
            <Box sx={{ display: 'flex', justifyContent: 'center', pt: '16px' }}>
              {controller.isLoadingMore ? (
                <CircularProgress size={24} sx={{ color: GOLD }} aria-label={tr('adm_load_more')} />
              ) : (
                <Button onClick={() => void controller.loadMore()} sx={{ color: p.goldDeep, textTransform: 'none' }}>
                  {tr('adm_load_more')}
                </Button>
              )}
            </Box>
          ) : null}
        </Box>
      </PullToRefresh>
    );
  }

  // The search field and the chips sit outside body, so they stay mounted when a load swaps the
  // list for the spinner, and the input keeps its focus and caret. The box around body has
  // minHeight 0 so that it can shrink below its content's height; without it a long list would
  // stretch the column, and main would cut it off instead of letting it scroll inside.
  return (
    <Box
      component="main"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: p.background, overflow: 'hidden' }}
    >
      <PageTopBar
        title={tr('adm_accounts_title')}
        onBack={onBack}
        actions={
          <>
            <IconButton
              aria-label={tr('adm_export_tooltip')}
              title={tr('adm_export_tooltip')}
              disabled={exporting.running}
              onClick={onExport}
              sx={{ color: p.textSecondary }}
            >
              <Download />
            </IconButton>
            <InsightRefreshButton onRefresh={() => void controller.loadTenants()} />
          </>
        }
      />
      {exporting.running ? (
        <Box role="status" sx={{ px: '16px', pb: '4px' }}>
          <Box sx={{ ...captionTextStyle(), color: p.textSecondary, pb: '4px' }}>
            {trParams('adm_export_reading', { count: exporting.read })}
          </Box>
          <LinearProgress
            aria-label={tr('adm_export_tooltip')}
            sx={{ bgcolor: p.border, '& .MuiLinearProgress-bar': { bgcolor: ADMIN_GREEN } }}
          />
        </Box>
      ) : null}
      <AccountSearchField value={controller.searchQuery} onChange={(text) => controller.setSearchQuery(text)} />
      <AccountStatusChips value={controller.statusFilter} onChange={(v) => controller.setStatusFilter(v)} />
      <Box sx={{ flex: 1, minHeight: 0 }}>{body}</Box>
      <ConfirmAccountDeletionDialog
        businessName={deleting?.businessName ?? null}
        warning={tr('adm_delete_warning_tenant')}
        onCancel={() => setDeleting(null)}
        onConfirm={() => {
          // The shop is taken and the pending state cleared before the deletion starts, so the
          // dialog does not wait for the server. A confirm with no shop pending does nothing.
          const tenant = deleting;
          setDeleting(null);
          if (tenant !== null) void controller.deleteTenant(tenant);
        }}
      />
    </Box>
  );
});

/** The search box; the text goes to the controller at each change. */
function AccountSearchField({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  // A controlled input: onChange has to store the text at once, because React puts the old value
  // back into the box if value has not changed after the event. The aria-label is set on the inner
  // input, as the placeholder alone is a weak name for it.
  const p = appPalette();
  return (
    <Box
      sx={{
        mx: '16px',
        mt: '8px',
        height: 42,
        display: 'flex',
        alignItems: 'center',
        gap: '8px',
        px: '12px',
        bgcolor: p.surface,
        border: `1px solid ${p.border}`,
        borderRadius: '20px',
        flexShrink: 0,
      }}
    >
      <Search sx={{ fontSize: 20, color: p.textMuted }} />
      <InputBase
        value={value}
        onChange={(e) => onChange(e.target.value)}
        placeholder={tr('adm_search_hint')}
        inputProps={{ 'aria-label': tr('search'), type: 'search' }}
        sx={{
          flex: 1,
          ...bodyTextStyle(),
          color: p.textPrimary,
          '& input::placeholder': { color: p.textMuted, opacity: 1 },
        }}
      />
    </Box>
  );
}

/** "Tous" and "Actifs". */
function AccountStatusChips({
  value,
  onChange,
}: {
  /**
   * A filter value without an entry in CHIPS leaves every chip unpressed.
   */
  value: AccountStatusFilter;
  /**
   * Receives the pressed chip's value, also when that chip is already the selected one.
   */
  onChange: (value: AccountStatusFilter) => void;
}) {
  const p = appPalette();
  return (
    <Box
      role="group"
      aria-label={tr('status')}
      sx={{ display: 'flex', gap: '8px', px: '16px', overflowX: 'auto', flexShrink: 0 }}
    >
      {CHIPS.map((chip) => {
        // Also feeds aria-pressed, so the choice reaches a screen reader and not just the eye.
        const selected = value === chip.value;
        // Worked out before the text colour, which depends on it: a selected label has to be
        // readable on the 12 % gold tint, not on the bare page background.
        const ground = selected ? tintOver(p.background, GOLD, 0.12) : p.surface;
        return (
          // The pill is drawn inside a box a thumb can hit (44 px tall).
          <ButtonBase
            key={chip.key}
            aria-pressed={selected}
            onClick={() => onChange(chip.value)}
            sx={{ flexShrink: 0, minHeight: 44, borderRadius: '20px' }}
          >
            <Box
              component="span"
              sx={{
                px: '12px',
                py: '6px',
                borderRadius: '20px',
                bgcolor: ground,
                border: `1px solid ${selected ? GOLD : p.border}`,
                ...labelTextStyle(),
                fontWeight: selected ? 700 : 500,
                color: selected ? readableOn(GOLD, ground) : p.textSecondary,
              }}
            >
              {tr(chip.key)}
            </Box>
          </ButtonBase>
        );
      })}
    </Box>
  );
}

/** One account: name, phone, id to copy, country, then suspend or activate, and delete. */
function AccountTile({
  tenant,
  onOpen,
  onCopyId,
  onToggle,
  onDelete,
}: {
  /**
   * This component is not an observer. It redraws when the list does, so a changed status shows
   * only once the screen renders again with the new value.
   */
  tenant: TenantModel;
  onOpen: () => void;
  onCopyId: () => void;
  /**
   * Serves both directions: the tile picks the suspend or activate button from isActive, and
   * either one calls this.
   */
  onToggle: () => void;
  /**
   * Asks for the deletion; the screen answers by opening the confirmation.
   */
  onDelete: () => void;
}) {
  const p = appPalette();
  // The muted text colour adjusted for the tile's surface, shared by the icons, the id and the
  // copy button.
  const muted = readableOn(p.textMuted, p.surface);
  // Only the name and phone lie inside the button that opens the shop. The copy, status and delete
  // buttons are its siblings, because a button nested in another is invalid HTML and its press
  // would bubble up and open the shop too. A suspended shop gets a red border at 30 % opacity. The
  // bdi elements keep a phone such as +224 620 and the id in left-to-right order within a
  // right-to-left page.
  return (
    <Box
      component="article"
      aria-label={tenant.businessName}
      sx={{
        bgcolor: p.surface,
        borderRadius: '20px',
        border: `1px solid ${tenant.isActive ? p.border : alpha(ADMIN_RED, 0.3)}`,
        p: '16px',
      }}
    >
      {/* Named by what it shows (name and phone), so a voice command saying either finds it. */}
      <ButtonBase onClick={onOpen} sx={{ display: 'block', width: '100%', textAlign: 'start', borderRadius: '8px' }}>
        <Box sx={{ ...bodyStrongTextStyle(), overflowWrap: 'anywhere' }}>{tenant.businessName}</Box>
        {/* The line stays when there is no phone, so tiles side by side line up. */}
        <Box sx={{ ...captionTextStyle(), color: p.textSecondary, minHeight: '1lh' }}>
          <bdi dir="ltr">{tenant.phone}</bdi>
        </Box>
      </ButtonBase>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '6px', minWidth: 0 }}>
        <LocalOffer sx={{ fontSize: 12, color: muted }} />
        <Box
          sx={{
            ...captionTextStyle(),
            color: muted,
            fontVariantNumeric: 'tabular-nums',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
            minWidth: 0,
            flex: 1,
          }}
        >
          <bdi dir="ltr">{tenant.id}</bdi>
        </Box>
        <IconButton size="small" aria-label={tr('adm_copy_id')} onClick={onCopyId} sx={{ color: muted }}>
          <ContentCopy sx={{ fontSize: 14 }} />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '4px', mt: '10px' }}>
        <LocationOn sx={{ fontSize: 14, color: muted }} />
        <Box sx={{ ...captionTextStyle(), color: p.textSecondary }}>{placeName(tenant.country)}</Box>
      </Box>
      <Box sx={{ mt: '12px' }}>
        {tenant.isActive ? (
          <AdminOutlinedAction colour={ADMIN_RED} icon={<Block />} label={tr('adm_suspend')} onClick={onToggle} />
        ) : (
          <AdminOutlinedAction
            colour={ADMIN_GREEN}
            icon={<CheckCircle />}
            label={tr('adm_activate')}
            onClick={onToggle}
          />
        )}
      </Box>
      <Box sx={{ mt: '8px' }}>
        <AdminOutlinedAction
          colour={ADMIN_RED}
          icon={<DeleteForever />}
          label={tr('adm_delete_account')}
          onClick={onDelete}
        />
      </Box>
    </Box>
  );
}
