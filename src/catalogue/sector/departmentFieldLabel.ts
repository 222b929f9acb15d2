import type { ProductType } from '../../core/model/enums';
import { tr } from '../../i18n/tr';

/** The label of the department field for a product type in the current language. */
export function departmentFieldLabel(type: ProductType): string {
  switch (type) {
    case 'standard':
      return tr('prod_department_standard');
    case 'pharmacie':
      return tr('prod_department_pharmacy');
    case 'agro':
      return tr('prod_department_agro');
    case 'materiaux':
      return tr('prod_department_materials');
    default:
      return tr('prod_department_other');
  }
}
