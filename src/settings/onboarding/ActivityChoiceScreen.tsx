/*
 * Shows the activity sections as tiles and turns each tap into one of three outcomes: a change of
 * the shared controller's selection, a notice that the activity is locked, or a question about
 * adding a separate module. The selection lives in the controller, so it outlasts the screen,
 * while the locks, the open sections and the module progress are local. When editing, the shop
 * must be loaded before the locks are copied from the controller. Continue picks the next page
 * from the selection and passes the editing flag on in the address.
 */
import { Backdrop, Box, CircularProgress } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useSearchParams } from 'react-router';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appNavigator } from '../../ui/navigation/AppNavigator';
import { appNotices } from '../../ui/navigation/appNotices';
import type { BusinessSubType } from '../../core/model/enums';
import type { TenantModel } from '../../core/model/TenantModel';
import { brandColours } from '../../ui/brandColours';
import { showConfirmDialog } from '../../ui/ConfirmDialogs';
import type { SeparateModuleSubType } from './addSeparateModule';
import { BusinessTypeSection } from './BusinessTypeSection';
import { BusinessTypeSectionCard } from './BusinessTypeSectionCard';
import { OnboardingBottomBar } from './OnboardingBottomBar';
import { OnboardingContinueButton } from './OnboardingContinueButton';
import type { OnboardingController } from './OnboardingController';
import { OnboardingErrorBox } from './OnboardingErrorBox';
import { OnboardingHeader } from './OnboardingHeader';
import { OnboardingPage } from './OnboardingPage';
import { subTypeLabel } from './subTypeLabel';

/**
 * Decides two things: which unlocked tiles can still be toggled when editing, and whether continue
 * leads to the trades page or straight to the activity profile.
 */
const COMMERCE: ReadonlySet<BusinessSubType> = new Set<BusinessSubType>(['boutique', 'commerceGros']);

/** The continue button's text for n selected sub-types (the ring replaces it while loading). */
function continueLabel(n: number, editing: boolean): string {
  // Nothing selected comes before editing, so an editing screen with no loaded shop still asks for
  // a choice. Otherwise editing gives the plain label, and a first setup with n = 2 takes the
  // plural text with count 2.
  if (n === 0) return tr('choose_activity_subtitle');
  if (editing) return tr('next');
  return trParams(n >= 2 ? 'activity_next_selected_many' : 'activity_next_selected_one', { count: n });
}

/**
 * "/business-type": the owner picks the shop's activity from three sections. With "?editing=true"
 * the current shop's sub-types are loaded and locked, and any other activity becomes a separate module.
 */
