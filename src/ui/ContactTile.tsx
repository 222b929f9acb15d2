import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { tr } from '../i18n/tr';
import { appPalette } from './appPalette';
import { formatMoneyIn } from './model/formatMoneyIn';
import { readableOn, tintOver } from './readableOn';
import { bodyStrongTextStyle, captionTextStyle } from './textStyles';

/** The upper-cased first character of a name, "?" for an empty one. */
export function contactInitial(name: string): string {
  const first = [...name][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** What a contact card shows: a client's or a supplier's name, phone and debt. */
export interface ContactTileContact {
  readonly name: string;
  readonly phone: string;
  readonly totalDebt: number;
}

/**
 * One contact card of the contacts hub: the initial on a tint of the accent (round for a person),
 * name over phone, the debt when there is one, then edit and delete.
 */
export function ContactTile({
  contact,
  currency,
  accent,
  round = false,
  onOpen,
  onEdit,
  onDelete,
}: {
  contact: ContactTileContact;
  currency: string;
  accent: string;
  round?: boolean;
  onOpen: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const p = appPalette();
  const initialGround = tintOver(p.card, accent, 0.12);
  const debtGround = tintOver(p.card, p.danger, 0.1);
  return (
    <Box
      component="li"
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '4px',
        bgcolor: p.card,
        border: `1px solid ${p.border}`,
        borderRadius: '12px',
        mb: '8px',
        paddingInlineEnd: '4px',
      }}
    >
      <ButtonBase
        onClick={onOpen}
        sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '12px', p: '10px', textAlign: 'start' }}
      >
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: round ? '50%' : '12px',
            bgcolor: alpha(accent, 0.12),
            color: readableOn(accent, initialGround),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
          }}
        >
          {contactInitial(contact.name)}
        </Box>
        {/* A name that leaves the debt no room keeps its width, and the debt goes under it. */}
        <Box
          sx={{
            flex: 1,
            minWidth: 0,
            display: 'flex',
            flexWrap: 'wrap',
            alignItems: 'center',
            columnGap: '12px',
            rowGap: '4px',
          }}
        >
          <Box sx={{ flex: '1 1 auto', minWidth: 0, maxWidth: '100%' }}>
            <Box sx={{ ...bodyStrongTextStyle(), fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis' }}>
              {contact.name}
            </Box>
            <Box sx={{ ...captionTextStyle() }}>
              {/* Digits read left to right, but the line keeps the page's side. */}
              <bdi dir="ltr">{contact.phone}</bdi>
            </Box>
          </Box>
          {contact.totalDebt > 0 ? (
            <Box
              dir="ltr"
              sx={{
                px: '8px',
                py: '2px',
                borderRadius: '8px',
                fontSize: 12,
                fontWeight: 600,
                whiteSpace: 'nowrap',
                color: readableOn(p.danger, debtGround),
                bgcolor: alpha(p.danger, 0.1),
              }}
            >
              {formatMoneyIn(contact.totalDebt, currency)}
            </Box>
          ) : null}
        </Box>
      </ButtonBase>
      <IconButton aria-label={`${tr('edit')} ${contact.name}`} onClick={onEdit} sx={{ color: p.textSecondary }}>
        <EditOutlined fontSize="small" />
      </IconButton>
      <IconButton
        aria-label={`${tr('delete')} ${contact.name}`}
        onClick={onDelete}
        sx={{ color: readableOn(p.danger, p.card) }}
      >
        <DeleteOutline fontSize="small" />
      </IconButton>
    </Box>
  );
}
