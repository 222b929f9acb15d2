/*
 * Renders a scrolling grid of trade tiles above a fixed bottom bar with a summary and a continue
 * button. The selection belongs to the controller passed in: a tap calls `toggleDomain`, and the
 * MobX observer renders again from `businessDomains`. That one list drives the tiles' pressed
 * state, the summary and whether continue is enabled. Only the editing flag is local, and it
 * decides which query the next route carries.
 */
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { useSearchParams } from 'react-router';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { fieldLabelTextStyle } from '../../ui/textStyles';
import { domainDisplayOrder } from './domainDisplayOrder';
import { DomainChoiceTile } from './DomainChoiceTile';
import { domainGridColumns } from './domainGridColumns';
import { OnboardingBottomBar } from './OnboardingBottomBar';
import type { OnboardingController } from './OnboardingController';
import { OnboardingContinueButton } from './OnboardingContinueButton';
import { OnboardingHeader } from './OnboardingHeader';
import { OnboardingPage } from './OnboardingPage';
import { useDomainGridWidth } from './useDomainGridWidth';

/**
 * Computed once when the module loads and independent of the selection, so tiles keep their places
 * while trades are toggled.
 */
const ORDER = domainDisplayOrder();

/** The summary above the continue button: "1 secteur sélectionné", "2 secteurs sélectionnés". */
function summaryOf(n: number): string {
  // 1 takes the singular key, 2 and above the plural one. 0 would also take the singular, but the
  // summary is rendered only from 1 up.
  return trParams(n >= 2 ? 'domains_selected_many' : 'domains_selected_one', { count: n });
}

/** "/commerce-domain": the trades a commerce sells in, kept in the onboarding controller; continue opens the business setup. */
export const DomainChoiceScreen = observer(function DomainChoiceScreen({
  controller,
}: {
  /** The onboarding pages' shared controller. */
  controller: OnboardingController;
}) {
  const [params] = useSearchParams();
  // The initialiser runs at mount only, so a later change of the query does not alter where
  // continue leads. The value must be exactly "true"; "editing=1" counts as not editing.
  const [editing] = useState(() => params.get('editing') === 'true');
  // The hook supplies the current width, so a resize or rotation renders again with a new column
  // count.
  const columns = domainGridColumns(useDomainGridWidth());
  const p = appPalette();
  // Read during render, inside the observer, so that MobX tracks it. Reading it only in a callback
  // would leave tiles and button stale after a toggle.
  const selected = controller.businessDomains;
  const n = selected.length;

  return (
    <OnboardingPage>
      <OnboardingHeader
        title={tr('choose_domain')}
        subtitle={tr('choose_domain_subtitle')}
        onBack={() => appNavigator.back()}
      />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '16px', pt: '4px', pb: '8px' }}>
        <Box
          data-testid="domain-grid"
          data-columns={columns}
          sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '10px' }}
        >
          {ORDER.map((d) => (
            <DomainChoiceTile
              key={d}
              domain={d}
              selected={selected.includes(d)}
              onTap={() => controller.toggleDomain(d)}
            />
          ))}
        </Box>
      </Box>
      <OnboardingBottomBar bottomPadding={12}>
        {n >= 1 ? (
          <Box
            data-testid="domain-summary"
            sx={{
              ...fieldLabelTextStyle(),
              color: p.goldDeep,
              textAlign: 'center',
              mb: '8px',
              py: '8px',
              px: '12px',
              borderRadius: '12px',
              backgroundColor: alpha(brandColours.gold, 0.08),
              border: `1px solid ${alpha(brandColours.gold, 0.3)}`,
            }}
          >
            {summaryOf(n)}
          </Box>
        ) : null}
        <OnboardingContinueButton
          label={n >= 1 ? tr('next') : tr('choose_domain_subtitle')}
          enabled={n >= 1}
          onPressed={() => appNavigator.push(editing ? '/activity-profile?editing=true' : '/activity-profile')}
        />
      </OnboardingBottomBar>
    </OnboardingPage>
  );
});
