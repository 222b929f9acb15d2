/*
 * Shows the acceptance of the terms as a checkbox and a sentence with two links, and keeps no copy
 * of the answer: the tick is drawn from the controller's acceptedTerms, and changes go back
 * through setAcceptedTerms. The row negates the current value, while the checkbox passes on its
 * own new value.
 */
import { Box, Checkbox } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { captionTextStyle } from '../../ui/textStyles';
import { AuthTextLink } from '../ui/AuthTextLink';
import type { RegisterController } from './RegisterController';

/** The terms line: a tap anywhere but on its two links ticks or unticks it; the links open the texts. */
export const RegisterTermsLine = observer(function RegisterTermsLine({
  controller,
}: {
  controller: RegisterController;
}) {
  const c = controller;
  const p = appPalette();
  // The checkbox stops its click from reaching the row, so one click on it makes one change,
  // through onChange. The sentence is put together from translated pieces around the links, so in
  // each language they must read correctly in this fixed order: terms first, then privacy.
  return (
    <Box
      onClick={() => c.setAcceptedTerms(!c.acceptedTerms)}
      sx={{ display: 'flex', alignItems: 'flex-start', gap: '10px', cursor: 'pointer' }}
    >
      <Checkbox
        checked={c.acceptedTerms}
        onClick={(e) => e.stopPropagation()}
        onChange={(e) => c.setAcceptedTerms(e.target.checked)}
        slotProps={{ input: { 'aria-label': tr('terms_of_use') } }}
        sx={{
          p: 0,
          width: 20,
          height: 20,
          color: p.border,
          '&.Mui-checked': { color: brandColours.gold },
          '& svg': { fontSize: 22 },
        }}
      />
      <Box component="span" sx={{ ...captionTextStyle(), lineHeight: 1.5 }}>
        {tr('reg_terms_accept')}
        <AuthTextLink
          label={tr('terms_of_use')}
          underline
          fontSize={12}
          onPressed={() => appNavigator.push('/legal/terms')}
        />
        {tr('reg_terms_and')}
        <AuthTextLink
          label={tr('privacy_policy')}
          underline
          fontSize={12}
          onPressed={() => appNavigator.push('/legal/privacy')}
        />
        {tr('reg_terms_of')}
      </Box>
    </Box>
  );
});
