/*
 * Shows the security settings: a switch for requiring the owner's PIN, and a single PIN field that
 * serves three steps in turn. The switch talks straight to the settings controller, while
 * everything about the PIN change lives in a PinSettingsForm created with the page and disposed
 * with it. The form's step picks the title, the hint, the marks and the button's text; the button
 * and the keyboard's done action both call changePin, which decides whether to advance. Leaving by
 * the top bar or by the browser's back goes through the form's confirmLeave when something would
 * be lost.
 */
import { Box, ButtonBase, Switch } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { AppButton } from '../ui/AppButton';
import { AppTextField } from '../ui/AppTextField';
import { appPalette } from '../ui/appPalette';
import { brandColours } from '../ui/brandColours';
import { PageTopBar } from '../ui/PageTopBar';
import {
  bodyStrongTextStyle,
  captionTextStyle,
  headlineTextStyle,
  labelTextStyle,
  largeTitleTextStyle,
} from '../ui/textStyles';
import { tr } from '../i18n/tr';
import { PinSettingsForm, type PinSettingsStep } from './PinSettingsForm';
import { useGoBackOrHome } from '../ui/navigation/goBackOrHome';
import type { SettingsController } from './SettingsController';
import { useBackGuard } from './useBackGuard';
import type { TranslationKey } from '../i18n/model/TranslationKey';

/**
 * Keyed by the step type, so a step added there without a title and a hint here does not compile.
 */
const STEP_TITLES: Readonly<Record<PinSettingsStep, TranslationKey>> = {
  0: 'current_pin',
  1: 'new_pin',
  2: 'confirm_pin',
};
/**
 * Step 1 uses the same key the form sets as its error for an invalid PIN, so a rejected new PIN
 * shows that text twice: as the hint, and in red under the field.
 */
const STEP_HINTS: Readonly<Record<PinSettingsStep, TranslationKey>> = {
  0: 'enter_pin',
  1: 'pin_min_length',
  2: 'confirm_pin',
};

const OwnerPinCard = observer(function OwnerPinCard({ settings }: { settings: SettingsController }) {
  const p = appPalette();
  // The switch is controlled: it shows the controller's value, so a tap moves it only once
  // requireOwnerPin has changed.
  const on = settings.requireOwnerPin;
  return (
    <Box
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: '12px',
        p: '12px 16px',
        borderRadius: '12px',
        bgcolor: p.surface,
        border: `1px solid ${p.border}`,
      }}
    >
      <Box sx={{ flex: 1 }}>
        <Box sx={{ ...bodyStrongTextStyle() }}>{tr('require_owner_pin')}</Box>
        <Box sx={{ ...labelTextStyle(), color: p.textSecondary }}>
          {tr(on ? 'require_owner_pin_on' : 'require_owner_pin_off')}
        </Box>
      </Box>
      <Switch
        checked={on}
        onChange={() => void settings.toggleRequireOwnerPin()}
        slotProps={{ input: { 'aria-label': tr('require_owner_pin') } }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: brandColours.gold },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: p.goldSoft, opacity: 1 },
        }}
      />
    </Box>
  );
});

/**
 * Draws one mark per step, the current one stretched. At step 1 the widths are 10, 32 and 10 and
 * the marks read done, current, next. It is hidden from assistive technology; the title and hint
 * below carry the step as text.
 */
const StepIndicator = observer(function StepIndicator({ step }: { step: PinSettingsStep }) {
  const p = appPalette();
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center' }} aria-hidden>
      {([0, 1, 2] as const).map((i) => (
        <Box
          key={i}
          data-step-mark={i === step ? 'current' : i < step ? 'done' : 'next'}
          sx={{
            mx: '4px',
            height: 10,
            width: i === step ? 32 : 10,
            borderRadius: '6px',
            bgcolor: i === step ? brandColours.gold : i < step ? p.success : p.border,
            transition: 'width 250ms ease-in-out, background-color 250ms ease-in-out',
          }}
        />
      ))}
    </Box>
  );
});

/** "/settings/security": the owner-PIN switch and the change of the device PIN in three steps. */
export const PinSettingsScreen = observer(function PinSettingsScreen({ settings }: { settings: SettingsController }) {
  const goBack = useGoBackOrHome();
  // The initialiser runs once per mount, so the step and the typed PINs survive redraws. The form
  // keeps the settings and goBack of that first render.
  const [form] = useState(() => new PinSettingsForm(settings, { close: goBack }));
  // A PIN check may still be pending when the page goes; after dispose the form drops its result
  // instead of closing a page or showing a notice.
  useEffect(() => () => form.dispose(), [form]);
  // canLeave has to be tested as well as the unsaved state: after a successful change the step is
  // still 2, so hasUnsavedChanges stays true, and only canLeave lets the form's own close go
  // through.
  useBackGuard(
    () => !form.canLeave && form.hasUnsavedChanges,
    () => void form.confirmLeave(),
  );
  const p = appPalette();
  const step = form.step;
  // Serves both as the heading and as the field's label, so the field's accessible name changes
  // with the step.
  const title = tr(STEP_TITLES[step]);

  // Two alerts can show at once: settings.errorText is ready-made text from the controller, shown
  // under the switch, while form.error is a translation key, shown under the PIN field. The button
  // is disabled while the field is empty, but the done action is not tied to that, so changePin
  // validates the text itself.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: p.background }}>
      <PageTopBar title={tr('change_pin')} onBack={() => void form.confirmLeave()} />
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'stretch',
          px: '20px',
          pt: '16px',
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
        }}
      >
        <Box sx={{ height: 16 }} />
        <OwnerPinCard settings={settings} />
        {settings.errorText !== '' ? (
          <Box role="alert" sx={{ ...captionTextStyle(), color: p.danger, mt: '8px' }}>
            {settings.errorText}
          </Box>
        ) : null}
        <Box component="h2" sx={{ ...headlineTextStyle(), m: 0, mt: '24px' }}>
          {tr('change_pin')}
        </Box>
        <Box sx={{ mt: '16px' }}>
          <StepIndicator step={step} />
        </Box>
        <Box sx={{ ...largeTitleTextStyle(), mt: '32px', textAlign: 'center' }}>{title}</Box>
        <Box sx={{ ...captionTextStyle(), mt: '8px', textAlign: 'center' }}>{tr(STEP_HINTS[step])}</Box>
        <Box sx={{ mt: '32px' }}>
          <AppTextField
            value={form.pinText}
            onChange={(text) => form.setPinText(text)}
            label={title}
            keyboard="number"
            obscure
            maxLength={4}
            autoComplete="off"
            action="done"
            onDone={() => void form.changePin()}
          />
        </Box>
        {form.error !== '' ? (
          <Box role="alert" sx={{ ...captionTextStyle(), color: p.danger, mt: '8px', textAlign: 'center' }}>
            {tr(form.error)}
          </Box>
        ) : null}
        {step === 0 ? (
          <ButtonBase
            onClick={() => void form.confirmForgotPin()}
            sx={{
              ...labelTextStyle(),
              color: p.textSecondary,
              textDecoration: 'underline',
              alignSelf: 'center',
              mt: '8px',
            }}
          >
            {tr('forgot_pin')}
          </ButtonBase>
        ) : null}
        <Box sx={{ mt: '32px' }}>
          <AppButton
            label={tr(step === 2 ? 'save' : 'next')}
            variant="gold"
            loading={form.isLoading}
            disabled={form.pinText === ''}
            onPressed={() => void form.changePin()}
          />
        </Box>
      </Box>
    </Box>
  );
});
