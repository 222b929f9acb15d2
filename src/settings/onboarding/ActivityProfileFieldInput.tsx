/*
 * Draws one profile field as a filled text box whose label, name and icon come from the field's
 * description and whose value comes from the caller's text state. Typing calls `set` on that
 * state, and because the component is a MobX observer, the new text redraws the box. The component
 * keeps no copy of its own, so a text changed elsewhere shows up here as well.
 */
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import ChairOutlined from '@mui/icons-material/ChairOutlined';
import LocationOnOutlined from '@mui/icons-material/LocationOnOutlined';
import Numbers from '@mui/icons-material/Numbers';
import PersonOutlined from '@mui/icons-material/PersonOutlined';
import RestaurantOutlined from '@mui/icons-material/RestaurantOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';
import { InputAdornment, TextField } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { bodyTextStyle, fieldLabelTextStyle } from '../../ui/textStyles';
import type { ActivityProfileField, ActivityProfileFieldIcon } from '../model/ActivityProfileField';

import type { TextInputState } from './TextInputState';

/**
 * The record type demands an entry for each icon name, so adding a name to
 * `ActivityProfileFieldIcon` fails to compile until a component is chosen here. The model can thus
 * name icons without depending on the icon library.
 */
const ICONS: Record<ActivityProfileFieldIcon, ComponentType<{ sx?: object }>> = {
  locationPin: LocationOnOutlined,
  document: ArticleOutlined,
  badge: BadgeOutlined,
  verifiedSeal: VerifiedOutlined,
  person: PersonOutlined,
  numbers: Numbers,
  chair: ChairOutlined,
  restaurant: RestaurantOutlined,
};

/** One field of an activity profile card, bound to its text; without a text it shows empty and ignores typing. */
export const ActivityProfileFieldInput = observer(function ActivityProfileFieldInput({
  field,
  input,
}: {
  field: ActivityProfileField;
  /**
   * When absent, the value falls back to an empty string rather than undefined, which keeps the
   * box controlled: React would otherwise let the typed text show although nothing stores it.
   */
  input: TextInputState | null | undefined;
}) {
  const p = appPalette();
  const Icon = ICONS[field.icon];
  return (
    <TextField
      fullWidth
      variant="filled"
      label={tr(field.labelKey)}
      name={field.key}
      value={input?.text ?? ''}
      onChange={(e) => input?.set(e.target.value)}
      slotProps={{
        // Only a keyboard hint: the text is never filtered.
        htmlInput: { inputMode: field.key === 'capacity' ? 'numeric' : 'text' },
        inputLabel: { sx: { ...fieldLabelTextStyle(), '&.Mui-focused': { color: p.textSecondary } } },
        input: {
          disableUnderline: true,
          startAdornment: (
            <InputAdornment position="start">
              <Icon sx={{ fontSize: 18, color: p.textSecondary }} />
            </InputAdornment>
          ),
        },
      }}
      sx={{
        // Filled, so the floating label stays inside the box rather than on its edge.
        '& .MuiFilledInput-root': {
          ...bodyTextStyle(),
          color: p.textPrimary,
          backgroundColor: p.background,
          borderRadius: '12px',
          border: '1.5px solid transparent',
          '&:hover, &.Mui-focused': { backgroundColor: p.background },
          '&.Mui-focused': { borderColor: brandColours.gold },
        },
      }}
    />
  );
});
