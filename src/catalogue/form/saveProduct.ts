/**
 * The save of the product form: validation, the duplicate-name warning, the product built from the
 * form (with its price-history entry), the photo, then the create or update through the catalogue
 * controller. Stock figures are never written here: a new product's initial stock becomes the
 * controller's stock entry, and an edited product's stock, batches and reservations stay as the
 * ledger left them. A photo picked offline waits in the photo queue; a local path never reaches the
 * shared record.
 */
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import type { AppNoticeQueue } from '../../ui/navigation/AppNoticeQueue';
import { appNotices } from '../../ui/navigation/appNotices';
import { debugLog } from '../../core/debugLog';
import type { ScopeSource } from '../../core/SessionScope';
import { isRetryableStatus, StatusError } from '../../platform/model/StatusError';
import { isQuotaReached } from '../../platform/storage/model/storageWire';
import type { Product } from '../model/Product';
import type { ProductFormScreen } from './ProductFormScreen';
import type { ProductFormState } from './ProductFormState';
import { buildSavedProduct } from './state/buildSavedProduct';

/** The catalogue operations the save goes through (the stock controller). */
export interface ProductSaveTarget {
  /** The products the controller holds (the duplicate-name check). */
  readonly products: readonly Product[];
  /** Creates a product with stock 0 and enters its positive initial stock as a stock entry. */
  addProduct(product: Product): Promise<unknown>;
  /** Writes an edited product, leaving the ledger's stock figures as stored. */
  updateProduct(product: Product): Promise<unknown>;
  /** The controller's refusal or failure text, set instead of throwing; empty when none. */
  readonly errorText?: string;
}

/** Where the save sends a picked photo: uploaded at once when online, queued for later otherwise. */
export interface ProductPhotoSink {
  /** Uploads the photo and returns its download address. */
  upload(tenantId: string, productId: string, file: Blob): Promise<string>;
  /** Keeps the photo on the device; it is uploaded and set on the product when the network returns. */
  queue(tenantId: string, productId: string, file: Blob): Promise<unknown>;
  /** Forgets a photo of the product still waiting to be sent. */
  cancel(tenantId: string, productId: string): Promise<unknown>;
}

/** What the save reads of its surroundings. */
export interface SaveProductDeps {
  /** The session's shop id, user id and activity type (empty texts without a session), read once per save. */
  readonly scope: () => Pick<ReturnType<ScopeSource>, 'tenantId' | 'userId' | 'activityType'>;
  /** Whether the backend is reachable. */
  readonly isOnline: () => boolean;
  /** The photo uploader; none leaves the photo aside. */
  readonly photos: ProductPhotoSink | null;
  /** The notice queue of the warnings; the app's unless told. */
  readonly notices?: AppNoticeQueue;
  /** The clock. */
  readonly now?: () => Date;
  /** New product ids (version 4 UUIDs). */
  readonly newId?: () => string;
}

/**
 * After the product is written: queues the photo that could not be sent (then its later address
 * update finds the document), or forgets a waiting one the user removed. The product is saved
 * either way, so a device that cannot keep the photo does not fail the save.
 */
async function settlePhoto(
  photos: ProductPhotoSink,
  tenantId: string,
  productId: string,
  toQueue: Blob | null,
  removed: boolean,
): Promise<void> {
  try {
    if (toQueue !== null) await photos.queue(tenantId, productId, toQueue);
    else if (removed) await photos.cancel(tenantId, productId);
  } catch (e) {
    debugLog(`[saveProduct] photo queue: ${errorText(e)}`);
  }
}

function errorText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

function sameName(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}

/** Saves the product form: checks, builds and writes the product, then closes the form (see the file header). */
export async function saveProduct(
  state: ProductFormState,
  controller: ProductSaveTarget,
  screen: ProductFormScreen,
  deps: SaveProductDeps,
): Promise<void> {
  if (screen.saving) return;
  if (!screen.validate()) return;
  const notices = deps.notices ?? appNotices;
  const edited = screen.product;
  const name = state.nameText.text.trim();
  if (edited === null && controller.products.some((p) => sameName(p.name, name))) {
    notices.show({
      title: tr('duplicate'),
      message: trParams('product_name_taken', { name }),
      placement: 'bottom',
      durationMs: 4000,
      tone: 'warning',
    });
  }
  const session = deps.scope();
  const now = (deps.now ?? (() => new Date()))();
  let product = buildSavedProduct({
    state,
    screen,
    edited,
    tenantId: session.tenantId,
    userId: session.userId,
    activityType: session.activityType,
    now,
    newId: deps.newId ?? (() => crypto.randomUUID()),
  });

  screen.setSaving(true);
  try {
    const online = deps.isOnline();
    const photos = deps.photos;
    const photo = screen.pickedPhoto;
    let queuePhoto = false;
    let quotaReached = false;
    // A photo removed in this session must not come back when an older queued one is sent.
    const removedPhoto = edited !== null && photo === null && screen.imageUrl === null && session.tenantId !== '';
    if (photo !== null && session.tenantId !== '' && photos !== null) {
      if (online) {
        try {
          product = product.copyWith({ imageUrl: await photos.upload(session.tenantId, product.id, photo) });
        } catch (e) {
          // A passing failure is no reason to lose the photo: it waits in the queue like an offline one.
          quotaReached = isQuotaReached(e);
          queuePhoto = !quotaReached && (!(e instanceof StatusError) || isRetryableStatus(e.status));
          debugLog(`[saveProduct] photo upload failed${queuePhoto ? ', queued' : ''}: ${errorText(e)}`);
        }
      } else {
        queuePhoto = true;
      }
    }
    const errorBefore = controller.errorText ?? '';
    if (edited === null) await controller.addProduct(product);
    else await controller.updateProduct(product);
    // A refused write leaves no document for a queued photo to land on.
    const refused = (controller.errorText ?? '') !== '' && controller.errorText !== errorBefore;
    if (photos !== null && !refused) {
      await settlePhoto(photos, session.tenantId, product.id, queuePhoto ? photo : null, removedPhoto);
    }
    if (!screen.isShown()) return;
    screen.close();
    if (quotaReached) {
      notices.show({
        title: tr('prod_form_photo_quota'),
        message: '',
        placement: 'bottom',
        durationMs: 4000,
        tone: 'warning',
      });
    }
    if (!online) {
      notices.show({
        title: tr('offline_saved_title'),
        message: tr('offline_sync_auto'),
        placement: 'top',
        durationMs: 4000,
        icon: 'wifiOff',
      });
    }
  } catch (e) {
    // The controller reports its own refusals; anything else leaves the form open with its values.
    debugLog(`[saveProduct] save failed: ${errorText(e)}`);
    if (screen.isShown()) {
      notices.show({
        title: tr('error_generic'),
        message: errorText(e),
        placement: 'bottom',
        durationMs: 4000,
        tone: 'error',
      });
    }
  } finally {
    if (screen.isShown()) screen.setSaving(false);
  }
}
