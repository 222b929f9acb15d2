/*
 * Draws the last onboarding page and connects it to a `BusinessSetupForm`, which holds the typed
 * values and decides when they can be submitted or abandoned. The page creates the form once from
 * the shared controller and the query string, and hands it to the business card, the phone row and
 * the bottom bar. Edits go into the form through its setters, and the observer components redraw
 * from what it then reports. The selected activities, the error message and the loading state come
 * from the controller. The form must be attached after mounting and detached on unmounting.
 */
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { currentLocale } from '../../i18n/currentLocale';
import { tr } from '../../i18n/tr';
import { useEffect, useState } from 'react';
import { useSearchParams } from 'react-router';
import { appNavigator, type AppNavigator } from '../../ui/navigation/AppNavigator';
import { AppTextField } from '../../ui/AppTextField';
import { appPalette } from '../../ui/appPalette';
import { bodyTextStyle, titleTextStyle } from '../../ui/textStyles';
import { cityKeysOf } from '../model/cityKeysOf';
import { countryKeys } from '../model/countryKeys';
import { isCountryAvailable } from '../model/isCountryAvailable';
import { regionKeysOf } from '../model/regionKeysOf';
import { useBackGuard } from '../useBackGuard';
import { ActivityProfileCard } from './ActivityProfileCard';
import { BusinessSetupForm, type BusinessSetupController } from './BusinessSetupForm';
import { BusinessSetupPlacePicker } from './BusinessSetupPlacePicker';
import { OnboardingBottomBar } from './OnboardingBottomBar';
import { OnboardingContinueButton } from './OnboardingContinueButton';
import type { OnboardingController } from './OnboardingController';
import { OnboardingErrorBox } from './OnboardingErrorBox';
import { OnboardingHeader } from './OnboardingHeader';
import { OnboardingPage } from './OnboardingPage';

/**
 * The prefix is read-only and comes from the form, so only the rest of the number is typed here.
 * The field stays disabled until a country is chosen.
 */
const PhoneRow = observer(function PhoneRow({ form }: { form: BusinessSetupForm }) {
  const p = appPalette();
  const prefix = form.dialPrefix;
  // Numbers read left to right in every language: the dir attribute, because the right-to-left style
  // cache would turn a `direction` rule in sx around.
  // The prefix comes first, on the left, as a number is written; the field keeps the page's side for its label.
  return (
    <Box dir="ltr" sx={{ display: 'flex', alignItems: 'stretch', gap: '8px' }}>
      <Box
        data-testid="dial-prefix"
        dir="ltr"
        sx={{
          ...bodyTextStyle(),
          flexShrink: 0,
          minWidth: 64,
          px: '10px',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          borderRadius: '12px',
          fontWeight: 600,
          color: prefix !== '' ? p.success : p.textMuted,
          backgroundColor: prefix !== '' ? p.successSoft : p.sunken,
        }}
      >
        {prefix !== '' ? prefix : '+---'}
      </Box>
      <Box dir={currentLocale.direction} sx={{ flex: 1, minWidth: 0 }}>
        <AppTextField
          value={form.phone.text}
          onChange={(text) => form.phone.set(text)}
          label={tr('phone')}
          name="phone"
          keyboard="phone"
          maxLength={20}
          enabled={form.country !== null}
        />
      </Box>
    </Box>
  );
});

/**
 * The three pickers form a chain: the region list is computed from the country, and the city list
 * from country and region. Region and city each stay disabled until the choice before them is
 * made. The country picker is open from the start, but marks the countries not available yet.
 */
