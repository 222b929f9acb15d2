import ChevronRight from '@mui/icons-material/ChevronRight';
import GridOn from '@mui/icons-material/GridOn';
import PictureAsPdf from '@mui/icons-material/PictureAsPdf';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { formatAmount } from '../../ui/format/formatAmount';
import { flipInRtl } from '../../ui/mirroredInRtl';
import { bodyStrongTextStyle, captionTextStyle } from '../../ui/textStyles';
import type { ExportedDocument } from '../ExportedDocument';

function two(n: number): string {
  return String(n).padStart(2, '0');
}

/** "dd/MM/yyyy HH:mm" in the device's local time. */
function dateTimeText(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** The tile's second line: the document date, then the rounded amount and its currency when it has one. */
export function documentHistoryDetail(doc: ExportedDocument): string {
  const date = dateTimeText(doc.createdAt);
  return doc.amount === null ? date : `${date}  •  ${formatAmount(doc.amount)} ${doc.currency}`;
}

/** One filed document of the history: its kind's icon, its file name, its date and amount; a tap opens it. */
export function DocumentHistoryTile({ document, onOpen }: { document: ExportedDocument; onOpen: () => void }) {
  const p = appPalette();
  const Icon = document.filename.endsWith('.xlsx') ? GridOn : PictureAsPdf;
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        gap: '12px',
        p: '12px',
        justifyContent: 'flex-start',
        borderRadius: '16px',
        bgcolor: p.card,
        border: `1px solid ${p.border}`,
      }}
    >
      <Box
        sx={{
          width: 40,
          height: 40,
          flexShrink: 0,
          borderRadius: '16px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          bgcolor: alpha(brandColours.gold, 0.12),
        }}
      >
        <Icon sx={{ fontSize: 20, color: p.goldDeep }} />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        {/* Names, dates and amounts read left to right, yet sit at the page's start: "left" is turned to "right" in Arabic. */}
        <Box
          sx={{
            ...bodyStrongTextStyle(),
            unicodeBidi: 'plaintext',
            overflowWrap: 'anywhere',
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
            textAlign: 'left',
          }}
        >
          {document.filename}
        </Box>
        <Box sx={{ ...captionTextStyle(), unicodeBidi: 'plaintext', textAlign: 'left' }}>
          {documentHistoryDetail(document)}
        </Box>
      </Box>
      <ChevronRight sx={{ color: p.textMuted, flexShrink: 0, ...flipInRtl }} />
    </ButtonBase>
  );
}
