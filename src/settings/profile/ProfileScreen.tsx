/*
 * Draws the profile page and passes its edits to a ProfileForm, which keeps the texts and handles
 * saving and leaving. The settings controller supplies what is read straight from the session: the
 * signed-in user, whether they own the shop, the current tenant, the loading state and the last
 * error. Typing goes into the form's text states, and the save button calls the form. The top
 * bar's arrow and the back guard both end in the form's confirmLeave, so leaving is decided in one
 * place.
 */
import Badge from '@mui/icons-material/Badge';
import Email from '@mui/icons-material/Email';
import LocationOn from '@mui/icons-material/LocationOn';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import Place from '@mui/icons-material/Place';
import Storefront from '@mui/icons-material/Storefront';
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import type { TenantModel } from '../../core/model/TenantModel';
import { tr } from '../../i18n/tr';
import { AppButton } from '../../ui/AppButton';
import { AppTextField } from '../../ui/AppTextField';
import { leftToRight } from '../../ui/model/leftToRight';
import { appPalette } from '../../ui/appPalette';
import type { ConfirmRequest } from '../../ui/ConfirmDialogs';
import { useGoBackOrHome } from '../../ui/navigation/goBackOrHome';
import { PageTopBar } from '../../ui/PageTopBar';
import { readableOn } from '../../ui/readableOn';
import { captionTextStyle } from '../../ui/textStyles';
import { placeName } from '../placeName';
import type { SettingsController } from '../SettingsController';
import { useHorizontalPadding } from '../ui/useHorizontalPadding';
import { useBackGuard } from '../useBackGuard';
import { ProfileAvatar } from './ProfileAvatar';
import { ProfileForm } from './ProfileForm';
import { ProfileInfoRow } from './ProfileInfoRow';
import type { TextInputState } from '../onboarding/TextInputState';

/** The shop's place as its city, region and country names, those it has, joined with ", ". */
function locationOf(tenant: TenantModel | null): string {
  // Without a tenant the place row still appears, with an empty value.
  if (tenant === null) return '';
  // Empty keys are dropped before the lookup, so placeName never gets one and no stray separator
  // appears: an empty city with a region and a country gives two names and one ", ".
  return [tenant.city, tenant.region, tenant.country]
    .filter((key) => key !== '')
    .map((key) => placeName(key))
    .join(', ');
}

/** What the profile page is drawn with. */
export interface ProfileScreenProps {
  /**
   * Read during render inside the observer, so changes to its observable fields redraw the page.
   */
  settings: SettingsController;
  /** The app's confirmation dialog unless told. */
  confirm?: (request: ConfirmRequest) => Promise<boolean>;
}

/**
 * "/profile": the user's own name, and for the shop's owner the shop's name, phone, address and NIF;
 * the e-mail and the shop's place are shown, not edited. Leaving with edits asks first.
 */
export const ProfileScreen = observer(function ProfileScreen({ settings, confirm }: ProfileScreenProps) {
  const close = useGoBackOrHome();
  // The initializer's result is kept while the page is mounted, so typed text survives redraws. A
  // different settings or confirm prop passed later does not reach this form.
  const [form] = useState(() => new ProfileForm(settings, { close, confirm }));
  // Nothing happens on mount; the returned cleanup disposes the form when the page goes away.
  useEffect(() => () => form.dispose(), [form]);
  // The first callback holds only while the form both refuses to be left and has edits. The second
  // starts the same confirmLeave as the top bar's arrow, so both ways out lead to the same
  // question.
  useBackGuard(
    () => !form.canPop && form.hasChanges,
    () => void form.confirmLeave(),
  );
  const p = appPalette();
  const px = useHorizontalPadding();
  // May be null, hence the empty fallbacks for the name and the e-mail below.
  const user = settings.currentUser;
  // False leaves out the four shop fields only; the user's name, the e-mail and the shop's place
  // are drawn either way.
  const owner = settings.ownsShop;

  // Called as a plain function, not used as a component: a component declared here would be a new
  // type at each render, so React would remount the input and the user would lose focus while
  // typing. The phone option only switches the keyboard.
  const field = (
    state: TextInputState,
    options: { label: string; hint: string; icon: typeof Person; name: string; phone?: boolean },
  ) => (
    <AppTextField
      value={state.text}
      onChange={(text) => state.set(text)}
      label={options.label}
      hint={options.hint}
      name={options.name}
      prefixIcon={<options.icon sx={{ fontSize: 20 }} />}
      keyboard={options.phone ? 'phone' : 'text'}
    />
  );

  // The save button takes two separate signals: its spinner follows settings.isLoading, while
  // form.canSave decides whether it can be pressed. The error below it comes from the settings
  // controller, and an empty text means there is none to show.
  return (
    <Box component="main" sx={{ minHeight: '100dvh', bgcolor: p.background }}>
      <PageTopBar title={tr('profile')} onBack={() => void form.confirmLeave()} />
      <Box
        sx={{
          display: 'flex',
          flexDirection: 'column',
          gap: '16px',
          px: `${px}px`,
          pt: '8px',
          pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
          maxWidth: 560,
          mx: 'auto',
          boxSizing: 'content-box',
        }}
      >
        <Box sx={{ display: 'flex', justifyContent: 'center', py: '8px' }}>
          <ProfileAvatar name={user?.name ?? ''} />
        </Box>
        {field(form.ownerName, {
          label: tr('owner_name_label'),
          hint: tr('owner_name_hint'),
          icon: Person,
          name: 'ownerName',
        })}
        <ProfileInfoRow icon={Email} label={tr('email_label')} value={user?.email ?? ''} ltrValue />
        {owner ? (
          <>
            {field(form.businessName, {
              label: tr('business_name_label'),
              hint: tr('business_name'),
              icon: Storefront,
              name: 'businessName',
            })}
            {field(form.phone, {
              label: tr('phone_label'),
              // A number reads left to right in an Arabic page too.
              hint: leftToRight(tr('profile_phone_hint')),
              icon: Phone,
              name: 'phone',
              phone: true,
            })}
            {field(form.address, {
              label: tr('address_label'),
              hint: tr('address_hint'),
              icon: LocationOn,
              name: 'address',
            })}
            {field(form.nif, { label: tr('nif_label'), hint: tr('nif_hint'), icon: Badge, name: 'nif' })}
          </>
        ) : null}
        <ProfileInfoRow
          icon={Place}
          label={tr('location_label')}
          value={locationOf(settings.currentTenant)}
          badge={tr('location_readonly')}
        />
        <Box sx={{ mt: '8px' }}>
          <AppButton
            variant="gold"
            label={tr('save')}
            loading={settings.isLoading}
            disabled={!form.canSave}
            onPressed={() => void form.save()}
          />
          {settings.errorText !== '' ? (
            <Box
              role="alert"
              sx={{ ...captionTextStyle(), color: readableOn(p.danger, p.background), textAlign: 'center', mt: '12px' }}
            >
              {settings.errorText}
            </Box>
          ) : null}
        </Box>
      </Box>
    </Box>
  );
});
