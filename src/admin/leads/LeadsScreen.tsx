/*
 * Draws the contact requests page of the back-office, the sheet that opens on one request, and the
 * page shown when access is denied. LeadsScreen observes the controller and picks one body from
 * its state: spinner, error, list or empty text. A tap on a card opens the sheet, whose buttons
 * call changeStatus on the controller and then close it. The screen keeps no copy of the requests,
 * so a changed status comes back through the controller's list. Coloured text is matched to the
 * ground it stands on, which is why the pills are told their ground.
 */
import Autorenew from '@mui/icons-material/Autorenew';
import CheckCircle from '@mui/icons-material/CheckCircle';
import MarkEmailUnread from '@mui/icons-material/MarkEmailUnread';
import PhoneCallback from '@mui/icons-material/PhoneCallback';
import Public from '@mui/icons-material/Public';
import Storefront from '@mui/icons-material/Storefront';
import { Box, ButtonBase, CircularProgress } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { BottomSheetFrame, openBottomSheet } from '../../ui/openBottomSheet';
import { leftToRight } from '../../ui/model/leftToRight';
import { PageTopBar } from '../../ui/PageTopBar';
import { PullToRefresh } from '../../ui/PullToRefresh';
import { readableOn, tintOver } from '../../ui/readableOn';
import type { AppPalette } from '../../ui/palette';
import {
  bodyStrongTextStyle,
  bodyTextStyle,
  captionTextStyle,
  labelTextStyle,
  smallLabelTextStyle,
} from '../../ui/textStyles';
import { leadStatusShown, leadTargetStatuses, newLeadCount, type Lead, type LeadStatus } from '../model/Lead';
import { leadDay, leadDayAndTime } from './leadDates';
import type { LeadsController } from './LeadsController';

const GOLD = '#D9A928';
const GREEN = '#1F8A5B';
const ORANGE = '#FF9500';
// The list is capped at 100 by its query: drawn whole, it stays light.

/** What the screen reads and drives of the controller. */
export type LeadsScreenSource = Pick<
  LeadsController,
  'leads' | 'isLoading' | 'errorText' | 'startListening' | 'changeStatus'
>;

/**
 * Typed as a Record over LeadStatus, so a status added to that type fails to compile until it has
 * a label here. ACTIONS below is held to the same rule.
 */
const STATUS_KEY: Record<LeadStatus, TranslationKey> = {
  new: 'admin_lead_status_new',
  contacted: 'admin_lead_status_contacted',
  closed: 'admin_lead_status_closed',
};

/**
 * The danger colour is the fallback and so serves "new", which makes unhandled requests stand out
 * and matches the count pill in the top bar.
 */
function statusColour(status: LeadStatus, p: AppPalette): string {
  if (status === 'contacted') return ORANGE;
  return status === 'closed' ? p.textMuted : p.danger;
}

/**
 * Keyed by the status a button leads to, not by the one the request has: the entry "new" is the
 * button that reopens a request. The colours are functions because the palette is read while
 * drawing, not when the module loads.
 */
const ACTIONS: Record<LeadStatus, { key: TranslationKey; icon: ReactNode; colour: (p: AppPalette) => string }> = {
  contacted: { key: 'admin_lead_mark_contacted', icon: <PhoneCallback />, colour: () => GREEN },
  new: { key: 'admin_lead_reopen', icon: <Autorenew />, colour: (p) => p.textSecondary },
  closed: { key: 'admin_lead_close', icon: <CheckCircle />, colour: (p) => p.textMuted },
};

/** The new-request count: "1 nouveau", "0 nouveaux", "3 nouveaux". */
function newCountText(count: number): string {
  // The singular is used for exactly 1, so 0 takes the plural text, as French would not do by
  // itself.
  return trParams(count === 1 ? 'admin_leads_new_one' : 'admin_leads_new_many', { count });
}

