/*
 * Draws the home layouts as a group of radio rows and turns a tap into a saved preference. The
 * opener passes the preferences and the sheet's own close function to the picker, which reads the
 * chosen layout while rendering. Because the picker is a MobX observer and keeps no selection of
 * its own, a change to an observable layout redraws the marked row, wherever the change came from.
 * A tap first starts the write and then closes the sheet, so the outcome of the write never
 * reaches the user here.
 */
import CheckCircle from '@mui/icons-material/CheckCircle';
import DashboardOutlined from '@mui/icons-material/DashboardOutlined';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import ViewListRounded from '@mui/icons-material/ViewListRounded';
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, ButtonBase, Typography } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { DashboardLayout } from '../../core/model/enums';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { openBottomSheet } from '../../ui/openBottomSheet';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { captionTextStyle, headlineTextStyle, titleTextStyle } from '../../ui/textStyles';
import type { HomePreferences } from '../model/HomePreferences';

/**
 * Rows appear in this order, which the tests check. The array type does not force every
 * DashboardLayout to be present, so a new layout compiles without a row and must be added here by
 * hand.
 */
const CHOICES: readonly {
  /**
   * Saved as the preference and also used as the React key, so it must be unique in the list.
   */
  value: DashboardLayout;
  title: TranslationKey;
  description: TranslationKey;
  icon: SvgIconComponent;
}[] = [
  {
    value: 'grandGeste',
    title: 'dashboard_layout_grand_geste',
    description: 'dashboard_layout_grand_geste_desc',
    icon: GridViewRounded,
  },
  {
    value: 'ficheClair',
    title: 'dashboard_layout_fiche_claire',
    description: 'dashboard_layout_fiche_claire_desc',
    icon: DashboardOutlined,
  },
  {
    value: 'comptoir',
    title: 'dashboard_layout_comptoir',
    description: 'dashboard_layout_comptoir_desc',
    icon: ViewListRounded,
  },
];

/** What the layout picker is drawn with. */
export interface HomeLayoutPickerProps {
  /** Null without an application controller: no row is marked and a tap only closes. */
  prefs: HomePreferences | null;
  /**
   * Called once per tap, after the write has been started but without knowing whether it
   * succeeded.
   */
  onClose: () => void;
}

/** The choice of the home layout, one row per layout, the chosen one marked in gold. */
export const HomeLayoutPicker = observer(function HomeLayoutPicker({ prefs, onClose }: HomeLayoutPickerProps) {
  const p = appPalette();
  // Must be read during render for the observer to track it. Null equals none of the values, so no
  // row is selected; 'ficheClair' selects the second row alone.
  const chosen = prefs?.homeLayout ?? null;
  // With null preferences the optional chain skips the call and its catch together. Otherwise the
  // catch absorbs a rejected write, which nobody awaits and which would surface as an unhandled
  // rejection. Tapping the row already chosen takes the same path: it saves the same value again
  // and closes.
  const choose = (value: DashboardLayout) => {
    // The layout changes in memory at once; the stored copy follows without being waited for.
    prefs?.setHomeLayout(value).catch(() => undefined);
    onClose();
  };
  return (
    <Box sx={{ p: 2.5, pb: `calc(20px + ${safeAreaBottom()})` }}>
      <Typography component="h2" sx={headlineTextStyle()}>
        {tr('dashboard_layout_picker_title')}
      </Typography>
      <Typography sx={{ ...captionTextStyle(), mb: 2 }}>{tr('dashboard_layout_picker_hint')}</Typography>
      <Box role="radiogroup" aria-label={tr('dashboard_layout_picker_title')} sx={{ display: 'grid', gap: 1.25 }}>
        {CHOICES.map(({ value, title, description, icon: Icon }) => {
          // Drives both the look and aria-checked, so what a screen reader announces cannot drift
          // from what is shown.
          const selected = value === chosen;
          const ground = selected ? p.goldSoft : p.card;
          return (
            <ButtonBase
              key={value}
              role="radio"
              aria-checked={selected}
              onClick={() => choose(value)}
              sx={{
                justifyContent: 'flex-start',
                textAlign: 'start',
                gap: 1.5,
                p: 1.5,
                borderRadius: 3,
                bgcolor: ground,
                border: selected ? `1.5px solid ${p.gold}` : `1px solid ${p.border}`,
              }}
            >
              <Box
                sx={{
                  width: 44,
                  height: 44,
                  borderRadius: 2.5,
                  display: 'grid',
                  placeItems: 'center',
                  flexShrink: 0,
                  bgcolor: selected ? p.gold : p.sunken,
                  color: selected ? p.onGold : p.textSecondary,
                }}
              >
                <Icon />
              </Box>
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ ...titleTextStyle(), fontWeight: selected ? 700 : 600 }}>{tr(title)}</Typography>
                <Typography sx={captionTextStyle()}>{tr(description)}</Typography>
              </Box>
              {selected && <CheckCircle sx={{ color: p.gold }} />}
            </ButtonBase>
          );
        })}
      </Box>
    </Box>
  );
});

/** Opens the layout picker in a bottom sheet on the surface colour; it closes itself after a choice. */
export function openHomeLayoutPicker(prefs: HomePreferences | null): Promise<void> {
  // The sheet's close function becomes the picker's onClose, which is how a tap dismisses it. The
  // wrapper carries the dialog role and scrolls once the content passes 92% of the viewport
  // height.
  return openBottomSheet((close) => (
    <Box
      role="dialog"
      aria-label={tr('dashboard_layout_picker_title')}
      sx={{ bgcolor: appPalette().surface, borderRadius: '20px 20px 0 0', maxHeight: '92dvh', overflowY: 'auto' }}
    >
      <HomeLayoutPicker prefs={prefs} onClose={close} />
    </Box>
  ));
}
