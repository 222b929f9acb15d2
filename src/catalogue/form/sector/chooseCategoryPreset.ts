import { runInAction } from 'mobx';
import type { ProductFormState } from '../ProductFormState';

/** A category preset chip chosen: the category becomes it, fabric is sold by the metre, and a department that no longer fits goes. */
export function chooseCategoryPreset(state: ProductFormState, preset: string): void {
  runInAction(() => {
    state.categoryText.set(preset);
    if (preset.trim().toLowerCase() === 'tissus') state.setUnit('metre');
    state.validateDepartment();
  });
}
