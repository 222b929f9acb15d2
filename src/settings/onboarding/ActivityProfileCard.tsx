/*
 * Draws a card for one activity, with a header in the activity's colour above its list of input
 * fields. The sub-type drives everything: it selects the colour and icon, the translated name and,
 * through the field schema, which fields appear and in what order. Each field is then paired by
 * key with the caller's text state, and edits go straight into that state without passing back
 * through the card.
 */
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import type { BusinessSubType } from '../../core/model/enums';
import { appPalette } from '../../ui/appPalette';
import { subTypeLookOf } from '../../ui/subTypeLookOf';
import type { SubTypeLook } from '../../ui/SubTypeLook';
import { bodyLargeTextStyle } from '../../ui/textStyles';
import type { ActivityProfileFieldKey } from '../model/ActivityProfileField';
import { activityProfileFieldSchema } from '../model/activityProfileFieldSchema';
import { ActivityProfileFieldInput } from './ActivityProfileFieldInput';
import type { TextInputState } from './TextInputState';

/** The card that edits one activity's extra details; the texts belong to the caller, the card stores nothing. */
export const ActivityProfileCard = observer(function ActivityProfileCard({
  subType,
  inputs,
  lookOf = subTypeLookOf,
}: {
  subType: BusinessSubType;
  /**
   * Keyed like the schema's fields. A missing key is allowed: the field is still drawn, but stays
   * empty and keeps nothing typed into it. Keys the schema does not list for this sub-type are
   * ignored.
   */
  inputs: Readonly<Partial<Record<ActivityProfileFieldKey, TextInputState>>>;
  /**
   * Lets a caller supply another colour and icon; the name and the fields still follow `subType`.
   */
  lookOf?: (subType: BusinessSubType) => SubTypeLook;
}) {
  const p = appPalette();
  const { color, icon } = lookOf(subType);
  return (
    <Box
      data-subtype={subType}
      sx={{
        backgroundColor: p.card,
        borderRadius: '16px',
        border: `1.5px solid ${alpha(color, 0.2)}`,
        boxShadow: `0 2px 8px ${alpha(p.overlay.slice(0, 7), 0.04)}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', padding: '14px 14px 10px' }}>
        <Box
          sx={{
            width: 36,
            height: 36,
            borderRadius: '12px',
            backgroundColor: alpha(color, 0.12),
            color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '& svg': { fontSize: 18 },
          }}
        >
          {icon}
        </Box>
        <Box sx={{ ...bodyLargeTextStyle(), fontWeight: 700, color: p.textPrimary }}>{tr(`subtype_${subType}`)}</Box>
      </Box>
      <Box sx={{ height: '1px', backgroundColor: p.border }} />
      <Box
        sx={{ display: 'flex', flexDirection: 'column', padding: '12px 14px 14px', '& > *': { marginBottom: '10px' } }}
      >
        {activityProfileFieldSchema(subType).map((field) => (
          <ActivityProfileFieldInput key={field.key} field={field} input={inputs[field.key]} />
        ))}
      </Box>
    </Box>
  );
});
