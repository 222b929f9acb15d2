import { action, makeObservable, observableRef, observableShallow } from 'mobx';
import type { BusinessDomain, ProductType, ProductUnit } from '../../core/model/enums';
import { TextInputState } from '../../settings';
import { tr } from '../../i18n/tr';
import type { Product } from '../model/Product';
import { categoryPresetsFor } from '../sector/categoryPresetsFor';
import { productTypeForTenant } from '../sector/productTypeForTenant';
import { suggestDepartments } from '../sector/suggestDepartments';
import { attributesFromProduct } from './state/attributesFromProduct';
import { offeredProductTypesFor } from './state/offeredProductTypesFor';
import { offeredUnitsFor } from './state/offeredUnitsFor';
import type { ProductFormContext } from './state/ProductFormContext';
import { wholeText } from './state/wholeText';

const NO_EXPIRY_TYPES: ReadonlySet<ProductType> = new Set<ProductType>([
  'mode',
  'electronique',
  'service',
  'materiaux',
  'librairie',
]);

/**
 * The values of one product-editing session: the typed texts, the choices and the sector attributes
 * of the product form (and of the pharmacy's medication form). A fresh holder is made each time a
 * form opens; its owner disposes it once when the form closes.
 */
export class ProductFormState {
  /** The commerce domain chosen for this product; null for none. */
  businessDomain: BusinessDomain | null = null;
  /** The product type. */
  productType: ProductType = 'standard';
  /** Category. */
  readonly categoryText = new TextInputState();
  /** Name. */
  readonly nameText = new TextInputState();
  /** Main barcode. */
  readonly barcodeText = new TextInputState();
  /** Initial stock of a new product. */
  readonly stockText = new TextInputState('0');
  /** Purchase price. */
  readonly purchasePriceText = new TextInputState();
  /** Selling price; empty means the price is entered at each sale. */
  readonly sellingPriceText = new TextInputState();
  /** Department (shelf) inside the category. */
  readonly departmentText = new TextInputState();
  /** Brand. */
  readonly brandText = new TextInputState();
  /** Low-stock threshold. */
  readonly minStockAlertText = new TextInputState('5');
  /** Lot number of a product kept without batches. */
  readonly batchNumberText = new TextInputState();
  /** Barcode of that lot. */
  readonly batchBarcodeText = new TextInputState();
  /** SKU. */
  readonly skuText = new TextInputState();
  /** Shelf or place in the shop. */
  readonly storageLocationText = new TextInputState();
  /** Stock units in one purchase package. */
  readonly conversionFactorText = new TextInputState('1');
  /** Stock unit. */
  unit: ProductUnit = 'piece';
  /** Purchase package unit; null for none. */
  purchaseUnit: ProductUnit | null = null;
  /** Whether the product is tracked by expiry date. */
  hasExpiry = false;
  /** Expiry date of a product kept without batches; null for none. */
  expiryDate: Date | null = null;
  /** The edited product's flag; the save derives the stored one from the selling-price text. */
  isPriceVariable = false;
  /** Sector attributes under the form keys, plus whatever other keys the sections or the stored product hold. */
  attributes: Record<string, unknown> = {};
  /** Whether `dispose` ran. */
  isDisposed = false;

  /** An empty holder with the initial values; `forNewProduct` adds the activity defaults. */
  constructor(private readonly context: ProductFormContext) {
    makeObservable<ProductFormState, 'applyActivityDefaults'>(this, {
      applyActivityDefaults: action,
      businessDomain: observableRef,
      productType: observableRef,
      unit: observableRef,
      purchaseUnit: observableRef,
      hasExpiry: observableRef,
      expiryDate: observableRef,
      isPriceVariable: observableRef,
      attributes: observableShallow,
      isDisposed: observableRef,
      setBusinessDomain: action,
      setProductType: action,
      setUnit: action,
      setPurchaseUnit: action,
      setHasExpiry: action,
      setExpiryDate: action,
      setAttribute: action,
      removeAttribute: action,
      fillFromProduct: action,
      selectProductType: action,
      selectBusinessDomain: action,
      applyProductTypeDefaults: action,
      validateDepartment: action,
      dispose: action,
    });
  }

