/*
 * Draws the product sheet and wires its controls to two sources of state. The `formState` holder
 * carries most of the product's fields, while a `ProductFormViewState` made once per mount carries
 * what belongs to the open screen: variants, price levels, photo, promo price, open dialog,
 * duplicate found by a scan, saving flag. Controls write to one of the two through callbacks, and
 * the MobX observer draws again when an observable value read during render changes. Saving hands
 * the holder, the controller and the view state to `props.save` or `saveProduct`. The view state
 * is started on mount, stopped on unmount and then disposed.
 */
import Bolt from '@mui/icons-material/Bolt';
import CloseIcon from '@mui/icons-material/Close';
import ExpandLess from '@mui/icons-material/ExpandLess';
import ExpandMore from '@mui/icons-material/ExpandMore';
import FormatListBulleted from '@mui/icons-material/FormatListBulleted';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import QrCode2 from '@mui/icons-material/QrCode2';
import QrCodeScanner from '@mui/icons-material/QrCodeScanner';
import { Box, Button, IconButton, Tooltip } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ReactNode } from 'react';
import { tr } from '../../i18n/tr';
import { pickImage } from '../../platform/imagePicker/pickImage';
import { AppButton } from '../../ui/AppButton';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';
import { useDevices } from '../../ui/DevicesContext';
import { safeAreaBottom } from '../../ui/safeAreaBottom';
import { captionTextStyle, titleTextStyle } from '../../ui/textStyles';
import type { Product } from '../model/Product';
import { addDays } from './controls/addDays';
import { DatePickerDialog } from './controls/DatePickerDialog';
import { DomainChipsRow } from './controls/DomainChipsRow';
import { FormSectionHeader } from './controls/FormSectionHeader';
import { generateBatchBarcode } from './controls/generateBatchBarcode';
import { localDayStart } from './controls/localDayStart';
import { PackagingBarcodesSection } from './controls/PackagingBarcodesSection';
import { pickProductPhoto } from './controls/pickProductPhoto';
import { PriceHistoryList } from './controls/PriceHistoryList';
import { ProductExpiryBatchSection } from './controls/ProductExpiryBatchSection';
import { ProductFormField } from './controls/ProductFormField';
import { ProductPhotoPicker } from './controls/ProductPhotoPicker';
import { ProductPriceLevels } from './controls/ProductPriceLevels';
import { ProductStockFields } from './controls/ProductStockFields';
import { ProductSupplierPicker } from './controls/ProductSupplierPicker';
import { ProductTypeSelector } from './controls/ProductTypeSelector';
import { ProductUnitSelector } from './controls/ProductUnitSelector';
import { ProductVariantsSection } from './controls/ProductVariantsSection';
import { PurchasePackagingField } from './controls/PurchasePackagingField';
import { QuickExpiryRow } from './controls/QuickExpiryRow';
import { AddPriceLevelDialog } from './dialogs/AddPriceLevelDialog';
import { AddVariantDialog } from './dialogs/AddVariantDialog';
import { GenerateVariantsDialog } from './dialogs/GenerateVariantsDialog';
import { useProductFormServices, type ProductFormServices } from './ProductFormServices';
import type { ProductFormState } from './ProductFormState';
import { ProductFormViewState } from './ProductFormViewState';
import { saveProduct, type ProductSaveTarget } from './saveProduct';
import { BarcodeDuplicateDialog } from './sector/BarcodeDuplicateDialog';
import { CategoryPresetField } from './sector/CategoryPresetField';
import { generateProductBarcode } from './sector/generateProductBarcode';
import { ProductFashionSection } from './sector/ProductFashionSection';
import { ProductSectorDetailsSection } from './sector/ProductSectorDetailsSection';
import { scanProductBarcode, type ScanProductBarcodeOptions } from './sector/scanProductBarcode';
import { ShelfPicker } from './sector/ShelfPicker';
import { validateProductName } from './sector/validateProductName';
import { validatePurchasePrice } from './sector/validatePurchasePrice';

/** The catalogue operations the form uses: the save's, and the code lookup of the scan's duplicate check. */
export interface ProductFormController extends ProductSaveTarget {
  /** A loaded product whose barcode or batch barcode is the code. */
  findProductByCode(code: string): Product | null | undefined | Promise<Product | null | undefined>;
}

