import { runInAction } from 'mobx';
import type { ProductFormState } from '../ProductFormState';

/**
 * A fashion chip tapped: stores the option under its key, or none when it was already the chosen one.
 * A new gender also drops the stored size, whose choices depend on it; a gender deselected keeps it.
 */
export function chooseFashionOption(state: ProductFormState, key: string, option: string): void {
  runInAction(() => {
    const current = state.attributes[key];
    if (current === option) {
      state.setAttribute(key, null);
      return;
    }
    state.setAttribute(key, option);
    if (key === 'genre') state.removeAttribute('taille');
  });
}