  /** A new holder with the defaults of the session's activity and shop. */
  static forNewProduct(context: ProductFormContext): ProductFormState {
    const state = new ProductFormState(context);
    state.applyActivityDefaults();
    return state;
  }

  /** The session context this holder reads its defaults and choices from. */
  get formContext(): ProductFormContext {
    return this.context;
  }

  /** The shop's commerce domains (the form shows domain chips instead of type chips from two of them). */
  shopDomains(): readonly BusinessDomain[] {
    return this.context.shop()?.businessDomains ?? [];
  }

  /** Sets the commerce domain (none allowed) without touching anything else. */
  setBusinessDomain(domain: BusinessDomain | null): void {
    this.businessDomain = domain;
  }

  /** Sets the product type without applying its defaults (see `selectProductType`). */
  setProductType(type: ProductType): void {
    this.productType = type;
  }

  /** Sets the stock unit. */
  setUnit(unit: ProductUnit): void {
    this.unit = unit;
  }

  /** Sets the purchase package unit (none allowed). */
  setPurchaseUnit(unit: ProductUnit | null): void {
    this.purchaseUnit = unit;
  }

  /** Switches expiry tracking; switching off keeps the date (the save ignores it then). */
  setHasExpiry(hasExpiry: boolean): void {
    this.hasExpiry = hasExpiry;
  }

  /** Sets the expiry date (none allowed). */
  setExpiryDate(date: Date | null): void {
    this.expiryDate = date;
  }

  /** Stores a value under an attribute key; null stays in the map as a key with no value. */
  setAttribute(key: string, value: unknown): void {
    this.attributes = { ...this.attributes, [key]: value };
  }

  /** Removes an attribute key from the map. */
  removeAttribute(key: string): void {
    if (!(key in this.attributes)) return;
    const next = { ...this.attributes };
    delete next[key];
    this.attributes = next;
  }

  /** Fills the holder from a product: its texts, choices and attributes (a stored attribute wins over the dedicated field). */
  fillFromProduct(product: Product): void {
    this.categoryText.set(product.category ?? '');
    this.nameText.set(product.name);
    this.barcodeText.set(product.barcode ?? '');
    this.stockText.set(String(product.currentStock));
    this.purchasePriceText.set(wholeText(product.purchasePrice));
    this.sellingPriceText.set(product.isPriceVariable ? '' : wholeText(product.sellingPrice));
    this.departmentText.set(product.department ?? '');
    this.brandText.set(product.brand ?? '');
    this.batchNumberText.set(product.batchNumber ?? '');
    this.batchBarcodeText.set(product.batchBarcode ?? '');
    this.skuText.set(product.sku ?? '');
    this.storageLocationText.set(product.storageLocation ?? '');
    this.minStockAlertText.set(String(product.minStockAlert));
    this.conversionFactorText.set(String(product.conversionFactor));
    this.unit = product.unit;
    this.purchaseUnit = product.purchaseUnit;
    this.hasExpiry = product.hasExpiry;
    this.expiryDate = product.expiryDate;
    this.isPriceVariable = product.isPriceVariable;
    this.productType = product.productType;
    if (product.businessDomain !== null) this.businessDomain = product.businessDomain;
    this.attributes = attributesFromProduct(product);
  }

  /** The product types the form's type choice offers, in type order. */
  offeredProductTypes(): ProductType[] {
    const shop = this.context.shop();
    return offeredProductTypesFor({
      activityType: this.context.activityType(),
      domains: this.businessDomain !== null ? [this.businessDomain] : (shop?.businessDomains ?? []),
      subTypes: shop?.businessSubTypes ?? [],
    });
  }