/** What a `ProductFormView` edits and whom it tells. */
export interface ProductFormViewProps {
  /** The catalogue controller the save goes through. */
  controller: ProductFormController;
  /** The holder being edited. */
  formState: ProductFormState;
  /** The product being edited; none for a new one. */
  product?: Product | null;
  /** Quick-add mode (always without a product). */
  quickAdd?: boolean;
  /** Dispose the holder when the screen goes. */
  ownsFormState?: boolean;
  /** Opens the product that already carries a scanned code (offered by the duplicate dialog). */
  onOpenExistingProduct?: (product: Product) => void;
  /** Run by quick add's "full_form" button. */
  onSwitchToFullForm?: () => void;
  /** Closes the sheet that shows the form. */
  onClose: () => void;
  /** The packaging barcodes section of the edited product, in the more options; the shop's own by default. */
  packagingSection?: (product: Product) => ReactNode;
  /** The gallery picker; the device's by default. */
  pickPhoto?: () => Promise<Blob | null>;
  /** The scanner; the shared camera sheet by default. */
  scan?: ScanProductBarcodeOptions['scan'];
  /** The save; `saveProduct` over the form's services by default. */
  save?: (state: ProductFormState, controller: ProductSaveTarget, screen: ProductFormViewState) => Promise<void>;
}

/**
 * Shared by the blocks and spread into the scrolling area, which overrides `gap`. `as const` keeps
 * `'column'` a literal type, since a widened `string` would not fit the `sx` type for
 * `flexDirection`.
 */
const column = { display: 'flex', flexDirection: 'column', gap: 1.5 } as const;

/** The save over the form's services; a form drawn without them has nothing to save through. */
function saveOver(
  services: ProductFormServices | null,
): (state: ProductFormState, controller: ProductSaveTarget, screen: ProductFormViewState) => Promise<void> {
  // Nothing is read from the services until the returned function runs, so building it on each
  // render costs nothing and touches no photo store.
  return (state, controller, screen) => {
    // Fails as a rejected promise rather than a synchronous throw, so the returned function keeps
    // its `Promise<void>` contract and a caller has one way to observe failure.
    if (services === null) return Promise.reject(new Error('The product form is drawn without its services.'));
    // `scope` is handed over as a function, which lets the save read it at the moment it needs it,
    // whereas `photos()` is called here, once for each save.
    return saveProduct(state, controller, screen, {
      scope: services.scope,
      isOnline: services.isOnline,
      photos: services.photos(),
    });
  };
}

/**
 * The one screen that creates or edits a product, as a sheet: quick add (a short form), a new product
 * or an edited one. Its twelve blocks follow the holder's type, domain and category; the save checks
 * the name and the purchase price first.
 */