export const ActivityChoiceScreen = observer(function ActivityChoiceScreen({
  controller,
  currentTenant,
  addSeparateModule,
}: {
  /** The onboarding pages' shared controller. */
  controller: OnboardingController;
  /** The session's current shop, loaded when editing; null when there is none. */
  currentTenant: () => TenantModel | null;
  /** Adds the activity as a module of its own and opens its setup; resolves to whether it did. */
  addSeparateModule: (subType: SeparateModuleSubType) => Promise<boolean>;
}) {
  const [params] = useSearchParams();
  // Fixed for the life of the screen, whatever the address does later.
  const [editing] = useState(() => params.get('editing') === 'true');
  // The first getter is kept: a redraw of the page must not load the shop over the choices again.
  const [readTenant] = useState(() => currentTenant);
  // Empty until the effect has loaded the shop, and it stays empty in a first setup.
  const [locked, setLocked] = useState<ReadonlySet<BusinessSubType>>(() => new Set());
  const [open, setOpen] = useState<readonly boolean[]>(() => BusinessTypeSection.map(() => false));
  // True from the confirmation until the module fails to be added; meanwhile taps are ignored,
  // continue is disabled and the backdrop covers the page.
  const [adding, setAdding] = useState(false);
  // A ref rather than state, because async code must read the current value after its awaits and a
  // change needs no redraw.
  const shown = useRef(true);

  useEffect(() => {
    // Set again on each run: React's strict mode runs the cleanup and then the effect once more on
    // the same ref, which would otherwise stay false on a visible screen.
    shown.current = true;
    if (editing) {
      const tenant = readTenant();
      if (tenant) {
        controller.loadFromTenant(tenant);
        // Copied after `loadFromTenant`, since the controller may hold other sub-types than the
        // shop stores: a stored `commerceGros` locks `boutique`. The copy also keeps later toggles
        // from changing the locks.
        setLocked(new Set(controller.selectedSubTypes));
      }
    }
    return () => {
      shown.current = false;
    };
  }, [editing, controller, readTenant]);

  const selected = controller.selectedSubTypes;
  const n = selected.length;

  const askSeparateModule = async (subType: SeparateModuleSubType) => {
    const label = subTypeLabel(subType);
    const confirmed = await showConfirmDialog({
      title: tr('separate_module_title'),
      message: trParams('separate_module_message', { label }),
      confirmLabel: tr('separate_module_add'),
      cancelLabel: tr('cancel'),
      colour: brandColours.gold,
    });
    // The dialog can be answered after the screen has gone; the module must not be added then,
    // even on a yes.
    if (!confirmed || !shown.current) return;
    setAdding(true);
    const moved = await addSeparateModule(subType);
    // On success the progress stays up, so the old page cannot be tapped while the module's setup
    // opens. Only a failure gives the page back.
    if (!moved && shown.current) setAdding(false);
  };

  const onTileTap = (subType: BusinessSubType) => {
    if (adding) return;
    // Must come before the separate-module check: a shop registered as `pharmacie` would otherwise
    // be offered its own activity as a new module.
    if (editing && locked.has(subType)) {
      appNotices.show({
        title: tr('activity_locked_notice'),
        message: '',
        placement: 'bottom',
        durationMs: 3000,
        tone: 'info',
      });
      return;
    }
    // The cast checks nothing at run time. It relies on tiles outside `SeparateModuleSubType`,
    // such as the coming-soon `salon`, not calling this handler.
    if (editing && !COMMERCE.has(subType)) {
      void askSeparateModule(subType as SeparateModuleSubType);
      return;
    }
    controller.toggleSubType(subType);
  };

  const onContinue = () => {
    const query = editing ? '?editing=true' : '';
    // One commerce is enough to go through the trades page. Editing a shop that holds `boutique`
    // gives "/commerce-domain?editing=true".
    const next = selected.some((t) => COMMERCE.has(t)) ? '/commerce-domain' : '/activity-profile';
    appNavigator.push(next + query);
  };

  return (
    <OnboardingPage>
      <OnboardingHeader
        title={tr('choose_activity')}
        subtitle={tr('choose_activity_subtitle')}
        onBack={() => appNavigator.back()}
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
          gap: '8px',
        }}
      >
        {BusinessTypeSection.map((section, i) => (
          <BusinessTypeSectionCard
            key={section.key}
            section={section}
            open={open[i] === true}
            selectedCount={section.subTypes.filter((t) => selected.includes(t)).length}
            onHeaderTap={() => setOpen((o) => o.map((v, j) => (j === i ? !v : v)))}
            isSelected={(t) => selected.includes(t)}
            isLocked={(t) => editing && locked.has(t)}
            onTileTap={onTileTap}
          />
        ))}
      </Box>
      <OnboardingBottomBar>
        {controller.errorMessage !== '' ? (
          <Box sx={{ mb: '10px' }}>
            <OnboardingErrorBox message={controller.errorMessage} />
          </Box>
        ) : null}
        <OnboardingContinueButton
          label={continueLabel(n, editing)}
          enabled={n >= 1 && !controller.isLoading && !adding}
          loading={controller.isLoading || adding}
          onPressed={onContinue}
        />
      </OnboardingBottomBar>
      {adding ? (
        <Backdrop open sx={{ zIndex: (t) => t.zIndex.modal + 1 }}>
          <CircularProgress aria-label={tr('separate_module_adding')} sx={{ color: brandColours.gold }} />
        </Backdrop>
      ) : null}
    </OnboardingPage>
  );
});
