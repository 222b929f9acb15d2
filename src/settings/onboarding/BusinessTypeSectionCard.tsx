/*
 * Draws one group of activities as a card with a header button and a folding area of pills. The
 * card holds no state: the parent says whether it is open and which activities are selected or
 * locked, and gets header and pill taps back through callbacks. The group's colour runs through
 * the icon, the counter, the arrow and the pills, so they read as one.
 */
import ExpandMore from '@mui/icons-material/ExpandMore';
import { Box, ButtonBase, Collapse, Divider } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import type { BusinessSubType } from '../../core/model/enums';
import { appPalette } from '../../ui/appPalette';
import { fontFamilies } from '../../ui/fontFamilies';
import { BusinessTypeCard } from './BusinessTypeCard';
import type { BusinessTypeSection } from './BusinessTypeSection';
import { onboardingEase } from './onboardingEase';

/** What a `BusinessTypeSectionCard` shows and does. */
export interface BusinessTypeSectionCardProps {
  section: BusinessTypeSection;
  /**
   * Owned by the parent, which can therefore decide whether opening one section closes another.
   */
  open: boolean;
  /**
   * Passed in rather than counted from `isSelected`, so the caller has to keep the two in
   * agreement.
   */
  selectedCount: number;
  onHeaderTap: () => void;
  isSelected: (subType: BusinessSubType) => boolean;
  isLocked: (subType: BusinessSubType) => boolean;
  /**
   * Called for locked activities as well, but not for those still to come, because their pill
   * drops the tap handler.
   */
  onTileTap: (subType: BusinessSubType) => void;
}

/** One section of the activity choice: a header that opens and closes it, and its sub-type tiles. */
export const BusinessTypeSectionCard = observer(function BusinessTypeSectionCard({
  section,
  open,
  selectedCount,
  onHeaderTap,
  isSelected,
  isLocked,
  onTileTap,
}: BusinessTypeSectionCardProps) {
  const p = appPalette();
  // Renamed with a capital because JSX takes a lower-case tag for an HTML element.
  const { colour, icon: Icon } = section;
  const title = tr(section.key);
  // The counter has two meanings. For the services group, with three activities, it shows a muted
  // 3 while none is selected, and a filled badge with 2 once two are. The border keeps its width
  // in both cases and only changes colour, so nothing moves. `unmountOnExit` removes the pills
  // from the page once the closing animation ends, so a closed section has none to find or to
  // reach by keyboard.
  return (
    <Box
      data-section={section.key}
      sx={{
        backgroundColor: p.surface,
        borderRadius: '16px',
        border: `1.5px solid ${selectedCount > 0 ? alpha(colour, 0.3) : p.background}`,
        transition: 'border-color 200ms',
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        aria-expanded={open}
        onClick={onHeaderTap}
        sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '12px', padding: '12px 14px' }}
      >
        <Box
          sx={{
            width: 40,
            height: 40,
            flexShrink: 0,
            borderRadius: '12px',
            backgroundColor: alpha(colour, 0.1),
            color: colour,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 19 }} />
        </Box>
        <Box
          component="span"
          sx={{
            flex: 1,
            minWidth: 0,
            textAlign: 'start',
            fontFamily: fontFamilies.sans,
            fontSize: 13,
            fontWeight: 700,
            letterSpacing: 0.5,
            color: p.textPrimary,
            overflowWrap: 'anywhere',
          }}
        >
          {title}
        </Box>
        {selectedCount === 0 ? (
          <Box
            component="span"
            data-testid="section-size"
            sx={{ fontFamily: fontFamilies.sans, fontSize: 12, color: p.textMuted }}
          >
            {section.subTypes.length}
          </Box>
        ) : (
          <Box
            component="span"
            data-testid="section-selected"
            sx={{
              fontFamily: fontFamilies.sans,
              fontSize: 11,
              fontWeight: 700,
              color: '#FFFFFF',
              backgroundColor: colour,
              borderRadius: '10px',
              minWidth: 20,
              padding: '2px 7px',
              textAlign: 'center',
            }}
          >
            {selectedCount}
          </Box>
        )}
        <ExpandMore
          sx={{
            fontSize: 22,
            color: open ? colour : p.textMuted,
            transform: open ? 'rotate(180deg)' : 'none',
            transition: `transform 220ms ${onboardingEase}, color 220ms`,
          }}
        />
      </ButtonBase>
      <Collapse in={open} timeout={260} easing={onboardingEase} unmountOnExit>
        <Divider sx={{ borderColor: p.divider }} />
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: '8px', padding: '12px 14px 14px' }}>
          {section.subTypes.map((t) => (
            <BusinessTypeCard
              key={t}
              subType={t}
              colour={colour}
              selected={isSelected(t)}
              locked={isLocked(t)}
              onTap={() => onTileTap(t)}
            />
          ))}
        </Box>
      </Collapse>
    </Box>
  );
});
