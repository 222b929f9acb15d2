/*
 * Draws one business sub-type as a titled card, taking its icon and component list from
 * moduleProfileOf and handing each component to a ModuleComponentTile along with the sub-type. The
 * padded box around the grid is the query container, so the column count follows the card's width,
 * not the window's: 300px inside the borders leaves 276px after the two 12px paddings, hence two
 * columns. A profile with no components leaves only the header and divider.
 */
import { Box, Divider } from '@mui/material';
import type { BusinessSubType } from '../../core/model/enums';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { titleTextStyle } from '../../ui/textStyles';
import { tr } from '../../i18n/tr';
import { ModuleComponentTile } from './ModuleComponentTile';
import { moduleProfileOf } from './moduleProfileOf';

/** The card of one business sub-type: its name and the grid of its components (2, 3 or 4 columns by the card's width). */
export function ModuleComponentGrid({ subType }: { subType: BusinessSubType }) {
  const p = appPalette();
  const profile = moduleProfileOf(subType);
  // Held in a capitalised name because JSX reads a lower-case tag as an HTML element.
  const Icon = profile.icon;
  return (
    <Box
      component="section"
      aria-label={tr(`subtype_${subType}`)}
      sx={{ bgcolor: p.card, border: `1px solid ${p.border}`, borderRadius: '16px', overflow: 'hidden' }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', px: '16px', py: '12px' }}>
        <Icon sx={{ color: brandColours.gold }} />
        <Box sx={{ ...titleTextStyle() }}>{tr(`subtype_${subType}`)}</Box>
      </Box>
      <Divider />
      {profile.components.length > 0 ? (
        <Box sx={{ containerType: 'inline-size', p: '12px' }}>
          <Box
            sx={{
              display: 'grid',
              gap: '8px',
              // minmax(0, …): a long label wraps inside its column instead of widening it past the card.
              gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
              '@container (min-width: 280px)': { gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' },
              '@container (min-width: 480px)': { gridTemplateColumns: 'repeat(4, minmax(0, 1fr))' },
            }}
          >
            {profile.components.map((component) => (
              <ModuleComponentTile key={component.labelKey} component={component} subTypeName={subType} />
            ))}
          </Box>
        </Box>
      ) : null}
    </Box>
  );
}
