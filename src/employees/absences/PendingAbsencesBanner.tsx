/*
 * Shows a tappable strip with the number of undecided absence requests and draws nothing when that
 * number is zero or not known. The count is read again at each build by the page, so a parent that
 * rebuilds after a decision gets a fresh number without any subscription here.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import EventBusy from '@mui/icons-material/EventBusy';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { readableOn, tintOver } from '../../ui/readableOn';
import { flipInRtl } from '../../ui/mirroredInRtl';
import { bodyStrongTextStyle } from '../../ui/textStyles';
import { useReadAtEachBuild } from '../../ui/useReadAtEachBuild';
import type { StaffRepository } from '../StaffRepository';

/**
 * How many requests wait for a decision, counted again each time the page builds the banner,
 * leading to them; nothing while none is known to wait.
 */
export const PendingAbsencesBanner = observer(function PendingAbsencesBanner({
  staff,
  onOpen,
}: {
  /**
   * Takes no shop id: the repository counts for the session's shop.
   */
  staff: Pick<StaffRepository, 'countPendingAbsences'>;
  onOpen: () => void;
}) {
  const p = appPalette();
  const read = useReadAtEachBuild(() => staff.countPendingAbsences());
  // A read that has not finished or has failed counts as 0, so the banner stays hidden instead of
  // showing a spinner or an error.
  const count = read.state === 'read' ? read.value : 0;
  if (count < 1) return null;
  // The text colour is worked out for the warning tint at 12% over the page background, so that
  // value and the one in `bgcolor` have to change together.
  return (
    <Box sx={{ p: '12px 12px 0' }}>
      <ButtonBase
        onClick={onOpen}
        sx={{
          width: '100%',
          borderRadius: '20px',
          p: '14px',
          gap: '10px',
          justifyContent: 'flex-start',
          bgcolor: alpha(p.warning, 0.12),
          border: `1px solid ${alpha(p.warning, 0.4)}`,
          color: readableOn(p.warning, tintOver(p.background, p.warning, 0.12)),
        }}
      >
        <EventBusy sx={{ fontSize: 20 }} />
        <Box
          component="span"
          sx={{ ...bodyStrongTextStyle(), color: 'inherit', fontWeight: 700, flex: 1, textAlign: 'start' }}
        >
          {trParams(count > 1 ? 'staff_pending_banner_many' : 'staff_pending_banner_one', { n: count })}
        </Box>
        <ChevronRight sx={{ fontSize: 20, ...flipInRtl }} />
      </ButtonBase>
    </Box>
  );
});
