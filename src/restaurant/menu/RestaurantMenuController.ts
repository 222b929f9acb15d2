/**
 * The shop's menu as the restaurant screens show it: the categories and dishes followed live from
 * the repository, and the menu edits. The lists change only with the next snapshot (a write shows
 * at once through the database's own cache); a failed write leaves its text in `errorText`.
 */
import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';
import { debugLog } from '../../core/debugLog';
import type { ScopeSource } from '../../core/SessionScope';
import type { Unsubscribe } from '../../platform/docdb/docdb';
import { MenuCategory } from '../model/MenuCategory';
import { MenuItem } from '../model/MenuItem';
import type { RestaurantRepository } from '../RestaurantRepository';
import { refusalText } from '../../i18n/refusalText';

/** The menu operations of the repository the controller uses. */
export type MenuStore = Pick<
  RestaurantRepository,
  | 'watchMenuItems'
  | 'watchMenuCategories'
  | 'saveMenuItem'
  | 'setMenuItemAvailability'
  | 'deleteMenuItem'
  | 'saveMenuCategory'
  | 'deleteMenuCategory'
>;

/** What the controller works with. */
export interface RestaurantMenuControllerDeps {
  repository: MenuStore;
  /** The shop of each new record. */
  scope: ScopeSource;
  /** A fresh version-4 UUID for each new record. */
  newId?: () => string;
  /** Receives an unreadable snapshot; the lists keep what they held. */
  onStreamError?: (error: unknown) => void;
}

// Refusals come as French sentences: shown in the interface language.
function messageOf(error: unknown): string {
  return refusalText(error);
}

/** The menu of the current shop and its edits. */
export class RestaurantMenuController {
  /** By position. */
  categories: readonly MenuCategory[] = [];
  /** Every dish of the shop, by position. */
  items: readonly MenuItem[] = [];
  /** The failure of the last write; empty when it succeeded. */
  errorText = '';
  private closed = false;
  private readonly subscriptions: Unsubscribe[] = [];

  constructor(private readonly deps: RestaurantMenuControllerDeps) {
    makeObservable(this, {
      categories: observableRef,
      items: observableRef,
      errorText: observable,
      clearError: action,
    });
  }

  /** Follows the categories, then the dishes. */
  onInit(): void {
    const onError = (e: unknown) => {
      debugLog(`[RestaurantMenuController] stream: ${messageOf(e)}`);
      this.deps.onStreamError?.(e);
    };
    const repository = this.deps.repository;
    this.subscriptions.push(
      repository.watchMenuCategories((list) => {
        runInAction(() => {
          if (!this.closed) this.categories = list;
        });
      }, onError),
      repository.watchMenuItems((list) => {
        runInAction(() => {
          if (!this.closed) this.items = list;
        });
      }, onError),
    );
  }

  onClose(): void {
    this.closed = true;
    for (const stop of this.subscriptions.splice(0)) stop();
  }

  /** Forgets the last failure (once it has been shown). */
  clearError(): void {
    this.errorText = '';
  }

  /** The dishes of one category, in menu order. */
  itemsOf(categoryId: string): MenuItem[] {
    return this.items.filter((i) => i.categoryId === categoryId);
  }

  /** Adds a category after those loaded; null when the write failed. */
  async addCategory(name: string): Promise<MenuCategory | null> {
    const category = new MenuCategory(this.newId(), this.deps.scope().tenantId, name, this.categories.length);
    return (await this.run('addCategory', () => this.deps.repository.saveMenuCategory(category))) ? category : null;
  }

  /** Adds an available dish, without a recipe, after the loaded dishes of its category; null when the write failed. */
  async addMenuItem(
    categoryId: string,
    name: string,
    description: string | null,
    price: number,
  ): Promise<MenuItem | null> {
    const item = new MenuItem({
      id: this.newId(),
      tenantId: this.deps.scope().tenantId,
      categoryId,
      name,
      description,
      price,
      isAvailable: true,
      imageUrl: null,
      sortOrder: this.itemsOf(categoryId).length,
      ingredients: [],
    });
    return (await this.run('addMenuItem', () => this.deps.repository.saveMenuItem(item))) ? item : null;
  }

  /** Offers a withdrawn dish again or withdraws an offered one; the rest of the dish (its recipe) is not written. */
  async toggleAvailability(item: MenuItem): Promise<boolean> {
    return this.run('toggleAvailability', () =>
      this.deps.repository.setMenuItemAvailability(item.id, !item.isAvailable),
    );
  }

  /** Deletes a dish. */
  async deleteMenuItem(itemId: string): Promise<boolean> {
    return this.run('deleteMenuItem', () => this.deps.repository.deleteMenuItem(itemId));
  }

  /** Deletes a category with every dish stored in it, loaded here or not, all together. */
  async deleteCategory(categoryId: string): Promise<boolean> {
    return this.run('deleteCategory', () => this.deps.repository.deleteMenuCategory(categoryId));
  }

  private newId(): string {
    return (this.deps.newId ?? (() => crypto.randomUUID()))();
  }

  private async run(step: string, write: () => Promise<void>): Promise<boolean> {
    runInAction(() => {
      if (!this.closed) this.errorText = '';
    });
    try {
      await write();
      return true;
    } catch (e) {
      debugLog(`[RestaurantMenuController] ${step}: ${messageOf(e)}`);
      runInAction(() => {
        if (!this.closed) this.errorText = messageOf(e);
      });
      return false;
    }
  }
}
