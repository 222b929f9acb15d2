import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { formatMoneyIn } from '../../ui/model/formatMoneyIn';
import { readableOn, tintOver } from '../../ui/readableOn';
import { bodyStrongTextStyle, captionTextStyle } from '../../ui/textStyles';
import type { Client } from '../model/Client';

/** The upper-cased first character of a name, "?" for an empty one. */
export function clientInitial(name: string): string {
  const first = [...name][0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** One client row: avatar, name over phone, the debt when there is one, then edit and delete. */
export function ClientListTile({
  client,
  currency,
  onTap,
  onEdit,
  onDelete,
}: {
  client: Client;
  currency: string;
  onTap: () => void;
  onEdit: () => void;
  onDelete: () => void;
}) {
  const p = appPalette();
  const avatarGround = tintOver(p.card, p.info, 0.12);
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
        onClick={onTap}
        sx={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: '12px', p: '10px', textAlign: 'start' }}
      >
        <Box
          aria-hidden
          sx={{
            width: 44,
            height: 44,
            flexShrink: 0,
            borderRadius: '50%',
            bgcolor: alpha(p.info, 0.12),
            color: readableOn(p.info, avatarGround),
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
          }}
        >
          {clientInitial(client.name)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ ...bodyStrongTextStyle(), fontWeight: 700, overflow: 'hidden', textOverflow: 'ellipsis' }}>
            {client.name}
          </Box>
          <Box sx={{ ...captionTextStyle() }}>
            {/* Digits read left to right, but the line keeps the page's side. */}
            <bdi dir="ltr">{client.phone}</bdi>
          </Box>
        </Box>
        {client.totalDebt > 0 ? (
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
            {formatMoneyIn(client.totalDebt, currency)}
          </Box>
        ) : null}
      </ButtonBase>
      <IconButton aria-label={`${tr('edit')} ${client.name}`} onClick={onEdit} sx={{ color: p.textSecondary }}>
        <EditOutlined fontSize="small" />
      </IconButton>
      <IconButton
        aria-label={`${tr('delete')} ${client.name}`}
        onClick={onDelete}
        sx={{ color: readableOn(p.danger, p.card) }}
      >
        <DeleteOutline fontSize="small" />
      </IconButton>
    </Box>
  );
}
