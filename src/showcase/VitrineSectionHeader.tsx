import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { appPalette } from '../ui/appPalette';
import { bodyTextStyle, displayTitleTextStyle } from '../ui/textStyles';

/** The heading of a showcase section: a gold badge, the title and a subtitle, centred. */
export const VitrineSectionHeader = observer(function VitrineSectionHeader({
  badge,
  title,
  subtitle,
}: {
  badge: string;
  title: string;
  subtitle: string;
}) {
  const p = appPalette();
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      <Box
        component="span"
        sx={{
          bgcolor: p.goldSoft,
          color: p.goldDeep,
          borderRadius: '20px',
          px: '12px',
          py: '5px',
          fontWeight: 600,
          fontSize: 13,
        }}
      >
        {badge}
      </Box>
      <Box
        component="h2"
        sx={{
          ...displayTitleTextStyle(),
          fontSize: { xs: 28, md: 36 },
          m: 0,
          mt: '16px',
          lineHeight: 1.2,
          whiteSpace: 'pre-line',
        }}
      >
        {title}
      </Box>
      <Box component="p" sx={{ ...bodyTextStyle(), m: 0, mt: '12px', lineHeight: 1.6 }}>
        {subtitle}
      </Box>
    </Box>
  );
});