/** A pill of the colour at 12 %, its text in the colour made readable on that tint. */
function Pill({
  colour,
  ground,
  children,
  px,
  py,
}: {
  colour: string;
  /**
   * Must be the colour the pill really lies on: the page background in the top bar, the surface in
   * a card, the card colour in the sheet. Both the tint and the text's readability are worked out
   * from it.
   */
  ground: string;
  children: ReactNode;
  px: string;
  py: string;
}) {
  // The text is checked against this mixed colour and not against the bare ground, since the tint
  // is what lies directly behind it.
  const tint = tintOver(ground, colour, 0.12);
  return (
    <Box
      component="span"
      sx={{
        ...labelTextStyle(),
        flexShrink: 0,
        fontWeight: 700,
        px,
        py,
        borderRadius: '20px',
        bgcolor: tint,
        color: readableOn(colour, tint),
        whiteSpace: 'nowrap',
      }}
    >
      {children}
    </Box>
  );
}

/** The status of a request as a coloured pill. */
export function LeadStatusChip({ status, ground }: { status: string; ground: string }) {
  const p = appPalette();
  // The stored status is a free string. leadStatusShown turns it into one of the known ones, so
  // the two lookups below find an entry even for a value such as "archived", which is shown as
  // new.
  const shown = leadStatusShown(status);
  return (
    <Pill colour={statusColour(shown, p)} ground={ground} px="8px" py="3px">
      {tr(STATUS_KEY[shown])}
    </Pill>
  );
}

/** The page that replaces a back-office screen for anyone but the super-administrator. */
export function AdminAccessDeniedScreen({ onBack }: { onBack: () => void }) {
  // Takes no controller, so drawing this page starts no listener and reads no request.
  const p = appPalette();
  return (
    <Box component="main" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: p.background }}>
      <PageTopBar onBack={onBack} />
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', ...bodyStrongTextStyle() }}>
        {tr('admin_access_denied')}
      </Box>
    </Box>
  );
}

/** "Demandes de contact": the newest requests live, with the count of new ones and a sheet per request. */
export const LeadsScreen = observer(function LeadsScreen({
  controller,
  onBack,
}: {
  controller: LeadsScreenSource;
  onBack: () => void;
}) {
  const p = appPalette();
  // Read inside the observer, so a new list from the listener redraws the screen. The controller
  // replaces the whole array at each change and does not edit it in place.
  const leads = controller.leads;
  let body: ReactNode;
  // The order of the branches matters. A refresh leaves the former list in the controller while
  // isLoading is true, and a failure leaves it there too, so both states have to be tested before
  // the length of the list. Testing the length first would show old requests in place of the
  // spinner or the error.
  if (controller.isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <CircularProgress sx={{ color: GOLD }} aria-label={tr('admin_leads_title')} />
      </Box>
    );
  } else if (controller.errorText !== '') {
    // The alert role lets assistive technology announce the failure when it appears. The requests
    // held from before stay hidden while the error is set.
    body = (
      <Box
        role="alert"
        sx={{ flex: 1, display: 'grid', placeItems: 'center', px: '24px', textAlign: 'center', ...bodyTextStyle() }}
      >
        <Box component="span" sx={{ color: readableOn(p.danger, p.background) }}>
          {controller.errorText}
        </Box>
      </Box>
    );
  } else if (leads.length > 0) {
    // The refresh passes on the promise of startListening, which settles with the first list or
    // the error of the new listener. That call also turns isLoading on, so the spinner takes the
    // place of this list in the meantime.
    body = (
      <PullToRefresh onRefresh={() => controller.startListening()} label={tr('refresh')}>
        <Box
          component="ul"
          sx={{
            listStyle: 'none',
            m: 0,
            px: '20px',
            pt: '16px',
            pb: '100px',
            display: 'grid',
            gap: '10px',
            // One column on a phone, several side by side on a tablet.
            gridTemplateColumns: 'repeat(auto-fill, minmax(min(100%, 320px), 1fr))',
            alignItems: 'start',
          }}
        >
          {leads.map((lead) => (
            <li key={lead.id}>
              <LeadCard lead={lead} onOpen={() => void openLeadSheet(lead, controller)} />
            </li>
          ))}
        </Box>
      </PullToRefresh>
    );
  } else {
    // Reached when loading has ended without an error and the list is empty, so the text is not
    // shown before the first answer has come.
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '16px',
        }}
      >
        <MarkEmailUnread sx={{ fontSize: 52, color: p.textMuted }} />
        <Box sx={{ ...bodyTextStyle() }}>{tr('admin_leads_empty')}</Box>
      </Box>
    );
  }
  // The top bar is drawn in every state, and its count comes from the list the controller holds.
  // That is 0 before the first list, and during a refresh it is still the former count. The count
  // covers the requests listed, at most 100, not the whole collection.
  return (
    <Box component="main" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: p.background }}>
      <PageTopBar
        title={tr('admin_leads_title')}
        onBack={onBack}
        actions={
          <Box sx={{ marginInlineEnd: '16px' }} role="status">
            <Pill colour={p.danger} ground={p.background} px="10px" py="4px">
              {newCountText(newLeadCount(leads))}
            </Pill>
          </Box>
        }
      />
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', overflowY: 'auto' }}>{body}</Box>
    </Box>
  );
});

