/** The pieces the back-office's figure screens share: load error and empty views, section cards, rows and stat cards. */
import ErrorIcon from '@mui/icons-material/Error';
import Refresh from '@mui/icons-material/Refresh';
import { Box, Button, ButtonBase, CircularProgress, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { PageTopBar } from '../../ui/PageTopBar';
import { leftToRight } from '../../ui/model/leftToRight';
import { readableOn } from '../../ui/readableOn';
import {
  bodyStrongTextStyle,
  captionTextStyle,
  labelTextStyle,
  smallLabelTextStyle,
  titleTextStyle,
} from '../../ui/textStyles';

export const INSIGHT_GOLD = '#D9A928';
export const INSIGHT_RED = '#FF3B30';
export const INSIGHT_GREEN = '#1F8A5B';
export const INSIGHT_BLUE = '#5B8FDE';
export const INSIGHT_ORANGE = '#FF9500';

/** The page's content column: full width on a phone, centred and bounded on a tablet. */
export const insightColumn = { width: '100%', maxWidth: 760, mx: 'auto', px: '16px', boxSizing: 'border-box' } as const;

/** A back-office page: its top bar (back arrow, title, actions) over the page's body. */
export const InsightPage = observer(function InsightPage({
  title,
  onBack,
  actions,
  children,
}: {
  title: string;
  onBack?: () => void;
  actions?: ReactNode;
  children: ReactNode;
}) {
  const p = appPalette();
  return (
    <Box component="main" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: p.background }}>
      <PageTopBar title={title} onBack={onBack} actions={actions} />
      {children}
    </Box>
  );
});

/** The top bar's refresh action. */
export const InsightRefreshButton = observer(function InsightRefreshButton({
  onRefresh,
  disabled = false,
}: {
  onRefresh: () => void;
  disabled?: boolean;
}) {
  const p = appPalette();
  return (
    <IconButton aria-label={tr('refresh')} disabled={disabled} onClick={onRefresh} sx={{ color: p.textSecondary }}>
      <Refresh />
    </IconButton>
  );
});

/** A centred gold spinner; `small` is the 18-pixel one inside a section. */
export function InsightSpinner({ small = false }: { small?: boolean }) {
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', py: small ? '8px' : '48px' }}>
      <CircularProgress
        size={small ? 18 : 40}
        thickness={small ? 4 : 3.6}
        sx={{ color: INSIGHT_GOLD }}
        aria-label={tr('admin_insight_loading')}
      />
    </Box>
  );
}

/** "Chargement impossible", the error's text and a retry button. */
export const InsightLoadError = observer(function InsightLoadError({
  message,
  onRetry,
}: {
  message: string;
  onRetry: () => void;
}) {
  const p = appPalette();
  return (
    <Box
      role="alert"
      sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: '12px', py: '48px', px: '24px' }}
    >
      <ErrorIcon sx={{ fontSize: 48, color: INSIGHT_RED }} />
      <Box sx={{ ...titleTextStyle() }}>{tr('admin_insight_load_failed')}</Box>
      <Box sx={{ ...captionTextStyle(), color: p.textSecondary, textAlign: 'center', overflowWrap: 'anywhere' }}>
        {message}
      </Box>
      <Button
        variant="outlined"
        startIcon={<Refresh />}
        onClick={onRetry}
        sx={{ color: readableOn(INSIGHT_GOLD, p.background), borderColor: INSIGHT_GOLD, textTransform: 'none' }}
      >
        {tr('retry')}
      </Button>
    </Box>
  );
});

/** An icon, a title and a centred explanation. */
export const InsightEmpty = observer(function InsightEmpty({
  icon,
  title,
  body,
}: {
  icon: ReactNode;
  title: string;
  body: string;
}) {
  const p = appPalette();
  return (
    <Box
      sx={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '12px',
        py: '64px',
        px: '24px',
        color: p.textMuted,
        '& > svg': { fontSize: 48 },
      }}
    >
      {icon}
      <Box sx={{ ...titleTextStyle() }}>{title}</Box>
      <Box sx={{ ...captionTextStyle(), color: p.textMuted, textAlign: 'center' }}>{body}</Box>
    </Box>
  );
});

