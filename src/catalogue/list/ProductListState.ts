import { action, makeObservable, observable, observableRef } from 'mobx';
import type { Product } from '../model/Product';
import type { StockController } from '../../stock';
import { departmentKey } from './departmentKey';
import type { ProductListActions } from './ProductListActions';

/** How many cards the flat view adds each time the scroll nears its end. */
const CARDS_PER_STEP = 30;

/**
 * The product list screen's own state (selection, open groups, how many cards show, which dialog
 * is up), made with the screen and dropped with it. The filters themselves live in the
 * `StockController`, so they outlive the screen.
 */
export class ProductListState {
  /** The search field's text. */
  searchText: string;
  /** Cards the flat view shows at most. */
  visibleCount = CARDS_PER_STEP;
  /** The category chips are unfolded (narrow layout). */
  categoryChipsOpen = false;
  /** Ids of the selected products. */
  readonly selectedIds = observable.set<string>();
  /** Categories unfolded in the grouped view. */
  readonly expandedCategories = observable.set<string>();
  /** Departments unfolded in the grouped view, by `departmentKey`. */
  readonly expandedDepartments = observable.set<string>();
  /** The product whose detail sheet is open, or null. */
  detailProduct: Product | null = null;
  /** The product the delete dialog asks about, or null. */
  deleteCandidate: Product | null = null;
  /** The batch labels dialog is open. */
  labelsDialogOpen = false;
  /** The add chooser (quick add or full form) is open. */
  addChooserOpen = false;

  /** Starts on the controller's current search, so a filter that outlived the screen stays visible. */
  constructor(
    readonly stock: StockController,
    readonly actions: ProductListActions,
  ) {
    this.searchText = stock.searchQuery;
    makeObservable(this, {
      searchText: observableRef,
      visibleCount: observableRef,
      categoryChipsOpen: observableRef,
      detailProduct: observableRef,
      deleteCandidate: observableRef,
      labelsDialogOpen: observableRef,
      addChooserOpen: observableRef,
      setAddChooserOpen: action,
      chooseQuickAdd: action,
      chooseFullForm: action,
      setSearchText: action,
      chooseStockFilter: action,
      chooseCategory: action,
      toggleCategoryChips: action,
      toggleSelected: action,
      clearSelection: action,
      toggleCategory: action,
      toggleDepartment: action,
      onNearEnd: action,
      handleScannedCode: action,
      showDetail: action,
      askDelete: action,
      cancelDelete: action,
      confirmDelete: action,
      openLabelsDialog: action,
      closeLabelsDialog: action,
      sellSelected: action,
      printSelectedLabels: action,
    });
  }

  /** A new search text: filters the catalogue and starts again from the first cards. */
  setSearchText(text: string): void {
    this.searchText = text;
    this.stock.setSearchQuery(text);
    this.visibleCount = CARDS_PER_STEP;
  }

  /** A stock filter chip: filters, drops the selection and closes every group. */
  chooseStockFilter(value: number): void {
    this.stock.setStockFilter(value);
    this.selectedIds.clear();
    this.visibleCount = CARDS_PER_STEP;
    this.expandedCategories.clear();
    this.expandedDepartments.clear();
  }

  /** A category chip or panel row; the empty text for all. */
  chooseCategory(category: string): void {
    this.stock.setCategoryFilter(category);
    this.visibleCount = CARDS_PER_STEP;
  }

  /** Folds or unfolds the category chips. */
  toggleCategoryChips(): void {
    this.categoryChipsOpen = !this.categoryChipsOpen;
  }

  /** A tap on a card: selects or unselects its product. */
  toggleSelected(productId: string): void {
    if (!this.selectedIds.delete(productId)) this.selectedIds.add(productId);
  }

  /** Unselects everything. */
  clearSelection(): void {
    this.selectedIds.clear();
  }

  /** Opens or closes a category of the grouped view. */
  toggleCategory(category: string): void {
    if (!this.expandedCategories.delete(category)) this.expandedCategories.add(category);
  }

  /** Opens or closes a department of a category in the grouped view. */
  toggleDepartment(category: string, department: string): void {
    const key = departmentKey(category, department);
    if (!this.expandedDepartments.delete(key)) this.expandedDepartments.add(key);
  }

  /** The scroll came near the end: show more cards, then ask for the next page once all are shown. */
  onNearEnd(): void {
    const total = this.stock.filteredProducts.length;
    if (this.visibleCount < total) this.visibleCount += CARDS_PER_STEP;
    if (this.visibleCount >= total && this.stock.hasMoreProducts) void this.stock.loadMoreProducts();
  }

  /** A scanned code: the product with that barcode or batch barcode opens in its sheet; else the code becomes the search. */
  handleScannedCode(code: string): void {
    const product = this.stock.findProductByCode(code);
    if (product !== null) this.showDetail(product);
    else this.setSearchText(code);
  }

  /** Opens or closes (null) the detail sheet. */
  showDetail(product: Product | null): void {
    this.detailProduct = product;
  }

  /** Opens the delete dialog for the product. */
  askDelete(product: Product): void {
    this.deleteCandidate = product;
  }

  /** Closes the delete dialog. */
  cancelDelete(): void {
    this.deleteCandidate = null;
  }

  /** Closes the dialog and deactivates the product without waiting; a refusal shows as the list's error. */
  confirmDelete(): void {
    const product = this.deleteCandidate;
    this.deleteCandidate = null;
    if (product !== null) void this.stock.deleteProduct(product.id);
  }

  /** The selected products that the filters still show, in the filtered order. */
  get selectedProducts(): Product[] {
    return this.stock.filteredProducts.filter((p) => this.selectedIds.has(p.id));
  }

  /** Opens the batch labels dialog, unless no selected product is visible. */
  openLabelsDialog(): void {
    if (this.selectedProducts.length > 0) this.labelsDialogOpen = true;
  }

  /** Closes the batch labels dialog. */
  closeLabelsDialog(): void {
    this.labelsDialogOpen = false;
  }

  /** Opens or closes the add chooser. */
  setAddChooserOpen(open: boolean): void {
    this.addChooserOpen = open;
  }

  /** The chooser's quick add: closes it and opens the quick-add sheet. */
  chooseQuickAdd(): void {
    this.addChooserOpen = false;
    this.actions.openProductForm({ quickAdd: true });
  }

  /** The chooser's full form: closes it and opens the full form of a new product. */
  chooseFullForm(): void {
    this.addChooserOpen = false;
    this.actions.openProductForm({ product: null });
  }

  /** Hands the visible selected products to the point of sale and drops the selection. */
  sellSelected(): void {
    const products = this.selectedProducts;
    if (products.length === 0) return;
    this.actions.sellProducts(products);
    this.selectedIds.clear();
  }

  /**
   * The labels dialog's print: `perProduct` at 0 or less keeps the dialog open and does nothing;
   * otherwise closes it, prints the visible selected products' labels and drops the selection.
   */
  printSelectedLabels(perProduct: number): void {
    if (perProduct <= 0) return;
    const products = this.selectedProducts;
    this.labelsDialogOpen = false;
    if (products.length > 0) void this.actions.printBatchLabels(products, perProduct);
    this.selectedIds.clear();
  }
}
