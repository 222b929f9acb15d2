/*
 * Shows one shop account to the back office and lets it be suspended, activated or deleted. At
 * each render the shop comes from the controller's list when it is there, otherwise from a local
 * copy that a toggle replaces. Its organisation key starts a server read, whose answer is merged
 * with the controller's shops and cleared of those deleted during the visit. Deleting a linked
 * shop asks through confirm and stays on the screen, while deleting the account goes through its
 * own dialog and leaves before the server call ends.
 */
import Block from '@mui/icons-material/Block';
import CheckCircle from '@mui/icons-material/CheckCircle';
import CurrencyExchange from '@mui/icons-material/CurrencyExchange';
import Delete from '@mui/icons-material/Delete';
import DeleteForever from '@mui/icons-material/DeleteForever';
import LocalOffer from '@mui/icons-material/LocalOffer';
import LocationOn from '@mui/icons-material/LocationOn';
import Phone from '@mui/icons-material/Phone';
import Storefront from '@mui/icons-material/Storefront';
import { Box, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import type { TenantModel } from '../../core/model/TenantModel';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { placeName } from '../../settings';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { showConfirmDialog, type ConfirmRequest } from '../../ui/ConfirmDialogs';
import { currencyCodeForCountry } from '../../ui/model/currencyCodeForCountry';
import { PageTopBar } from '../../ui/PageTopBar';
import { readableOn } from '../../ui/readableOn';
import { captionTextStyle, headlineTextStyle } from '../../ui/textStyles';
import { AdminOutlinedAction } from '../AdminOutlinedAction';
import { ConfirmAccountDeletionDialog } from '../accounts/ConfirmAccountDeletionDialog';
import type { AdminController } from '../AdminController';
import { ADMIN_GREEN, ADMIN_RED } from '../adminNotice';
import {
  organisationKey,
  organisationShops,
  tenantWorkflowKey,
  type TenantWorkflowKey,
} from '../model/tenantOrganisation';
import { UserPresenceCard, type UserDocumentReader } from '../presence/UserPresenceCard';
import { AdminInfoRow, AdminSectionCard, AdminSectionTitle, AdminStatusChip } from './AdminSectionParts';

/** What the detail reads and drives of the admin controller. */
export type TenantDetailSource = Pick<AdminController, 'tenants' | 'toggleTenantActive' | 'deleteTenant'>;

/**
 * The screen does no navigation, clipboard work or document reading itself; the caller supplies
 * those as functions, and changes to a shop go through the controller.
 */
export interface TenantDetailScreenProps {
  readonly controller: TenantDetailSource;
  /** The shop to show; the controller's copy of it, when it holds one, is shown instead. */
  readonly tenant: TenantModel;
  /** The shops of the organisation (the main account and its linked shops), read from the server. */
  readonly loadOrganisation: (key: string) => Promise<readonly TenantModel[]>;
  /**
   * Handed to the presence card with the owner's uid, not the shop's id, since the figures belong
   * to the person who signs in.
   */
  readonly readUser: UserDocumentReader;
  /** The balance check of the shop, drawn in the financial health section when given. */
  readonly balanceCheck?: (tenantId: string) => ReactNode;
  /**
   * Called by the top bar, and also as soon as an account deletion is confirmed.
   */
  readonly onBack: () => void;
  /** Puts the value on the clipboard and says so. */
  readonly onCopy: (value: string) => void;
  /**
   * Resolves to true to go ahead; anything falsy stops the action. When left out, the app's own
   * confirm dialog is used.
   */
  readonly confirm?: (request: ConfirmRequest) => Promise<boolean>;
}

/**
 * Typed over every TenantWorkflowKey, so adding a workflow without a label here fails to compile.
 */
const WORKFLOW_LABEL: Readonly<Record<TenantWorkflowKey, TranslationKey>> = {
  commerce: 'adm_workflow_commerce',
  pharmacy: 'adm_workflow_pharmacy',
  restaurant: 'adm_workflow_restaurant',
  delivery: 'adm_workflow_delivery',
};

/** One shop account: status, identity, its organisation's shops, the owner's presence, its balances and the actions on it. */
export const TenantDetailScreen = observer(function TenantDetailScreen({
  controller,
  tenant: given,
  loadOrganisation,
  readUser,
  balanceCheck,
  onBack,
  onCopy,
  confirm = showConfirmDialog,
}: TenantDetailScreenProps) {
  const p = appPalette();
  // Takes the prop on the first render only; after that, only a successful toggle changes it. It
  // is what keeps the status right when the controller's list doesn't hold this shop.
  const [local, setLocal] = useState(given);
  // Stays empty until the server answers, and also if the read fails. The list then rests on the
  // controller's shops alone, and with none of those the whole section is left out.
  const [organisation, setOrganisation] = useState<readonly TenantModel[]>([]);
  // Ids of shops deleted from this screen. The organisation isn't read again after a deletion, so
  // without this set a deleted shop would still be listed from the earlier answer.
  const [gone, setGone] = useState<ReadonlySet<string>>(new Set());
  // Opens the account deletion dialog, which gets the business name while this is true and null
  // otherwise.
  const [deleting, setDeleting] = useState(false);
  // The controller's entry wins because it carries changes made elsewhere in the back office,
  // where the local copy knows only of toggles made here.
  const tenant = controller.tenants.find((t) => t.id === given.id) ?? local;
  // The same key for every shop of an organisation: a main account org1 and its linked shop s2
  // both give org1.
  const orgKey = organisationKey(tenant);

  // Runs again when the key or the loader function changes. The caller should pass the same
  // function from one render to the next, as a new one each time would start a new server read
  // each time.
  useEffect(() => {
    // Belongs to this run of the effect alone, so an answer that arrives late can tell that its
    // run is over.
    let live = true;
    // A failed read is swallowed on purpose of display: the list keeps what it had and the rest of
    // the screen still works.
    loadOrganisation(orgKey)
      .then((shops) => live && setOrganisation(shops))
      .catch(() => undefined);
    // Runs on leaving and before the next read, so a slow answer for an earlier key can't replace
    // the list of the present one.
    return () => {
      live = false;
    };
  }, [orgKey, loadOrganisation]);

  // The server's list of the organisation, each shop as the controller last saw it, then shops only the controller knows.
  const held = new Map(controller.tenants.map((t) => [t.id, t]));
  // Keeps the server's order but prefers the controller's version of each shop, since the server's
  // answer dates from when the screen opened.
  const fromServer = organisation.map((s) => held.get(s.id) ?? s);
  // Ids already listed, used to keep a shop found in both sources from appearing twice.
  const known = new Set(fromServer.map((s) => s.id));
  // If the server gave org1, s1 and s2 and the controller's shops for the key are org1 and s3, the
  // list is org1, s1, s2, s3. With s1 deleted here it becomes org1, s2, s3. The deleted ids are
  // filtered last so that they drop out of both sources.
  const shops = [
    ...fromServer,
    ...organisationShops(controller.tenants, orgKey).filter((s) => !known.has(s.id)),
  ].filter((s) => !gone.has(s.id));

  const toggle = async () => {
    // Only suspending asks first, as it cuts the merchant's access at once; activating goes
    // straight to the controller.
    if (tenant.isActive) {
      const yes = await confirm({
        title: tr('adm_suspend_title'),
        message: tr('adm_suspend_message'),
        confirmLabel: tr('adm_suspend'),
        cancelLabel: tr('cancel'),
        colour: ADMIN_RED,
      });
      if (!yes) return;
    }
    const updated = await controller.toggleTenantActive(tenant);
    // Null means there is no new version to show, so the status stays as it was. Otherwise the
    // copy is stored, which matters when the controller's list has no entry for this shop.
    if (updated !== null) setLocal(updated);
  };

  // Serves the rows of linked shops only: the button is drawn when parentOrgId is neither null nor
  // empty, so the main account can't be deleted from the list.
  const deleteShop = async (shop: TenantModel) => {
    const yes = await confirm({
      title: tr('adm_delete_shop_title'),
      message: `${trParams('adm_delete_shop_message', { name: shop.businessName })}\n\n${tr('adm_delete_shop_note')}`,
      confirmLabel: tr('delete'),
      cancelLabel: tr('cancel'),
      colour: ADMIN_RED,
    });
    if (!yes) return;
    // Hides the row only once the controller reports success; otherwise it stays, ready for
    // another try. The new set is built from the latest one, not the one seen at the click, so two
    // deletions running together, say s1 and s2, both stay hidden. A new set is needed because
    // React ignores a change made inside the old one.
    if (await controller.deleteTenant(shop)) setGone((g) => new Set([...g, shop.id]));
  };

  // Null when the activities lead to no single labelled workflow, and the line under the name is
  // then left out. For instance pharmacie gives the pharmacy label, while salon or an empty list
  // gives none.
  const workflow = tenantWorkflowKey(tenant);
  // For the delete icons of the shop rows, which are painted on the surface colour.
  const red = readableOn(ADMIN_RED, p.surface);
  return (
    <Box component="main" sx={{ display: 'flex', flexDirection: 'column', height: '100%', bgcolor: p.background }}>
      <PageTopBar title={tr('adm_detail_title')} onBack={onBack} />
      <Box sx={{ flex: 1, overflowY: 'auto', px: '16px', pt: '8px', pb: '48px' }}>
        <Box sx={{ maxWidth: 720, mx: 'auto', display: 'flex', flexDirection: 'column' }}>
          <AdminSectionCard>
            <Box sx={{ ...headlineTextStyle(), overflowWrap: 'anywhere' }}>{tenant.businessName}</Box>
            {workflow !== null ? (
              <Box sx={{ ...captionTextStyle(), color: p.textSecondary }}>{tr(WORKFLOW_LABEL[workflow])}</Box>
            ) : null}
            <Box sx={{ mt: '10px' }}>
              <AdminStatusChip
                label={tr(tenant.isActive ? 'active' : 'adm_status_suspended')}
                colour={tenant.isActive ? ADMIN_GREEN : ADMIN_RED}
              />
            </Box>
          </AdminSectionCard>

          <Box sx={{ mt: '12px' }}>
            <AdminSectionTitle title={tr('adm_section_identity')} />
            <AdminSectionCard>
              <AdminInfoRow
                icon={<LocalOffer />}
                label={tr('adm_uid')}
                value={tenant.id}
                ltr
                onCopy={() => onCopy(tenant.id)}
              />
              <AdminInfoRow icon={<Phone />} label={tr('adm_phone')} value={tenant.phone} ltr />
              <AdminInfoRow icon={<LocationOn />} label={tr('adm_country')} value={placeName(tenant.country)} />
              <AdminInfoRow
                icon={<CurrencyExchange />}
                label={tr('adm_currency')}
                value={currencyCodeForCountry(tenant.country)}
                ltr
              />
            </AdminSectionCard>
          </Box>

          {shops.length > 0 ? (
            <Box sx={{ mt: '12px' }}>
              <AdminSectionTitle title={tr('adm_section_shops')} />
              <AdminSectionCard>
                <AdminInfoRow icon={<Storefront />} label={tr('adm_shops')} value={String(shops.length)} ltr />
                <Box component="ul" sx={{ listStyle: 'none', m: 0, p: 0, mt: '8px', display: 'grid', gap: '6px' }}>
                  {shops.map((shop) => (
                    <Box
                      component="li"
                      key={shop.id}
                      sx={{
                        display: 'flex',
                        alignItems: 'center',
                        gap: '4px',
                        bgcolor: p.surface,
                        borderRadius: '12px',
                        border: `1px solid ${p.border}`,
                        px: '12px',
                        py: '8px',
                        minHeight: 32,
                      }}
                    >
                      <Box
                        sx={{
                          ...captionTextStyle(),
                          flex: 1,
                          minWidth: 0,
                          overflow: 'hidden',
                          textOverflow: 'ellipsis',
                          whiteSpace: 'nowrap',
                        }}
                      >
                        {shop.businessName}
                      </Box>
                      {shop.parentOrgId !== null && shop.parentOrgId !== '' ? (
                        <IconButton
                          size="small"
                          title={tr('adm_delete_shop')}
                          aria-label={`${tr('adm_delete_shop')} ${shop.businessName}`}
                          onClick={() => void deleteShop(shop)}
                          sx={{ color: red, my: '-6px' }}
                        >
                          <Delete sx={{ fontSize: 18 }} />
                        </IconButton>
                      ) : null}
                    </Box>
                  ))}
                </Box>
              </AdminSectionCard>
            </Box>
          ) : null}

          <Box sx={{ mt: '12px' }}>
            <AdminSectionTitle title={tr('adm_section_presence')} />
            <UserPresenceCard uid={tenant.ownerUid} read={readUser} />
          </Box>

          {balanceCheck ? (
            <Box sx={{ mt: '12px' }}>
              <AdminSectionTitle title={tr('adm_section_health')} />
              {balanceCheck(tenant.id)}
            </Box>
          ) : null}

          <Box sx={{ mt: '12px' }}>
            <AdminSectionTitle title={tr('adm_section_actions')} />
            {tenant.isActive ? (
              <AdminOutlinedAction
                colour={ADMIN_RED}
                icon={<Block />}
                label={tr('adm_suspend')}
                onClick={() => void toggle()}
                py="10px"
                ground={p.background}
              />
            ) : (
              <AdminOutlinedAction
                colour={ADMIN_GREEN}
                icon={<CheckCircle />}
                label={tr('adm_activate')}
                onClick={() => void toggle()}
                py="10px"
                ground={p.background}
              />
            )}
          </Box>

          <Box sx={{ mt: '8px' }}>
            <AdminSectionTitle title={tr('adm_section_danger')} colour={ADMIN_RED} />
            <AdminOutlinedAction
              colour={ADMIN_RED}
              icon={<DeleteForever />}
              label={tr('adm_delete_account')}
              onClick={() => setDeleting(true)}
              py="10px"
              ground={p.background}
            />
          </Box>
        </Box>
      </Box>
      <ConfirmAccountDeletionDialog
        businessName={deleting ? tenant.businessName : null}
        warning={tr('adm_delete_warning_detail')}
        onCancel={() => setDeleting(false)}
        onConfirm={() => {
          // Closes the dialog first, so it isn't left open if onBack keeps this screen mounted.
          setDeleting(false);
          // The screen leaves before the deletion ends: the shop it shows is going away.
          onBack();
          // Not awaited, and its result is not used: by the time it settles this screen may be
          // gone. The tenant is captured by this handler, so leaving doesn't affect which account
          // is deleted.
          void controller.deleteTenant(tenant);
        }}
      />
    </Box>
  );
});
