/*
 * Draws a grid of business-domain cards from a fixed table, each in one of two looks decided by
 * its availability. An available card takes its accent colour and a button that calls the
 * controller's goToRegister; the others are muted and have no button. The section hands its
 * element to the controller through modulesKey, which is how scrollToModules finds it. Texts and
 * palette colours are looked up while rendering, so the table itself holds only translation keys
 * and accents.
 */
import Apartment from '@mui/icons-material/Apartment';
import DeliveryDining from '@mui/icons-material/DeliveryDining';
import LocalBar from '@mui/icons-material/LocalBar';
import Medication from '@mui/icons-material/Medication';
import Restaurant from '@mui/icons-material/Restaurant';
import Storefront from '@mui/icons-material/Storefront';
import { Box, ButtonBase } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { tr } from '../i18n/tr';
import { appPalette } from '../ui/appPalette';
import { sectionSidePadding } from './showcaseStyles';
import type { VitrineController } from './VitrineController';
import { VitrineContentWidth } from './VitrineContentWidth';
import { VitrineSectionHeader } from './VitrineSectionHeader';
import type { TranslationKey } from '../i18n/model/TranslationKey';

/**
 * One row of the table below. The texts are translation keys, not translated strings, because the
 * table is built once at module load, while the language can change later.
 */
interface DomainCard {
  readonly icon: ReactElement;
  /**
   * Also the React key of the card, so it has to be unique among the cards.
   */
  readonly label: TranslationKey;
  readonly description: TranslationKey;
  readonly tag: TranslationKey;
  /**
   * Takes effect only while the card is available. It goes through alpha(), so it must be a format
   * that function can parse, such as hex.
   */
  readonly accent: string;
  /**
   * Decides the whole look of the card: colours, border, status pill and whether the registration
   * button exists.
   */
  readonly available: boolean;
}

/**
 * The array order is the order on the page. Accents may repeat, as #D9A928 and #5B8FDE do, so they
 * cannot identify a card.
 */
const CARDS: readonly DomainCard[] = [
  {
    icon: <Storefront />,
    label: 'subtype_boutique',
    description: 'domain_commerce_desc',
    tag: 'domain_commerce_tag',
    accent: '#1F8A5B',
    available: true,
  },
  {
    icon: <Restaurant />,
    label: 'subtype_restaurant',
    description: 'domain_resto_desc',
    tag: 'domain_resto_tag',
    accent: '#D9A928',
    available: true,
  },
  {
    icon: <Medication />,
    label: 'subtype_pharmacie',
    description: 'domain_pharma_desc',
    tag: 'domain_pharma_tag',
    accent: '#5B8FDE',
    available: true,
  },
  {
    icon: <LocalBar />,
    label: 'domain_bar_label',
    description: 'domain_bar_desc',
    tag: 'domain_bar_tag',
    accent: '#D9A928',
    available: false,
  },
  {
    icon: <DeliveryDining />,
    label: 'domain_livraison_label',
    description: 'domain_livraison_desc',
    tag: 'domain_livraison_tag',
    accent: '#FF9500',
    available: false,
  },
  {
    icon: <Apartment />,
    label: 'domain_immo_label',
    description: 'domain_immo_desc',
    tag: 'domain_immo_tag',
    accent: '#5B8FDE',
    available: false,
  },
];

/**
 * An observer of its own, so a change in observable state read by a card can redraw it without its
 * parent.
 */
