/*
 * Renders the set-up form and hands each edit to one `NewModuleSetupForm`, which holds the state
 * and is asked to finish; the components here keep no draft of their own. Values flow down from
 * the form into `TextBox` and `PlaceSelect`, and edits go back through `input.set`, `setField`,
 * `chooseRegion` and `chooseCity`. The components that read the form are wrapped in `observer`, so
 * a change in its observable state redraws them. Region comes before city: the city list stays
 * disabled while the region is null. Both footer buttons call `form.finish`, with false to finish
 * and true to skip.
 */
import AddBusinessOutlined from '@mui/icons-material/AddBusinessOutlined';
import DashboardCustomizeOutlined from '@mui/icons-material/DashboardCustomizeOutlined';
import { Box, Button, ButtonBase, CircularProgress, InputBase, MenuItem, Select } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import { useState, type ReactNode } from 'react';
import { tr } from '../../i18n/tr';
import { useRouteArgs } from '../../ui/navigation/useRouteArgs';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { fontFamilies } from '../../ui/fontFamilies';
import { bodyTextStyle, captionTextStyle, largeTitleTextStyle } from '../../ui/textStyles';
import { placeName } from '../placeName';
import { FormFieldLabel } from '../ui/FormFieldLabel';
import { NewModuleSetupForm, type NewModuleSetupFormDeps } from './NewModuleSetupForm';
import { newModuleTextKey } from './newModuleTextKey';
import { OnboardingErrorBox } from './OnboardingErrorBox';
import { OnboardingPage } from './OnboardingPage';
import type { TextInputState } from './TextInputState';

/**
 * `disabled` only dims the frame to half opacity. It does not block input, so the caller must also
 * disable the control it puts inside, as `PlaceSelect` does.
 */
function FieldBox({ children, disabled = false }: { children: ReactNode; disabled?: boolean }) {
  const p = appPalette();
  return (
    <Box
      sx={{
        backgroundColor: p.surface,
        border: `1px solid ${p.border}`,
        borderRadius: '12px',
        px: '12px',
        minHeight: 48,
        display: 'flex',
        alignItems: 'center',
        opacity: disabled ? 0.5 : 1,
      }}
    >
      {children}
    </Box>
  );
}

/**
 * A controlled input over `TextInputState`: the text shown is whatever `input.text` holds, so a
 * keystroke appears once the state has taken it. Being an observer of its own, the box can redraw
 * for its own text without the whole screen doing so.
 */
const TextBox = observer(function TextBox({
  input,
  name,
  label,
  hint,
  numeric = false,
  onChange,
}: {
  input: TextInputState;
  name: string;
  label: string;
  hint?: string;
  /**
   * Asks for a digit keyboard and sets a digit pattern, but filters nothing: letters typed or
   * pasted still reach the change handler.
   */
  numeric?: boolean;
  /**
   * When given, this replaces `input.set` rather than running after it. The handler must therefore
   * update the same input's text itself, or typing would have no visible effect.
   */
  onChange?: (text: string) => void;
}) {
  const p = appPalette();
  return (
    <FieldBox>
      <InputBase
        fullWidth
        name={name}
        value={input.text}
        placeholder={hint}
        onChange={(e) => (onChange ? onChange(e.target.value) : input.set(e.target.value))}
        inputProps={{
          'aria-label': label,
          inputMode: numeric ? 'numeric' : 'text',
          pattern: numeric ? '[0-9]*' : undefined,
        }}
        sx={{ ...bodyTextStyle(), color: p.textPrimary }}
      />
    </FieldBox>
  );
});

const PlaceSelect = observer(function PlaceSelect({
  name,
  label,
  hint,
  keys,
  value,
  enabled,
  onChange,
}: {
  name: string;
  label: string;
  hint: string;
  /**
   * The keys offered, in display order. With keys [a, b] and a stored value x the list becomes [x,
   * a, b]; with a stored value of a it stays [a, b], so no option appears twice.
   */
  keys: readonly string[];
  /**
   * Null means nothing is chosen yet. It is passed to the select as an empty string, which
   * together with `displayEmpty` makes `renderValue` run and draw the muted hint.
   */
  value: string | null;
  enabled: boolean;
  onChange: (key: string) => void;
}) {
  const p = appPalette();
  // A stored key the list does not hold would show as blank: it stays listed as chosen.
  const items = value !== null && !keys.includes(value) ? [value, ...keys] : keys;
  return (
    <FieldBox disabled={!enabled}>
      <Select
        fullWidth
        displayEmpty
        variant="standard"
        name={name}
        value={value ?? ''}
        disabled={!enabled}
        onChange={(e) => onChange(String(e.target.value))}
        input={<InputBase inputProps={{ 'aria-label': label }} />}
        renderValue={(v) =>
          v === '' ? <Box sx={{ color: p.textMuted }}>{hint}</Box> : <Box component="span">{placeName(v)}</Box>
        }
        MenuProps={{ slotProps: { paper: { sx: { maxHeight: 320 } } } }}
        sx={{ ...bodyTextStyle(), color: p.textPrimary }}
      >
        {items.map((key) => (
          <MenuItem key={key} value={key}>
            {placeName(key)}
          </MenuItem>
        ))}
      </Select>
    </FieldBox>
  );
});

