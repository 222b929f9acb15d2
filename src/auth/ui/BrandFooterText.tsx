import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { trParams } from '../../i18n/trParams';
import { brandColours } from '../../ui/brandColours';
import { captionTextStyle } from '../../ui/textStyles';

/** The brand panels' footer line ("brand_footer" with the current year), on the dark green ground. */
export const BrandFooterText = observer(function BrandFooterText() {
  return (
    <Box component="p" sx={{ ...captionTextStyle(), color: alpha(brandColours.white, 0.55), m: 0 }}>
      {trParams('brand_footer', { year: new Date().getFullYear() })}
    </Box>
  );
});
