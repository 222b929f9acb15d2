import BarChart from '@mui/icons-material/BarChart';
import Inventory2 from '@mui/icons-material/Inventory2';
import People from '@mui/icons-material/People';
import PhoneAndroid from '@mui/icons-material/PhoneAndroid';
import PointOfSale from '@mui/icons-material/PointOfSale';
import Store from '@mui/icons-material/Store';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { tr } from '../i18n/tr';
import { appPalette } from '../ui/appPalette';
import type { VitrineController } from './VitrineController';
import { VitrineContentWidth } from './VitrineContentWidth';
import { VitrineFeatureCard } from './VitrineFeatureCard';
import { VitrineOfflineBlock } from './VitrineOfflineBlock';
import { VitrineSectionHeader } from './VitrineSectionHeader';
import { VitrineSignupTeaser } from './VitrineSignupTeaser';
import type { TranslationKey } from '../i18n/model/TranslationKey';

interface Feature {
  readonly icon: ReactElement;
  readonly accent: string;
  readonly title: TranslationKey;
  readonly narrowBody: TranslationKey;
  readonly wideBody: TranslationKey;
}

const FEATURES: readonly Feature[] = [
  {
    icon: <PointOfSale />,
    accent: '#1F8A5B',
    title: 'feat_pos_title',
    narrowBody: 'feat_pos_body',
    wideBody: 'feat_pos_body',
  },
  {
    icon: <Inventory2 />,
    accent: '#5B8FDE',
    title: 'feat_stock_title',
    narrowBody: 'feat_stock_body',
    wideBody: 'feat_stock_body',
  },
  {
    icon: <BarChart />,
    accent: '#1F8A5B',
    title: 'feat_reports_title',
    narrowBody: 'feat_reports_body_mob',
    wideBody: 'feat_reports_body',
  },
  {
    icon: <PhoneAndroid />,
    accent: '#D9A928',
    title: 'feat_mobile_pay_title',
    narrowBody: 'feat_mobile_pay_body',
    wideBody: 'feat_mobile_pay_body',
  },
  {
    icon: <People />,
    accent: '#1F8A5B',
    title: 'feat_multiuser_title',
    narrowBody: 'feat_multiuser_body',
    wideBody: 'feat_multiuser_body',
  },
  {
    icon: <Store />,
    accent: '#5B8FDE',
    title: 'feat_multibranch_title',
    narrowBody: 'feat_multibranch_body_mob',
    wideBody: 'feat_multibranch_body',
  },
];

function card(f: Feature, wide: boolean) {
  return (
    <VitrineFeatureCard
      key={f.title}
      icon={f.icon}
      accent={f.accent}
      title={tr(f.title)}
      body={tr(wide ? f.wideBody : f.narrowBody)}
    />
  );
}

/** A wide band: a large block beside a column of two cards sharing its height. */
function Band({ lead, first, second }: { lead: ReactElement; first: ReactElement; second: ReactElement }) {
  return (
    <Box sx={{ display: 'flex', gap: '12px', alignItems: 'stretch' }}>
      <Box sx={{ flex: 3, minWidth: 0 }}>{lead}</Box>
      <Box sx={{ flex: 2, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '12px' }}>
        <Box sx={{ flex: 1 }}>{first}</Box>
        <Box sx={{ flex: 1 }}>{second}</Box>
      </Box>
    </Box>
  );
}

/** The features section: the offline block, six feature cards and the sign-up teaser; the target of "Fonctionnalités". */
export const VitrineFeaturesSection = observer(function VitrineFeaturesSection({
  wide,
  controller,
}: {
  wide: boolean;
  controller: VitrineController;
}) {
  const p = appPalette();
  const [pos, stock, reports, pay, team, branches] = FEATURES.map((f) => card(f, wide)) as [
    ReactElement,
    ReactElement,
    ReactElement,
    ReactElement,
    ReactElement,
    ReactElement,
  ];
  return (
    <Box
      component="section"
      ref={controller.featuresKey}
      sx={{ bgcolor: p.surface, px: wide ? '60px' : '24px', py: '64px', scrollMarginTop: '80px' }}
    >
      <VitrineContentWidth>
        <VitrineSectionHeader badge={tr('nav_features')} title={tr('feat_title')} subtitle={tr('feat_subtitle')} />
        <Box sx={{ mt: '40px', display: 'flex', flexDirection: 'column', gap: '12px' }}>
          {wide ? (
            <>
              <Band lead={<VitrineOfflineBlock />} first={pos} second={stock} />
              <Band lead={reports} first={pay} second={team} />
              {branches}
            </>
          ) : (
            <>
              <VitrineOfflineBlock />
              {pos}
              {stock}
              {reports}
              {pay}
              {team}
              {branches}
            </>
          )}
        </Box>
        <Box sx={{ mt: '32px' }}>
          <VitrineSignupTeaser controller={controller} />
        </Box>
      </VitrineContentWidth>
    </Box>
  );
});