const DomainCardView = observer(function DomainCardView({
  card,
  controller,
}: {
  card: DomainCard;
  controller: VitrineController;
}) {
  // Read on each render rather than at module load, so a redraw uses the palette in force at that
  // moment.
  const p = appPalette();
  // Colours the icon, its tinted square and the tag. The "subtype_boutique" card gets #1F8A5B over
  // a 14% tint of itself, while "domain_bar_label" gets the muted text colour and its #D9A928
  // stays unused. The muted colour passes through alpha() too, so the palette must give it in a
  // parseable format, not as a CSS variable.
  const colour = card.available ? card.accent : p.textMuted;
  // Shared by the status pill and the tag; each adds its own font size (11 and 10) and colours.
  // The const assertion keeps literal types such as 'nowrap', which the sx prop expects instead of
  // a plain string.
  const pill = { borderRadius: '20px', px: '8px', py: '3px', fontWeight: 700, whiteSpace: 'nowrap' } as const;
  return (
    <Box
      component="article"
      sx={{
        borderRadius: '16px',
        p: '16px',
        bgcolor: card.available ? alpha(card.accent, 0.05) : p.surface,
        border: `1px solid ${card.available ? alpha(card.accent, 0.28) : p.border}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-start',
        minWidth: 0,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <Box
          sx={{
            width: 42,
            height: 42,
            borderRadius: '12px',
            bgcolor: alpha(colour, 0.14),
            color: colour,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            '& svg': { fontSize: 21 },
          }}
        >
          {card.icon}
        </Box>
        <Box sx={{ flex: 1 }} />
        {card.available ? (
          <Box component="span" sx={{ ...pill, fontSize: 11, color: '#1F8A5B', bgcolor: alpha('#1F8A5B', 0.12) }}>
            {tr('domain_available')}
          </Box>
        ) : (
          <Box component="span" sx={{ ...pill, fontSize: 11, color: p.textMuted, bgcolor: p.sunken }}>
            {tr('domain_soon')}
          </Box>
        )}
      </Box>
      <Box
        component="h3"
        sx={{ m: 0, mt: '14px', fontSize: 15, fontWeight: 700, color: card.available ? p.textPrimary : p.textMuted }}
      >
        {tr(card.label)}
      </Box>
      <Box
        component="p"
        sx={{ m: 0, mt: '5px', fontSize: 14, lineHeight: 1.45, color: card.available ? p.textSecondary : p.textMuted }}
      >
        {tr(card.description)}
      </Box>
      <Box component="span" sx={{ ...pill, mt: '12px', fontSize: 10, color: colour, bgcolor: alpha(colour, 0.1) }}>
        {tr(card.tag)}
      </Box>
      {card.available ? (
        <ButtonBase
          onClick={() => controller.goToRegister()}
          sx={{ mt: '10px', fontSize: 12, fontWeight: 700, color: card.accent, borderRadius: '6px' }}
        >
          {tr('domain_discover')}
        </ButtonBase>
      ) : null}
    </Box>
  );
});

/** The business domains ("Modules"): six cards, the three available ones leading to registration. */
export const VitrineDomainsSection = observer(function VitrineDomainsSection({
  controller,
}: {
  /**
   * Besides being passed to the cards, it supplies the ref put on the section. That ref is null
   * until the section is mounted, and scrolling then does nothing. The section's scroll margin
   * leaves 80 pixels above it when it is scrolled to the top.
   */
  controller: VitrineController;
}) {
  const p = appPalette();
  return (
    <Box
      component="section"
      ref={controller.modulesKey}
      sx={{ bgcolor: p.background, py: '64px', scrollMarginTop: '80px', ...sectionSidePadding }}
    >
      <VitrineContentWidth>
        <VitrineSectionHeader badge={tr('domain_badge')} title={tr('domain_title')} subtitle={tr('domain_subtitle')} />
        {/* Columns follow the width the grid gets, not the screen's: three above 520, two otherwise. */}
        <Box sx={{ mt: '40px', containerType: 'inline-size' }}>
          <Box
            sx={{
              display: 'grid',
              gap: '14px',
              gridTemplateColumns: 'repeat(2, minmax(0, 1fr))',
              '@container (min-width: 521px)': { gridTemplateColumns: 'repeat(3, minmax(0, 1fr))' },
            }}
          >
            {CARDS.map((c) => (
              <DomainCardView key={c.label} card={c} controller={controller} />
            ))}
          </Box>
        </Box>
      </VitrineContentWidth>
    </Box>
  );
});