/** A bordered section: its icon in its colour, its title, then its content. */
export const InsightSectionCard = observer(function InsightSectionCard({
  icon,
  colour,
  title,
  children,
}: {
  icon: ReactNode;
  colour: string;
  title: string;
  children: ReactNode;
}) {
  const p = appPalette();
  return (
    <Box
      component="section"
      aria-label={title}
      sx={{ bgcolor: p.surface, border: `1px solid ${p.border}`, borderRadius: '20px', p: '16px' }}
    >
      <Box
        sx={{ display: 'flex', alignItems: 'center', gap: '8px', mb: '12px', '& svg': { fontSize: 18, color: colour } }}
      >
        {icon}
        <Box component="h2" sx={{ ...bodyStrongTextStyle(), m: 0 }}>
          {title}
        </Box>
      </Box>
      {children}
    </Box>
  );
});

/** A section's empty message. */
export function InsightNote({ text }: { text: string }) {
  const p = appPalette();
  return <Box sx={{ ...captionTextStyle(), color: p.textMuted }}>{text}</Box>;
}

/** A row: a dot in the row's colour, the label (two lines at most) and the value; tappable when given `onOpen`. */
export const InsightRow = observer(function InsightRow({
  label,
  value,
  colour,
  labelColour,
  onOpen,
}: {
  label: string;
  value: string;
  colour: string;
  /** The label's own colour; the palette's when left out. */
  labelColour?: string;
  onOpen?: () => void;
}) {
  const p = appPalette();
  const content = (
    <>
      <Box sx={{ width: 6, height: 6, borderRadius: '50%', bgcolor: colour, flexShrink: 0 }} />
      <Box
        sx={{
          ...labelTextStyle(),
          fontSize: 13,
          color: labelColour === undefined ? p.textPrimary : readableOn(labelColour, p.surface),
          flex: 1,
          minWidth: 0,
          overflow: 'hidden',
          display: '-webkit-box',
          WebkitBoxOrient: 'vertical',
          WebkitLineClamp: 2,
          textAlign: 'start',
        }}
      >
        {label}
      </Box>
      <Box dir="auto" sx={{ ...captionTextStyle(), color: readableOn(colour, p.surface), flexShrink: 0 }}>
        {value}
      </Box>
    </>
  );
  const layout = { display: 'flex', alignItems: 'center', gap: '8px', py: '5px', width: '100%' } as const;
  return onOpen ? (
    <ButtonBase onClick={onOpen} sx={{ ...layout, borderRadius: '8px' }}>
      {content}
    </ButtonBase>
  ) : (
    <Box sx={layout}>{content}</Box>
  );
});

/** A figure in its colour, large and bold, above its label. */
export const InsightStatCard = observer(function InsightStatCard({
  value,
  label,
  colour,
}: {
  value: number;
  label: string;
  colour: string;
}) {
  const p = appPalette();
  return (
    <Box
      sx={{
        flex: 1,
        minWidth: 0,
        bgcolor: p.surface,
        border: `1px solid ${p.border}`,
        borderRadius: '16px',
        p: '12px',
      }}
    >
      <Box sx={{ fontSize: 24, fontWeight: 700, color: readableOn(colour, p.surface) }}>
        <span dir="ltr">{value}</span>
      </Box>
      <Box sx={{ ...smallLabelTextStyle(), fontSize: 11, color: p.textSecondary }}>{label}</Box>
    </Box>
  );
});

/** Rows shown at first, and added by each "show more". */
export const ROWS_PER_STEP = 50;

/** A long list of rows drawn `ROWS_PER_STEP` at a time, with a button for the next ones. */
export function SteppedRows<T>({ items, row }: { items: readonly T[]; row: (item: T) => ReactNode }) {
  const p = appPalette();
  const [shown, setShown] = useState(ROWS_PER_STEP);
  const rest = items.length - shown;
  return (
    <>
      {items.slice(0, shown).map(row)}
      {rest > 0 ? (
        <Button
          size="small"
          onClick={() => setShown(shown + ROWS_PER_STEP)}
          sx={{ mt: '4px', textTransform: 'none', color: readableOn(INSIGHT_GOLD, p.surface) }}
        >
          {trParams('admin_insight_show_more', { count: leftToRight(String(rest)) })}
        </Button>
      ) : null}
    </>
  );
}
