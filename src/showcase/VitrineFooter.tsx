import CameraAlt from '@mui/icons-material/CameraAlt';
import Chat from '@mui/icons-material/Chat';
import MailOutlined from '@mui/icons-material/MailOutlined';
import { Box, ButtonBase, useMediaQuery } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../i18n/tr';
import { trParams } from '../i18n/trParams';
import { BrandWordmarkSpan } from '../ui/BrandWordmarkSpan';
import { configuredOr } from './configuredOr';
import { sectionSidePadding, showcaseQueries, showcaseStyles } from './showcaseStyles';
import type { VitrineController } from './VitrineController';
import { VitrineContentWidth } from './VitrineContentWidth';
import type { TranslationKey } from '../i18n/model/TranslationKey';

const white = (a: number) => alpha('#FFFFFF', a);
const line = (a: number) => <Box sx={{ height: '1px', bgcolor: white(a) }} />;

interface FooterLink {
  readonly key: TranslationKey;
  readonly onTap: (() => void) | null;
}

function Column({ title, links }: { title: string; links: readonly FooterLink[] }) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', minWidth: 0 }}>
      <Box component="h3" sx={{ m: 0, color: '#FFFFFF', fontSize: 11, fontWeight: 800, letterSpacing: 1.2 }}>
        {title}
      </Box>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, mt: '14px', p: 0, width: '100%' }}>
        {links.map((l) => (
          <li key={l.key}>
            <ButtonBase
              disabled={l.onTap === null}
              onClick={l.onTap ?? undefined}
              sx={{
                width: '100%',
                justifyContent: 'flex-start',
                textAlign: 'start',
                py: '5px',
                fontSize: 14,
                color: alpha('#E9F4EA', 0.85),
                '&.Mui-disabled': { color: alpha('#E9F4EA', 0.85) },
              }}
            >
              {tr(l.key)}
            </ButtonBase>
          </li>
        ))}
      </Box>
    </Box>
  );
}

function SocialButton({
  label,
  colour,
  onTap,
  children,
}: {
  label: string;
  colour?: string;
  onTap: (() => void) | null;
  children: ReactNode;
}) {
  return (
    <ButtonBase
      aria-label={label}
      disabled={onTap === null}
      onClick={onTap ?? undefined}
      sx={{
        width: 34,
        height: 34,
        borderRadius: '8px',
        bgcolor: white(0.08),
        border: `1px solid ${white(0.12)}`,
        color: colour ?? white(0.6),
        fontSize: 14,
        fontWeight: 800,
        '& svg': { fontSize: 16 },
      }}
    >
      {children}
    </ButtonBase>
  );
}

