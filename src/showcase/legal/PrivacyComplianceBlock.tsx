import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { appPalette } from '../../ui/appPalette';
import { captionTextStyle, smallLabelTextStyle } from '../../ui/textStyles';
import { LegalParagraph, LegalSectionTitle } from './LegalSectionView';
import { privacyComplianceText, privacyCountries } from './privacyCountries';

/** The privacy page's closing section: where the service is declared, country by country, with the active ones marked. */
export const PrivacyComplianceBlock = observer(function PrivacyComplianceBlock({ number }: { number: number }) {
  const p = appPalette();
  return (
    <Box component="section">
      <LegalSectionTitle>{`${number}. ${privacyComplianceText.title}`}</LegalSectionTitle>
      <Box sx={{ mt: '8px' }}>
        <LegalParagraph>{privacyComplianceText.body}</LegalParagraph>
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', p: 0, m: 0, mt: '12px' }}>
        {privacyCountries.map((c) => (
          <Box
            component="li"
            key={c.country}
            sx={{
              display: 'flex',
              alignItems: 'flex-start',
              gap: '10px',
              p: '12px',
              mb: '8px',
              borderRadius: '12px',
              bgcolor: c.active ? p.successSoft : p.card,
              border: `1px solid ${c.active ? alpha(p.success, 0.3) : p.border}`,
            }}
          >
            <Box component="span" aria-hidden sx={{ fontSize: 20, lineHeight: 1.2 }}>
              {c.flag}
            </Box>
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', flexWrap: 'wrap' }}>
                <Box component="span" sx={{ ...smallLabelTextStyle(), fontWeight: 700, color: p.textPrimary }}>
                  {c.country}
                </Box>
                <Box
                  component="span"
                  sx={{
                    borderRadius: '4px',
                    px: '6px',
                    py: '2px',
                    fontSize: 10,
                    fontWeight: 600,
                    color: c.active ? '#FFFFFF' : p.textMuted,
                    bgcolor: c.active ? p.success : p.background,
                  }}
                >
                  {c.active ? privacyComplianceText.active : privacyComplianceText.coming}
                </Box>
              </Box>
              <Box sx={{ ...captionTextStyle(), mt: '2px' }}>{c.law}</Box>
              <Box sx={{ ...captionTextStyle(), color: p.textMuted }}>{`${c.authority} · ${c.site}`}</Box>
            </Box>
          </Box>
        ))}
      </Box>
    </Box>
  );
});
