import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { useGoBackOrHome } from '../../ui/navigation/goBackOrHome';
import { appPalette } from '../../ui/appPalette';
import { PageTopBar } from '../../ui/PageTopBar';
import { captionTextStyle } from '../../ui/textStyles';
import type { LegalFacts } from './LegalFacts';
import type { LegalSection } from './LegalSection';
import { LegalSectionView } from './LegalSectionView';
import { legalNoticeSections } from './legalNoticeSections';
import { PrivacyComplianceBlock } from './PrivacyComplianceBlock';
import { privacyPolicySections } from './privacyPolicySections';
import { termsOfUseSections } from './termsOfUseSections';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

/** The three legal documents, by the last word of their route. */
export type LegalDocument = 'notice' | 'privacy' | 'terms';

const DOCUMENTS: Readonly<
  Record<LegalDocument, { titleKey: TranslationKey; sections: (facts: LegalFacts) => readonly LegalSection[] }>
> = {
  notice: { titleKey: 'legal_notice_title', sections: legalNoticeSections },
  privacy: { titleKey: 'legal_privacy_title', sections: privacyPolicySections },
  terms: { titleKey: 'legal_terms_title', sections: termsOfUseSections },
};

const LAST_UPDATED = 'Juin 2026';

/**
 * "/legal/notice", "/legal/privacy" and "/legal/terms": a legal text, readable without a session.
 * The texts are French in every language (only the title and the date line are translated); the
 * contact address is the configured support address, and the rights line carries this year.
 */
export const LegalPage = observer(function LegalPage({
  document,
  config,
}: {
  document: LegalDocument;
  /** The app's configuration, observed; null when the run has none. */
  config: { readonly supportEmail: string } | null;
}) {
  const goBack = useGoBackOrHome();
  const p = appPalette();
  const { titleKey, sections } = DOCUMENTS[document];
  const facts: LegalFacts = {
    year: new Date().getFullYear(),
    contactEmail: config?.supportEmail ?? '',
  };
  const list = sections(facts);
  return (
    <Box sx={{ minHeight: '100dvh', bgcolor: p.background }}>
      <Box sx={{ bgcolor: p.surface, borderBottom: `1px solid ${p.divider}`, pt: 'env(safe-area-inset-top, 0px)' }}>
        <PageTopBar title={tr(titleKey)} onBack={() => goBack()} />
      </Box>
      <Box
        component="main"
        sx={{ maxWidth: 800, mx: 'auto', px: '20px', pt: '24px', pb: 'calc(24px + env(safe-area-inset-bottom, 0px))' }}
      >
        <Box component="p" sx={{ ...captionTextStyle(), color: p.textMuted, m: 0, mb: '20px' }}>
          {trParams('legal_last_updated', { date: LAST_UPDATED })}
        </Box>
        {/* French whatever the interface language, so it reads left to right under an Arabic frame too. */}
        <Box lang="fr" dir="ltr">
          {list.map((s, i) => (
            <LegalSectionView key={s.title} title={`${i + 1}. ${s.title}`} paragraphs={s.paragraphs} />
          ))}
          {document === 'privacy' ? (
            <Box sx={{ mt: '8px' }}>
              <PrivacyComplianceBlock number={list.length + 1} />
            </Box>
          ) : null}
        </Box>
        <Box sx={{ height: 56 }} />
      </Box>
    </Box>
  );
});
