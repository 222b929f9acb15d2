import CheckCircle from '@mui/icons-material/CheckCircle';
import { Box, ButtonBase, Typography } from '@mui/material';
import { useState } from 'react';
import type { DashboardLayout } from '../../core/model/enums';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { AppButton } from '../../ui/AppButton';
import { appPalette } from '../../ui/appPalette';
import { openBottomSheet } from '../../ui/openBottomSheet';
import { readableOn } from '../../ui/readableOn';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { bodyStrongTextStyle, captionTextStyle, headlineTextStyle } from '../../ui/textStyles';
import type { HomePreferences } from '../model/HomePreferences';
import { quickActionCatalogue } from './quickActionCatalogue';

/** How many shortcuts each layout keeps, and how many catalogue entries it starts with. */
export const QUICK_ACCESS_LIMITS: Readonly<Record<DashboardLayout, { max: number; preselected: number }>> = {
  grandGeste: { max: 4, preselected: 4 },
  ficheClair: { max: 8, preselected: 4 },
  comptoir: { max: 6, preselected: 3 },
};

/** Where the picker reads and saves: the preferences (null without an application controller) and the current activity. */
export interface QuickAccessSource {
  prefs: HomePreferences | null;
  activityType: () => string;
}

/** What the shortcuts picker is drawn with. */
export interface QuickAccessPickerProps extends QuickAccessSource {
  layout: DashboardLayout;
  onClose: () => void;
}

/**
 * The choice of a layout's shortcuts for the current activity: a working copy of the saved list (or
 * the first catalogue entries), saved only by "save". At the limit the other rows are dimmed and
 * inert; saved ids the catalogue does not offer stay selected and counted without a row.
 */
export function QuickAccessPicker({ layout, prefs, activityType, onClose }: QuickAccessPickerProps) {
  const p = appPalette();
  const { max, preselected } = QUICK_ACCESS_LIMITS[layout];
  const [activity] = useState(activityType);
  const catalogue = quickActionCatalogue(activity);
  const [selection, setSelection] = useState<readonly string[]>(
    () => prefs?.shortcutsOf(layout, activity) ?? catalogue.slice(0, preselected).map((entry) => entry.id),
  );
  const [saving, setSaving] = useState(false);
  const full = selection.length >= max;

  const toggle = (id: string) =>
    setSelection((current) =>
      current.includes(id) ? current.filter((x) => x !== id) : current.length >= max ? current : [...current, id],
    );
  const save = async () => {
    setSaving(true);
    try {
      await prefs?.saveQuickActions(layout, selection, activity);
    } catch {
      // The preferences hold the new list in memory before the store is written; the sheet closes anyway.
    } finally {
      onClose();
    }
  };

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', maxHeight: '85dvh', pb: `calc(16px + ${safeAreaBottom()})` }}>
      <Box sx={{ px: 2.5, pt: 2.5, pb: 1.5 }}>
        <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 2 }}>
          <Typography component="h2" sx={headlineTextStyle()}>
            {tr('dashboard_acces_rapide')}
          </Typography>
          <Typography
            dir="ltr"
            data-testid="quick-access-count"
            sx={{ fontWeight: 700, color: full ? readableOn(p.gold, p.surface) : p.textSecondary }}
          >
            {`${selection.length}/${max}`}
          </Typography>
        </Box>
        <Typography sx={captionTextStyle()}>{trParams('dashboard_quick_access_hint', { n: max })}</Typography>
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: 2.5, display: 'grid', gap: 1, alignContent: 'start' }}>
        {catalogue.map(({ id, label, icon: Icon }) => {
          const selected = selection.includes(id);
          const inert = full && !selected;
          const ground = selected ? p.goldSoft : p.card;
          const tone = selected ? readableOn(p.goldDeep, ground) : p.textPrimary;
          return (
            <ButtonBase
              key={id}
              aria-pressed={selected}
              disabled={inert}
              onClick={() => toggle(id)}
              sx={{
                justifyContent: 'flex-start',
                gap: 1.5,
                p: 1.5,
                borderRadius: 3,
                bgcolor: ground,
                border: `1.5px solid ${selected ? p.gold : p.border}`,
                opacity: inert ? 0.4 : 1,
              }}
            >
              <Icon sx={{ color: selected ? tone : p.textSecondary }} />
              <Typography sx={{ ...bodyStrongTextStyle(), color: tone, flex: 1, textAlign: 'start' }}>
                {tr(label)}
              </Typography>
              {selected && <CheckCircle sx={{ color: p.gold }} />}
            </ButtonBase>
          );
        })}
      </Box>
      <Box sx={{ px: 2.5, pt: 2 }}>
        <AppButton label={tr('save')} variant="gold" loading={saving} onPressed={() => void save()} />
      </Box>
    </Box>
  );
}

/** Opens a layout's shortcuts picker in a bottom sheet; the picker saves by itself. */
export function openQuickAccessPicker(layout: DashboardLayout, source: QuickAccessSource): Promise<void> {
  return openBottomSheet((close) => (
    <Box
      role="dialog"
      aria-label={tr('dashboard_acces_rapide')}
      sx={{ bgcolor: appPalette().surface, borderRadius: '20px 20px 0 0', overflow: 'hidden' }}
    >
      <QuickAccessPicker layout={layout} prefs={source.prefs} activityType={source.activityType} onClose={close} />
    </Box>
  ));
}
