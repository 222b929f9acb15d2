/*
 * Draws the stateless pieces the admin shop detail is built from: section titles, cards, labelled
 * rows and status badges. They read the palette each time they draw, and most text colours go
 * through readableOn together with the ground behind them. That ground is assumed, not measured: a
 * title counts on the page background, while a row or badge counts on the card's surface. Placing
 * a piece on another ground means changing the colour it is checked against.
 */
import ContentCopy from '@mui/icons-material/ContentCopy';
import { Box, IconButton } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { readableOn, tintOver } from '../../ui/readableOn';
import { captionTextStyle, labelTextStyle } from '../../ui/textStyles';

/** A section's title in small bold capitals, muted unless given a colour. */
export function AdminSectionTitle({ title, colour }: { title: string; colour?: string }) {
  const p = appPalette();
  return (
    <Box
      component="h2"
      sx={{
        ...labelTextStyle(),
        fontWeight: 700,
        letterSpacing: '0.5px',
        color: readableOn(colour ?? p.textMuted, p.background),
        m: 0,
        mb: '8px',
      }}
    >
      {title}
    </Box>
  );
}

/** A rounded, bordered card holding a section's rows. */
export function AdminSectionCard({ children }: { children: ReactNode }) {
  const p = appPalette();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        bgcolor: p.surface,
        borderRadius: '20px',
        border: `1px solid ${p.border}`,
        p: '14px',
      }}
    >
      {children}
    </Box>
  );
}

/** One labelled value with its icon; a copy button when `onCopy` is given. Left-to-right values keep their order. */
export function AdminInfoRow({
  icon,
  label,
  value,
  valueColour,
  ltr = false,
  onCopy,
}: {
  icon: ReactNode;
  label: string;
  value: string;
  /**
   * Replaces the primary text colour for this value. It still goes through readableOn against the
   * card's surface, so it is not used raw.
   */
  valueColour?: string;
  /**
   * Meant for ids, phone numbers and codes. Without it the value still sits in a bdi element,
   * which takes its direction from its own text and keeps it from reordering the label beside it.
   */
  ltr?: boolean;
  /**
   * Receives no argument, so the caller's function must already know what to copy.
   */
  onCopy?: () => void;
}) {
  const p = appPalette();
  const muted = readableOn(p.textMuted, p.surface);
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', py: '5px', gap: '8px', minWidth: 0 }}>
      <Box sx={{ display: 'flex', color: muted, '& svg': { fontSize: 14 } }}>{icon}</Box>
      <Box sx={{ ...captionTextStyle(), color: p.textSecondary, flexShrink: 0 }}>
        {`${trParams('adm_info_label', { label })} `}
      </Box>
      <Box
        sx={{
          ...captionTextStyle(),
          fontWeight: 600,
          color: readableOn(valueColour ?? p.textPrimary, p.surface),
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          textAlign: 'start',
        }}
      >
        {ltr ? <bdi dir="ltr">{value}</bdi> : <bdi>{value}</bdi>}
      </Box>
      {onCopy ? (
        <IconButton size="small" aria-label={`${tr('adm_copy')} ${label}`} onClick={onCopy} sx={{ color: muted }}>
          <ContentCopy sx={{ fontSize: 14 }} />
        </IconButton>
      ) : null}
    </Box>
  );
}

/** A small status badge in its colour on a light tint of it. */
export function AdminStatusChip({ label, colour }: { label: string; colour: string }) {
  const p = appPalette();
  // The badge's background is translucent, so the colour really seen depends on what lies behind
  // it. The same 0.12 tint is laid over the surface here to give readableOn a ground to compare
  // with; change both numbers together.
  const ground = tintOver(p.surface, colour, 0.12);
  return (
    <Box
      component="span"
      sx={{
        ...labelTextStyle(),
        fontWeight: 600,
        color: readableOn(colour, ground),
        bgcolor: alpha(colour, 0.12),
        borderRadius: '20px',
        px: '8px',
        py: '3px',
        display: 'inline-block',
      }}
    >
      {label}
    </Box>
  );
}