  /** The stock units the form's unit choice offers, for the type, the domain and the category. */
  offeredUnits(): ProductUnit[] {
    return offeredUnitsFor(this.productType, this.businessDomain, this.categoryText.text);
  }

  /** Whether the form shows its expiry section for the current type. */
  tracksExpiry(): boolean {
    return !NO_EXPIRY_TYPES.has(this.productType);
  }

  /** Whether the category is shoes (sizes become shoe sizes). */
  isShoeCategory(): boolean {
    return this.categoryText.text.trim().toLowerCase() === 'chaussures';
  }

  /** Whether the category is fabric (sold by width and metre). */
  isFabricCategory(): boolean {
    return this.categoryText.text.trim().toLowerCase() === 'tissus';
  }

  /** The category presets for the current type and domain (the category chips). */
  categoryPresets(): readonly string[] {
    return categoryPresetsFor(this.productType, this.businessDomain);
  }

  /** The department suggestions for the current type, category and domain. */
  departmentSuggestions(): readonly string[] {
    return suggestDepartments(this.productType, this.categoryText.text.trim(), this.businessDomain);
  }

  /** The type picked in the type chips: sets it, then its defaults with the category preset. */
  selectProductType(type: ProductType): void {
    this.productType = type;
    this.applyProductTypeDefaults(type, true);
  }

  /** The domain picked in the domain chips (none allowed): re-derives the type and drops a category that no longer fits. */
  selectBusinessDomain(domain: BusinessDomain | null): void {
    this.businessDomain = domain;
    const shop = this.context.shop();
    const domains = domain !== null ? [domain] : (shop?.businessDomains ?? []);
    this.productType = productTypeForTenant(shop?.businessSubTypes ?? [], domains);
    this.applyProductTypeDefaults(this.productType, false);
    const presets = this.categoryPresets();
    const category = this.categoryText.text.trim();
    if (presets.length > 0 && category !== '' && !presets.includes(category)) {
      this.categoryText.set('');
      this.departmentText.set('');
    }
    this.validateDepartment();
  }

  /** Applies a type's defaults: the category preset (when asked and the category is empty), expiry, unit, then the department check. */
  applyProductTypeDefaults(type: ProductType, withCategoryPreset: boolean): void {
    if (withCategoryPreset && this.categoryText.text.trim() === '') {
      // The prefilled category is the user's own text, in their language, as if typed.
      if (type === 'pharmacie') this.categoryText.set(tr('prod_preset_pharmacy_category'));
      else if (type === 'mode') this.categoryText.set(tr('prod_preset_fashion_category'));
    }
    this.hasExpiry = type === 'alimentaire' || type === 'pharmacie';
    if (type === 'mode' || type === 'electronique' || type === 'librairie') this.unit = 'piece';
    else if (type === 'agro') this.unit = 'kg';
    this.validateDepartment();
  }

  /** Clears a department that the current suggestions do not contain (a free one survives while there are none). */
  validateDepartment(): void {
    const department = this.departmentText.text.trim();
    if (department === '') return;
    const suggestions = this.departmentSuggestions();
    if (suggestions.length > 0 && !suggestions.includes(department)) this.departmentText.set('');
  }

  /** Releases the fourteen text holders; the holder's owner calls it once when the form closes. */
  dispose(): void {
    this.isDisposed = true;
  }

  private applyActivityDefaults(): void {
    if (this.context.activityType() === 'pharmacie') {
      this.productType = 'pharmacie';
      this.hasExpiry = true;
      this.unit = 'boite';
      this.categoryText.set(tr('prod_preset_pharmacy_category'));
      return;
    }
    const shop = this.context.shop();
    const domains = shop?.businessDomains ?? [];
    if (domains.length === 1) this.productType = productTypeForTenant(shop?.businessSubTypes ?? [], domains);
  }
}
