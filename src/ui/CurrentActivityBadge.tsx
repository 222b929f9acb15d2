import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { appPalette } from './appPalette';
import { tr } from '../i18n/tr';
import { BusinessSubType, type BusinessDomain } from '../core/model/enums';
import { readableOn, tintOver } from './readableOn';
import { subTypeLookOf } from './subTypeLookOf';
import type { SubTypeLook } from './SubTypeLook';
import { labelTextStyle } from './textStyles';

/** What the badge reads of the session: its activity type and its shop's trades. */
export interface ActivityBadgeSession {
  readonly activityType: string;
  readonly tenant: { readonly businessDomains: readonly BusinessDomain[] } | null;
}

/** The session the badge names, and where it takes each sub-type's colour and icon from. */
export interface CurrentActivityBadgeProps {
  /** The session, observed; none without a session. */
  session: ActivityBadgeSession | null;
  lookOf?: (subType: BusinessSubType) => SubTypeLook;
}

/**
 * A thin strip naming the current activity (and the shop's trades), in the activity's colour; it shows
 * nothing without a session or while the session's activity type is not a known sub-type.
 */
export const CurrentActivityBadge = observer(function CurrentActivityBadge({
  session,
  lookOf = subTypeLookOf,
}: CurrentActivityBadgeProps) {
  const subType = BusinessSubType.parse(session?.activityType);
  if (!session || subType === null) return null;
  const { color, icon } = lookOf(subType);
  const domains = session.tenant?.businessDomains ?? [];
  const label = labelTextStyle();
  const tint = 20 / 255;
  // The strip's colour fills the dot and the icon; its words take a shade that reads on the tint.
  const text = readableOn(color, tintOver(appPalette().background, color, tint));

  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        px: '16px',
        py: '6px',
        bgcolor: alpha(color, tint),
      }}
    >
      <Box sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: color, flexShrink: 0 }} />
      <Box sx={{ width: 8, flexShrink: 0 }} />
      <Box component="span" sx={{ ...label, fontWeight: 600, color: text, flexShrink: 0 }}>
        {tr(`subtype_${subType}`)}
      </Box>
      {domains.length > 0 ? (
        <>
          <Box
            component="span"
            aria-hidden
            sx={{ ...label, color: alpha(color, 140 / 255), whiteSpace: 'pre', flexShrink: 0 }}
          >
            {' • '}
          </Box>
          <Box
            component="span"
            sx={{
              ...label,
              fontWeight: 500,
              color: text,
              flex: 1,
              minWidth: 0,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {domains.map((d) => tr(`domain_${d}`)).join(', ')}
          </Box>
        </>
      ) : (
        <Box sx={{ flex: 1 }} />
      )}
      <Box component="span" sx={{ display: 'inline-flex', color, '& svg': { fontSize: 14 } }}>
        {icon}
      </Box>
    </Box>
  );
});