/**
 * The zero minimum width lets the chip shrink inside the card's row, and a long activity or
 * country then ends in an ellipsis. Without it the text would keep its full width and push the
 * date out.
 */
function MetaChip({ icon, text }: { icon: ReactNode; text: string }) {
  const p = appPalette();
  return (
    <Box
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        minWidth: 0,
        '& svg': { fontSize: 13, color: p.textMuted },
      }}
    >
      {icon}
      <Box
        component="span"
        sx={{
          ...labelTextStyle(),
          color: p.textSecondary,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {text}
      </Box>
    </Box>
  );
}

/** One request in the list; a tap opens its sheet. */
function LeadCard({ lead, onOpen }: { lead: Lead; onOpen: () => void }) {
  // The name may shrink while the status chip keeps its size, so a long name is cut and the status
  // stays whole. The email line has a minimum height, which keeps cards equally tall when the
  // address is empty. In the last row an empty flexible box pushes the date to the far end, and a
  // request without a date simply leaves that place out.
  const p = appPalette();
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        display: 'block',
        textAlign: 'start',
        p: '14px',
        borderRadius: '20px',
        bgcolor: p.surface,
        border: `1px solid ${p.border}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box
          sx={{
            ...bodyStrongTextStyle(),
            fontWeight: 700,
            flex: 1,
            minWidth: 0,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {lead.name}
        </Box>
        <LeadStatusChip status={lead.status} ground={p.surface} />
      </Box>
      <Box
        sx={{
          ...captionTextStyle(),
          mt: '4px',
          minHeight: '1.2em',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {lead.email}
      </Box>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '6px' }}>
        <MetaChip icon={<Storefront />} text={lead.activity} />
        <MetaChip icon={<Public />} text={lead.country} />
        <Box sx={{ flex: 1 }} />
        {lead.createdAt ? (
          <Box component="span" sx={{ ...labelTextStyle(), flexShrink: 0, color: readableOn(p.textMuted, p.surface) }}>
            {leadDay(lead.createdAt)}
          </Box>
        ) : null}
      </Box>
    </ButtonBase>
  );
}

/**
 * The sheet holds the request as it was when tapped. Later lists bring new Lead objects to the
 * screen behind it, but this sheet goes on showing the one it was given.
 */
function openLeadSheet(lead: Lead, controller: LeadsScreenSource): Promise<void> {
  return openBottomSheet((close) => (
    <LeadDetailSheet
      lead={lead}
      onStatus={(status) => {
        // changeStatus returns without waiting for the server, so the sheet closes right away,
        // offline too. A refusal that comes later is told by the controller's message, not in the
        // sheet.
        controller.changeStatus(lead, status);
        close();
      }}
    />
  ));
}

/**
 * The fixed label width lines the values up under one another, and long values such as an email
 * may break anywhere. ltr is meant for values that read from left to right even when the page runs
 * the other way, here the email and the phone.
 */
function DetailRow({ label, value, ltr = false }: { label: string; value: string; ltr?: boolean }) {
  const p = appPalette();
  return (
    <Box sx={{ display: 'flex', gap: '8px', py: '6px' }}>
      <Box sx={{ ...smallLabelTextStyle(), width: 90, flexShrink: 0, color: p.textSecondary }}>{label}</Box>
      <Box sx={{ ...bodyTextStyle(), color: p.textPrimary, flex: 1, minWidth: 0, overflowWrap: 'anywhere' }}>
        {ltr ? leftToRight(value) : value}
      </Box>
    </Box>
  );
}

/** A request's details and the buttons that move it to another status. */
export function LeadDetailSheet({ lead, onStatus }: { lead: Lead; onStatus: (status: LeadStatus) => void }) {
  // Everything the sheet shows comes from the lead it is given, and a chosen status goes out
  // through onStatus: it neither writes nor closes by itself. The caller does both.
  const p = appPalette();
  // The contact form sends an empty phone when the visitor leaves it blank: shown as none, like a missing one.
  const phone = lead.phone !== null && lead.phone.trim() !== '' ? lead.phone : null;
  // The details scroll between a fixed head and fixed buttons: the middle box may shrink to
  // nothing and scrolls, while the buttons do not shrink. A long message therefore cannot push the
  // actions out of the 75dvh sheet. The message keeps the visitor's line breaks through pre-wrap.
  // A missing phone becomes a dash, which is not marked as left-to-right.
  return (
    <BottomSheetFrame label={lead.name}>
      <Box sx={{ px: '20px', pt: '16px', pb: '20px', maxHeight: '75dvh', display: 'flex', flexDirection: 'column' }}>
        <Box sx={{ width: 36, height: 4, borderRadius: '2px', bgcolor: p.border, mx: 'auto', flexShrink: 0 }} />
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', mt: '16px' }}>
          <Box sx={{ ...bodyStrongTextStyle(), fontWeight: 700, flex: 1, minWidth: 0 }}>{lead.name}</Box>
          <LeadStatusChip status={lead.status} ground={p.card} />
        </Box>
        <Box sx={{ ...labelTextStyle(), mt: '4px', minHeight: '1.2em', color: readableOn(p.textMuted, p.card) }}>
          {lead.createdAt ? leadDayAndTime(lead.createdAt) : ''}
        </Box>
        <Box sx={{ mt: '16px', flex: 1, minHeight: 0, overflowY: 'auto' }}>
          <DetailRow label={tr('admin_lead_email')} value={lead.email} ltr />
          <DetailRow label={tr('phone')} value={phone ?? '–'} ltr={phone !== null} />
          <DetailRow label={tr('admin_lead_country')} value={lead.country} />
          <DetailRow label={tr('admin_lead_activity')} value={lead.activity} />
          <DetailRow label={tr('admin_lead_source')} value={lead.source} />
          <Box sx={{ ...smallLabelTextStyle(), color: p.textSecondary, mt: '8px' }}>{tr('admin_lead_message')}</Box>
          <Box
            sx={{
              ...bodyTextStyle(),
              color: p.textPrimary,
              mt: '6px',
              p: '12px',
              borderRadius: '16px',
              bgcolor: p.background,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {lead.message}
          </Box>
        </Box>
        <Box sx={{ mt: '16px', display: 'grid', gap: '8px', flexShrink: 0 }}>
          {leadTargetStatuses(lead.status).map((target) => {
            // The targets come from the stored status, not from the one shown. A request stored as
            // "archived" is displayed as new and still gets three buttons, the one back to new
            // included, while a status already held is not offered again.
            const look = ACTIONS[target];
            const colour = look.colour(p);
            // Mixed over the card colour, the sheet's ground, more faintly than a pill: 8 %
            // against 12 %. The label and the icon take a colour made readable on this mix, while
            // the border uses the plain colour at a quarter of its strength.
            const tint = tintOver(p.card, colour, 0.08);
            return (
              <ButtonBase
                key={target}
                onClick={() => onStatus(target)}
                sx={{
                  width: '100%',
                  gap: '8px',
                  px: '16px',
                  py: '14px',
                  borderRadius: '16px',
                  bgcolor: tint,
                  border: `1px solid ${alpha(colour, 0.25)}`,
                  color: readableOn(colour, tint),
                  ...smallLabelTextStyle(),
                  fontWeight: 600,
                  '& svg': { fontSize: 18 },
                }}
              >
                {look.icon}
                <Box component="span" sx={{ color: readableOn(colour, tint) }}>
                  {tr(look.key)}
                </Box>
              </ButtonBase>
            );
          })}
        </Box>
      </Box>
    </BottomSheetFrame>
  );
}