/** The showcase's footer: the brand with the configured tagline, three link columns, the notices with the configured e-mail, and the WhatsApp button. */
export const VitrineFooter = observer(function VitrineFooter({ controller }: { controller: VitrineController }) {
  const wide = useMediaQuery(showcaseQueries.sections, { noSsr: true });
  const config = controller.config;
  const tagline = configuredOr(config?.footerTagline, 'footer_tagline');
  const email = config?.supportEmail.trim() ?? '';
  const product: FooterLink[] = [
    { key: 'nav_modules', onTap: () => controller.scrollToModules() },
    { key: 'nav_features', onTap: () => controller.scrollToFeatures() },
    // The offline block opens the features section.
    { key: 'footer_link_offline', onTap: () => controller.scrollToFeatures() },
  ];
  const company: FooterLink[] = [
    { key: 'footer_link_about', onTap: () => controller.openLegal('notice') },
    { key: 'footer_link_blog', onTap: null },
    { key: 'nav_contact', onTap: () => controller.openContact() },
    { key: 'footer_link_partner', onTap: () => controller.openContact() },
  ];
  const legal: FooterLink[] = [
    { key: 'footer_link_cgu', onTap: () => controller.openLegal('terms') },
    { key: 'footer_link_cgv', onTap: () => controller.openLegal('terms') },
    { key: 'footer_link_privacy_label', onTap: () => controller.openLegal('privacy') },
    { key: 'footer_link_legal_notice', onTap: () => controller.openLegal('notice') },
  ];
  const brand = (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start' }}>
      <BrandWordmarkSpan size={32} onDark />
      <Box component="p" sx={{ m: 0, mt: '8px', color: showcaseStyles.gold, fontSize: 13, fontWeight: 600 }}>
        {tagline}
      </Box>
      <Box
        component="p"
        sx={{ m: 0, mt: '14px', color: white(0.54), fontSize: 14, lineHeight: 1.65, whiteSpace: 'pre-line' }}
      >
        {tr('footer_brand_desc')}
      </Box>
      <ButtonBase
        onClick={() => controller.openContact()}
        sx={{
          mt: '18px',
          gap: '8px',
          px: '14px',
          py: '9px',
          borderRadius: '999px',
          border: `1px solid ${alpha(showcaseStyles.gold, 0.6)}`,
          color: showcaseStyles.gold,
          fontWeight: 700,
          fontSize: 14,
        }}
      >
        <MailOutlined sx={{ fontSize: 16 }} />
        {tr('nav_contact')}
      </ButtonBase>
    </Box>
  );
  const productColumn = <Column title={tr('footer_col_product')} links={product} />;
  const companyColumn = <Column title={tr('footer_col_company')} links={company} />;
  const legalColumn = <Column title={tr('footer_col_legal')} links={legal} />;
  return (
    <Box
      component="footer"
      sx={{
        py: '48px',
        ...sectionSidePadding,
        background: 'linear-gradient(180deg, #0B5A35 0%, #003D22 55%, #6E5C18 100%)',
        borderTop: `1px solid ${showcaseStyles.gold}`,
      }}
    >
      <VitrineContentWidth>
        {line(0.1)}
        <Box sx={{ mt: '40px' }}>
          {wide ? (
            <Box sx={{ display: 'flex', alignItems: 'flex-start' }}>
              <Box sx={{ flex: 2, minWidth: 0 }}>{brand}</Box>
              <Box sx={{ flex: 1, minWidth: 0, ml: '40px' }}>{productColumn}</Box>
              <Box sx={{ flex: 1, minWidth: 0, ml: '24px' }}>{companyColumn}</Box>
              <Box sx={{ flex: 1, minWidth: 0, ml: '24px' }}>{legalColumn}</Box>
            </Box>
          ) : (
            <>
              {brand}
              <Box sx={{ mt: '32px', display: 'flex', alignItems: 'flex-start', gap: '24px' }}>
                <Box sx={{ flex: 1, minWidth: 0 }}>{productColumn}</Box>
                <Box sx={{ flex: 1, minWidth: 0 }}>{companyColumn}</Box>
              </Box>
              <Box sx={{ mt: '24px' }}>{legalColumn}</Box>
            </>
          )}
        </Box>
        <Box sx={{ mt: '32px', mb: '16px' }}>{line(0.08)}</Box>
        <Box component="p" sx={{ m: 0, color: white(0.38), fontSize: 12, lineHeight: 1.6 }}>
          {tr('footer_company_notice')}
        </Box>
        <ButtonBase
          onClick={() => void controller.openSupportEmail()}
          sx={{ mt: '4px', display: 'block', textAlign: 'start', color: white(0.3), fontSize: 12, lineHeight: 1.5 }}
        >
          {email !== '' ? `${tr('footer_host_notice')} · ${email}` : tr('footer_host_notice')}
        </ButtonBase>
        <Box sx={{ mt: '20px', mb: '14px' }}>{line(0.06)}</Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
          <Box component="p" sx={{ m: 0, flex: 1, color: white(0.38), fontSize: 12 }}>
            {trParams('footer_copyright', { year: new Date().getFullYear() })}
          </Box>
          <SocialButton label="Facebook" onTap={null}>
            f
          </SocialButton>
          <SocialButton
            label="WhatsApp"
            colour={showcaseStyles.whatsApp}
            onTap={() => void controller.openWhatsAppChat()}
          >
            <Chat />
          </SocialButton>
          <SocialButton label="Instagram" onTap={null}>
            <CameraAlt />
          </SocialButton>
        </Box>
      </VitrineContentWidth>
    </Box>
  );
});