export const ProductFormView = observer(function ProductFormView(props: ProductFormViewProps) {
  // `props.ownsFormState`, `props.onClose` and the optional overrides are read from `props` where
  // they are used.
  const { controller, formState, quickAdd = false, onOpenExistingProduct, onSwitchToFullForm } = props;
  // Quick add wins over a product passed by mistake, and `undefined` becomes `null`. Everything
  // below can therefore test `product === null` alone to mean "creating", for the title, the
  // button label, the cost field and the sections kept for stored products.
  const product = quickAdd ? null : (props.product ?? null);
  const p = appPalette();
  const devices = useDevices();
  // The initialiser runs for the first render of a mount only, so the view state keeps the holder,
  // product and `onClose` it was given then. The controls below read `formState` from the current
  // props, so the parent must keep the same holder and product for the life of a mount; switching
  // to another product needs a new mount, for example through a different `key`.
  const [view] = useState(
    () =>
      new ProductFormViewState({
        formState,
        product,
        ownsFormState: props.ownsFormState ?? true,
        close: props.onClose,
      }),
  );
  // The setter of the state is not kept, so `view` stays the same object and this effect follows
  // the mount, not each render.
  useEffect(() => {
    view.start();
    return () => {
      // Stopping is immediate and disposal waits for a microtask. In a strict mode remount the
      // order is start, stop, start, then the microtask, which finds `isStarted` true and leaves
      // the state alive. On a real unmount no second start comes, so the check finds it false and
      // disposes.
      view.stop();
      // A remount in the same turn (strict mode) starts the screen again: only a real going disposes it.
      queueMicrotask(() => {
        if (!view.isStarted) view.dispose();
      });
    };
  }, [view]);

  const s = formState;
  // Without a shop, or with a shop that has no domains, this is an empty list, which counts as
  // "fewer than two" where the type selector is chosen.
  const domains = s.formContext.shop()?.businessDomains ?? [];
  // May be null, and each use below allows for it: the default save rejects, the generated barcode
  // gets an empty tenant id, and the default packaging section is left out.
  const services = useProductFormServices();
  // Asks the view state at call time. The barcode generator and the scanner receive this function
  // instead of a boolean, because a value taken during render could be out of date by the time
  // their asynchronous work ends.
  const isShown = () => view.isShown();
  // The promise is dropped because a button press has nothing to wait for; progress reaches the
  // buttons through `view.saving`. `props.save` replaces the default entirely, including its need
  // for services.
  const save = () => void (props.save ?? saveOver(services))(s, controller, view);
  const title = quickAdd ? tr('quick_add') : product === null ? tr('new_product') : tr('edit_product');
  // Taken afresh on each render and used only by the expiry date dialog: the earliest day offered
  // is today, the last is 3650 days ahead, and with no date set the dialog starts 30 days ahead.
  const now = new Date();

  const header = (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      {quickAdd ? <Bolt sx={{ color: brandColours.success }} /> : null}
      <Box component="h2" sx={{ ...titleTextStyle(), fontWeight: 700, flex: 1, m: 0 }}>
        {title}
      </Box>
      <IconButton aria-label={tr('close')} onClick={() => view.close()}>
        <CloseIcon />
      </IconButton>
    </Box>
  );

  // The shop's domains decide which selector appears. With none or one there is no domain to
  // choose, so the product type is picked directly; with two or more the domain chips take the
  // place of the type selector.
  const typeOrDomain =
    domains.length < 2 ? (
      <Box sx={column}>
        <FormSectionHeader title={tr('prod_form_type')} />
        <ProductTypeSelector
          current={s.productType}
          offered={s.offeredProductTypes()}
          onSelect={(t) => s.selectProductType(t)}
          showTitle={false}
        />
      </Box>
    ) : (
      <DomainChipsRow domains={domains} selected={s.businessDomain} onSelect={(d) => s.selectBusinessDomain(d)} />
    );

  // The name field is given both a check and `view.scope`, as is the purchase price field further
  // down. The barcode field has neither, so it takes no part in that checking.
  const identification = (
    <Box sx={column}>
      <FormSectionHeader title={tr('prod_form_identification')} />
      <ProductFormField
        name="name"
        label={tr('prod_name_label')}
        holder={s.nameText}
        check={validateProductName}
        scope={view.scope}
      />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1 }}>
        <ProductFormField name="barcode" label={tr('prod_barcode_label')} holder={s.barcodeText} keyboard="numeric" />
        <Button
          startIcon={<QrCode2 />}
          onClick={() =>
            void generateProductBarcode(s.barcodeText, { isShown, tenantId: services?.scope().tenantId ?? '' })
          }
          sx={{ flexShrink: 0, color: p.primary, height: 40 }}
        >
          {tr('generate_btn')}
        </Button>
        <Tooltip title={tr('pos_scan_title')}>
          <IconButton
            aria-label={tr('pos_scan_title')}
            sx={{ color: p.primary }}
            onClick={() =>
              void scanProductBarcode(s.barcodeText, {
                // Wrapped in an arrow so that the lookup is called on `controller` and keeps its
                // `this`; passing the bare method would lose it.
                findProductByCode: (code) => controller.findProductByCode(code),
                editedProductId: product?.id ?? null,
                isShown,
                // Only records the product found. The dialog appears because the render reads
                // `view.duplicateOf` further down, and passing null to the same method takes it
                // away.
                onDuplicate: (found) => view.showDuplicate(found),
                scan: props.scan,
              })
            }
          >
            <QrCodeScanner />
          </IconButton>
        </Tooltip>
      </Box>
    </Box>
  );

  // The unit and purchase packaging live in the holder, while the variant count and the packages
  // text come from the view state. Quick add leaves out the packaging field and tells
  // `ProductStockFields` so through its own flag.
  const stock = (
    <Box sx={column}>
      <FormSectionHeader title={tr('stock')} />
      <ProductUnitSelector current={s.unit} offered={s.offeredUnits()} onSelect={(u) => s.setUnit(u)} />
      {!quickAdd ? (
        <PurchasePackagingField
          unit={s.unit}
          purchaseUnit={s.purchaseUnit}
          conversionFactor={s.conversionFactorText}
          onChange={(u) => s.setPurchaseUnit(u)}
        />
      ) : null}
      <ProductStockFields
        holder={s}
        variantCount={view.variants.length}
        packagesText={view.packagesText}
        quickAdd={quickAdd}
      />
    </Box>
  );

  // Shared by the quick row and the full section, so both open the same dialog at the end of the
  // form, and its result goes to the holder whichever of them asked.
  const pickDate = () => view.openDialog('expiryDate');
  // When the holder does not track expiry nothing is drawn, but nothing is cleared here either: a
  // date already in the holder stays there. Quick add offers the switch and the date only; batch
  // number and batch barcode belong to the full form.
  const expiry = s.tracksExpiry() ? (
    quickAdd ? (
      <QuickExpiryRow
        hasExpiry={s.hasExpiry}
        expiryDate={s.expiryDate}
        onExpiryChanged={(on) => s.setHasExpiry(on)}
        onPickDate={pickDate}
      />
    ) : (
      <ProductExpiryBatchSection
        hasExpiry={s.hasExpiry}
        expiryDate={s.expiryDate}
        batchNumberText={s.batchNumberText}
        batchBarcodeText={s.batchBarcodeText}
        onExpiryChanged={(on) => s.setHasExpiry(on)}
        onPickDate={pickDate}
        onClearDate={() => s.setExpiryDate(null)}
        onGenerateBatchBarcode={() => generateBatchBarcode(s.batchBarcodeText)}
      />
    )
  ) : null;

  // A new product's cost is typed by whoever creates it; a stored one is shown only to those who may see it.
  const showsPurchasePrice = product === null || services?.seesPurchasePrice?.() !== false;
  // Children share the row equally, so the selling price takes the full width when the cost field
  // is absent. The note under them depends on the trimmed text: an empty field or one holding only
  // spaces shows it, while "0" counts as a price and hides it.
  const prices = (
    <Box sx={column}>
      <FormSectionHeader title={tr('prod_price_section')} />
      <Box sx={{ display: 'flex', alignItems: 'flex-start', gap: 1.5, '& > *': { flex: 1 } }}>
        {showsPurchasePrice ? (
          <ProductFormField
            name="purchasePrice"
            label={tr('prod_purchase_price_label')}
            holder={s.purchasePriceText}
            keyboard="numeric"
            check={validatePurchasePrice}
            scope={view.scope}
          />
        ) : null}
        <ProductFormField
          name="sellingPrice"
          label={tr('prod_selling_price_label')}
          holder={s.sellingPriceText}
          keyboard="numeric"
        />
      </Box>
      {s.sellingPriceText.text.trim() === '' ? (
        <Box role="note" sx={{ display: 'flex', alignItems: 'center', gap: 0.75, ...captionTextStyle() }}>
          <InfoOutlined sx={{ fontSize: 16, color: p.info }} />
          {tr('prod_price_at_sale')}
        </Box>
      ) : null}
    </Box>
  );

  // Collapsing unmounts these fields, yet what was typed survives because the texts and lists live
  // in the holder and the view state, not in the controls. The packaging section and price history
  // need a stored product, so a new one shows neither. For packaging, `props.packagingSection` is
  // tried first, then the services' own store.
  const moreOptions = (
    <Box sx={column}>
      <Button
        fullWidth
        onClick={() => view.toggleMoreOptions()}
        endIcon={view.showMoreOptions ? <ExpandLess /> : <ExpandMore />}
        aria-expanded={view.showMoreOptions}
        sx={{ color: p.primary }}
      >
        {tr(view.showMoreOptions ? 'prod_less_options' : 'prod_more_options')}
      </Button>
      {view.showMoreOptions ? (
        <Box sx={column}>
          <ProductPhotoPicker
            imageUrl={view.imageUrl}
            onPick={() => void pickProductPhoto(view, props.pickPhoto ?? (() => pickImage(devices().imagePicker)))}
            onRemove={() => view.removePhoto()}
          />
          <ProductFormField name="brand" label={tr('prod_brand_label')} holder={s.brandText} />
          <ProductFormField name="sku" label={tr('sku_label')} holder={s.skuText} />
          <ProductFormField
            name="promoPrice"
            label={tr('prod_promo_price_label')}
            holder={view.promoPriceText}
            keyboard="numeric"
          />
          <ProductPriceLevels
            levels={view.priceLevels}
            onAdd={() => view.openDialog('addPriceLevel')}
            onRemove={(id) => view.removePriceLevel(id)}
          />
          <ProductVariantsSection
            variants={view.variants}
            productType={s.productType}
            onAdd={() => view.openDialog('addVariant')}
            onGenerate={() => view.openDialog('generateVariants')}
            onRemove={(id) => view.removeVariant(id)}
          />
          <ProductSupplierPicker supplierId={view.supplierId} onChange={(id, name) => view.setSupplier(id, name)} />
          <ProductFormField name="storageLocation" label={tr('storage_location')} holder={s.storageLocationText} />
          {product !== null ? (
            props.packagingSection ? (
              props.packagingSection(product)
            ) : services !== null ? (
              <PackagingBarcodesSection
                productId={product.id}
                productName={product.name}
                store={services.barcodes()}
                scope={services.scope}
              />
            ) : null
          ) : null}
          {product !== null && product.priceHistory.length > 0 ? (
            <PriceHistoryList history={product.priceHistory} />
          ) : null}
        </Box>
      ) : null}
    </Box>
  );

  // Both layouts call the same `save` and show the same `view.saving` flag. They differ in label
  // and in the extra button that leads from quick add to the full form.
  const buttons = quickAdd ? (
    <Box sx={{ display: 'flex', gap: 1.5, '& > *': { flex: 1 } }}>
      <Box>
        <AppButton
          label={tr('full_form')}
          variant="outline"
          icon={<FormatListBulleted />}
          onPressed={onSwitchToFullForm ?? null}
        />
      </Box>
      <Box>
        <AppButton label={tr('btn_create')} onPressed={save} loading={view.saving} />
      </Box>
    </Box>
  ) : (
    <AppButton
      label={product !== null ? tr('save') : tr('stock_create_product')}
      onPressed={save}
      loading={view.saving}
    />
  );

  // Held in a constant so the dialog's handlers keep the product found even after
  // `showDuplicate(null)` has cleared it from the view state.
  const duplicate = view.duplicateOf;
  // Header and buttons sit outside the scrolling box and stay visible. `minHeight: 0` lets that
  // box shrink below its content so it can scroll, and `flexShrink: 0` stops the blocks from being
  // squashed instead. A submit event is cancelled, so it neither reloads the page nor saves;
  // saving goes through the button. `view.dialog` holds one name, so at most one of the four
  // dialogs tied to it is open.
  return (
    <Box
      component="form"
      noValidate
      aria-label={title}
      onSubmit={(e) => e.preventDefault()}
      sx={{
        bgcolor: p.surface,
        borderRadius: '20px 20px 0 0',
        display: 'flex',
        flexDirection: 'column',
        maxHeight: '100%',
        minHeight: 0,
      }}
    >
      <Box sx={{ px: 2, pt: 1.5 }}>{header}</Box>
      <Box
        sx={{ ...column, gap: 2, px: 2, pb: 2, overflowY: 'auto', flex: 1, minHeight: 0, '& > *': { flexShrink: 0 } }}
      >
        {typeOrDomain}
        <CategoryPresetField state={s} />
        <ShelfPicker state={s} />
        {identification}
        {stock}
        {expiry}
        {prices}
        {s.productType === 'mode' ? <ProductFashionSection state={s} widthText={view.widthText} /> : null}
        {!quickAdd ? <ProductSectorDetailsSection state={s} /> : null}
        {!quickAdd ? moreOptions : null}
      </Box>
      <Box sx={{ px: 2, pt: 1, pb: `calc(16px + ${safeAreaBottom()})` }}>{buttons}</Box>

      {view.dialog === 'addVariant' ? (
        <AddVariantDialog
          productType={s.productType}
          onAdd={(v) => view.addVariant(v)}
          onClose={() => view.closeDialog()}
        />
      ) : null}
      {view.dialog === 'generateVariants' ? (
        <GenerateVariantsDialog
          existingNames={view.variants.map((v) => v.name)}
          onGenerate={(names) => view.addGeneratedVariants(names)}
          onClose={() => view.closeDialog()}
        />
      ) : null}
      {view.dialog === 'addPriceLevel' ? (
        <AddPriceLevelDialog onAdd={(l) => view.addPriceLevel(l)} onClose={() => view.closeDialog()} />
      ) : null}
      {view.dialog === 'expiryDate' ? (
        <DatePickerDialog
          title={tr('prod_expiry_date_label')}
          range={{ initial: s.expiryDate ?? addDays(now, 30), first: now, last: addDays(now, 3650) }}
          onPick={(day) => s.setExpiryDate(localDayStart(day))}
          onClose={() => view.closeDialog()}
        />
      ) : null}
      {duplicate !== null ? (
        <BarcodeDuplicateDialog
          productName={duplicate.name}
          onDismiss={() => view.showDuplicate(null)}
          onClear={() => {
            // Dismissing keeps the barcode text as it is, while this choice also empties it. The
            // text is written only while the screen is shown, since an owned holder is disposed
            // once the screen has gone.
            view.showDuplicate(null);
            if (view.isShown()) s.barcodeText.set('');
          }}
          onOpen={
            onOpenExistingProduct
              ? () => {
                  // The order matters: the duplicate is cleared and this sheet closed before the
                  // parent is told to open the other product, so the parent does not open it while
                  // this form is still up. Without `onOpenExistingProduct` the dialog gets null in
                  // place of a handler.
                  view.showDuplicate(null);
                  view.close();
                  onOpenExistingProduct(duplicate);
                }
              : null
          }
        />
      ) : null}
    </Box>
  );
});