const BusinessCard = observer(function BusinessCard({ form }: { form: BusinessSetupForm }) {
  const p = appPalette();
  return (
    <Box
      sx={{
        backgroundColor: p.card,
        borderRadius: '16px',
        border: `1px solid ${p.border}`,
        padding: '14px',
        display: 'flex',
        flexDirection: 'column',
        gap: '12px',
      }}
    >
      <Box component="h2" sx={{ ...titleTextStyle(), fontWeight: 700, m: 0 }}>
        {tr('setup_business_card')}
      </Box>
      <AppTextField
        value={form.businessName.text}
        onChange={(text) => form.businessName.set(text)}
        label={tr('business_name')}
        name="businessName"
        prefixIcon={<StorefrontOutlined sx={{ fontSize: 20 }} />}
      />
      <BusinessSetupPlacePicker
        caption={tr('business_country')}
        name="country"
        keys={countryKeys}
        value={form.country}
        enabled
        onChange={(key) => form.chooseCountry(key)}
        isSoon={(key) => !isCountryAvailable(key)}
      />
      <PhoneRow form={form} />
      <BusinessSetupPlacePicker
        caption={tr('business_region')}
        name="region"
        keys={regionKeysOf(form.country)}
        value={form.region}
        enabled={form.country !== null}
        onChange={(key) => form.chooseRegion(key)}
      />
      <BusinessSetupPlacePicker
        caption={tr('business_city')}
        name="city"
        keys={cityKeysOf(form.country, form.region)}
        value={form.city}
        enabled={form.region !== null}
        onChange={(key) => form.chooseCity(key)}
      />
    </Box>
  );
});

/**
 * Reads `canSubmit`, `isLoading` and `errorMessage` in its own observer, so a change in one of
 * them can redraw the bar without redrawing the activity cards.
 */
const BottomBar = observer(function BottomBar({
  form,
  controller,
}: {
  form: BusinessSetupForm;
  controller: BusinessSetupController;
}) {
  return (
    <OnboardingBottomBar bottomPadding={12}>
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
        <OnboardingErrorBox message={controller.errorMessage} />
        <OnboardingContinueButton
          label={form.editing ? tr('save') : tr('next')}
          disabledLook="faded"
          enabled={form.canSubmit}
          loading={controller.isLoading}
          onPressed={() => void form.submit()}
        />
      </Box>
    </OnboardingBottomBar>
  );
});

/** "/activity-profile": the last onboarding step (business name, place and each activity's details), or with `?editing=true` the activities' details alone. */
export const BusinessSetupWizard = observer(function BusinessSetupWizard({
  controller,
  navigator = appNavigator,
}: {
  /** The onboarding pages' shared controller. */
  controller: OnboardingController;
  /**
   * Used both for closing the page and for the redirect; a test can pass its own to record the
   * moves.
   */
  navigator?: AppNavigator;
}) {
  const [params] = useSearchParams();
  // The initialiser runs once per mount, so typed text survives re-rendering. The mode is fixed at
  // that moment too: only the exact value `true` means editing, so `?editing=1` opens first setup.
  const [form] = useState(
    () => new BusinessSetupForm(controller, params.get('editing') === 'true', { close: () => navigator.back() }),
  );
  // Attach and detach must stay a repeatable pair, because React's strict mode runs attach, detach
  // and attach again in development.
  useEffect(() => {
    form.attach();
    return () => form.detach();
  }, [form]);
  // The details page makes no sense without an activity. Effects run in the order they are
  // declared, so the form is already attached when this one asks.
  useEffect(() => {
    if (form.needsSelection) navigator.go('/business-type');
  }, [form, navigator]);
  // Holds a back step only while there is input to lose and leaving has not been granted. Without
  // the `canLeave` test, the step back that follows a confirmed question could be held in its
  // turn. The header's arrow calls the same `leave`, so both ways out ask the same question.
  useBackGuard(
    () => !form.canLeave && form.hasUnsavedInput,
    () => void form.leave(),
  );
  const editing = form.editing;

  // The business card is also left out while an activity is still to be chosen, since the page is
  // then about to be replaced. An activity for which the form has no inputs gets an empty object,
  // so its card can still be drawn.
  return (
    <OnboardingPage>
      <OnboardingHeader
        title={tr(editing ? 'configure_activities' : 'setup_business_title')}
        subtitle={tr(editing ? 'setup_activities_subtitle' : 'setup_business_subtitle')}
        onBack={() => void form.leave()}
        onSignOut={() => void controller.signOut()}
      />
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          px: '16px',
          pb: '16px',
          display: 'flex',
          flexDirection: 'column',
          gap: '12px',
          '& > *': { flexShrink: 0 },
        }}
      >
        {!editing && !form.needsSelection ? <BusinessCard form={form} /> : null}
        {controller.selectedSubTypes.map((subType) => (
          <ActivityProfileCard key={subType} subType={subType} inputs={form.activityInputs.get(subType) ?? {}} />
        ))}
      </Box>
      <BottomBar form={form} controller={controller} />
    </OnboardingPage>
  );
});