const FinishButton = observer(function FinishButton({ form }: { form: NewModuleSetupForm }) {
  // While `canFinish` is false the click handler is removed as well as the button being disabled.
  // The gold stays at full strength during a save so that the white ring remains readable, and the
  // fixed aria-label keeps the button's name while the ring replaces its text.
  const enabled = form.canFinish;
  return (
    <ButtonBase
      disableRipple
      disabled={!enabled}
      aria-busy={form.isSaving || undefined}
      aria-label={tr('new_shop_finish')}
      onClick={enabled ? () => void form.finish(false) : undefined}
      sx={{
        width: '100%',
        height: 52,
        borderRadius: '12px',
        backgroundColor: enabled || form.isSaving ? brandColours.gold : alpha(brandColours.gold, 0.4),
        color: brandColours.ink,
        fontFamily: fontFamilies.sans,
        fontWeight: 700,
        fontSize: 16,
        '&.Mui-disabled': { color: brandColours.ink },
      }}
    >
      {form.isSaving ? (
        <CircularProgress size={22} thickness={4.5} sx={{ color: brandColours.white }} />
      ) : (
        tr('new_shop_finish')
      )}
    </ButtonBase>
  );
});

/** "/subscription/boutique-setup": the name, place and registration details of a shop or module just added to the owner's account. */
export const NewModuleSetupScreen = observer(function NewModuleSetupScreen({ deps }: { deps: NewModuleSetupFormDeps }) {
  const args = useRouteArgs();
  // The initialiser runs on mount only, so one form lives through every redraw and typed text is
  // kept; later changes to the route arguments or `deps` do not reach it. The strict comparison
  // means that a missing `isModule`, or the string "true", counts as not a module.
  const [form] = useState(() => new NewModuleSetupForm(args['isModule'] === true, deps));
  const p = appPalette();
  // The capital letter matters: JSX would take a lower-case name for an HTML tag instead of this
  // variable.
  const Icon = form.isModule ? DashboardCustomizeOutlined : AddBusinessOutlined;
  // Only the title has a wording shared by all modules. The name label, intro and details heading
  // are looked up by `form.kind` in both cases.
  const title = tr(form.isModule ? 'new_shop_module_title' : newModuleTextKey(form.kind, 'title'));
  // Used twice, as the visible label and as the input's aria-label, so that the two cannot drift
  // apart.
  const nameLabel = tr(newModuleTextKey(form.kind, 'name'));

  // The upper box takes the free height and scrolls by itself; `minHeight: 0` lets it shrink below
  // its content, which keeps the footer in view on short screens. Each entry of `form.fields`
  // needs an input under the same key in `form.fieldInputs`, as the lookup asserts it exists. The
  // skip button is disabled only during a save, so it stays usable while the finish button is not.
  return (
    <OnboardingPage>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', px: '20px', pt: '24px', pb: '16px', textAlign: 'start' }}>
        <Icon sx={{ fontSize: 40, color: brandColours.gold }} />
        <Box component="h1" sx={{ ...largeTitleTextStyle(), fontWeight: 800, m: 0, mt: '12px' }}>
          {title}
        </Box>
        <Box sx={{ ...bodyTextStyle(), color: p.textSecondary, mt: '6px' }}>
          {tr(newModuleTextKey(form.kind, 'intro'))}
        </Box>
        <Box sx={{ mt: '24px' }}>
          <FormFieldLabel text={nameLabel} />
          <TextBox input={form.name} name="name" label={nameLabel} hint={tr('new_shop_name_hint')} />
        </Box>
        <Box sx={{ mt: '14px' }}>
          <FormFieldLabel text={tr('business_region')} />
          <PlaceSelect
            name="region"
            label={tr('business_region')}
            hint={tr('new_shop_choose_region')}
            keys={form.regionChoices}
            value={form.region}
            enabled
            onChange={(key) => form.chooseRegion(key)}
          />
        </Box>
        <Box sx={{ mt: '14px' }}>
          <FormFieldLabel text={tr('business_city')} />
          <PlaceSelect
            name="city"
            label={tr('business_city')}
            hint={tr('new_shop_choose_city')}
            keys={form.cityChoices}
            value={form.city}
            enabled={form.region !== null}
            onChange={(key) => form.chooseCity(key)}
          />
        </Box>
        <Box sx={{ mt: '14px' }}>
          <FormFieldLabel text={tr('new_shop_address')} />
          <TextBox
            input={form.address}
            name="address"
            label={tr('new_shop_address')}
            hint={tr('new_shop_address_hint')}
          />
        </Box>
        {form.fields.length > 0 ? (
          <Box sx={{ mt: '22px' }}>
            <Box component="h2" sx={{ ...bodyTextStyle(), color: p.textPrimary, fontWeight: 700, m: 0, mb: '12px' }}>
              {tr(newModuleTextKey(form.kind, 'details'))}
            </Box>
            <Box sx={{ display: 'flex', flexDirection: 'column', gap: '14px' }}>
              {form.fields.map((f) => (
                <Box key={f.key}>
                  <FormFieldLabel text={tr(f.labelKey)} />
                  <TextBox
                    input={form.fieldInputs[f.key]!}
                    name={f.key}
                    label={tr(f.labelKey)}
                    numeric={f.numeric}
                    onChange={(text) => form.setField(f.key, text)}
                  />
                </Box>
              ))}
            </Box>
          </Box>
        ) : null}
      </Box>
      <Box
        component="footer"
        sx={{
          backgroundColor: p.surface,
          borderTop: `1px solid ${p.border}`,
          px: '20px',
          pt: '12px',
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 12px)',
          display: 'flex',
          flexDirection: 'column',
          gap: '8px',
        }}
      >
        <OnboardingErrorBox message={form.errorMessage} />
        <FinishButton form={form} />
        <Button
          disabled={form.isSaving}
          onClick={() => void form.finish(true)}
          sx={{ ...captionTextStyle(), color: p.textSecondary, textTransform: 'none' }}
        >
          {tr('new_shop_skip')}
        </Button>
      </Box>
    </OnboardingPage>
  );
});
