import { departmentKey } from './departmentKey';

/** What grouping reads of a product: its category and its department (either may be missing). */
export interface GroupableProduct {
  readonly category?: string | null;
  readonly department?: string | null;
}

/** One department of a category group: its name (empty for none), its open/close key and its products. */
export interface DepartmentGroup<T> {
  readonly department: string;
  /** The category, "|" and the department: what the list remembers as open. */
  readonly key: string;
  readonly products: readonly T[];
}

/** One category group (empty name for none), its product count and its departments. */
export interface CategoryGroup<T> {
  readonly category: string;
  readonly count: number;
  readonly departments: readonly DepartmentGroup<T>[];
}

/**
 * Products grouped by category, then by department; categories, departments and products keep the
 * order in which they first appear in the given list.
 */
export function groupProductsByCategoryAndDepartment<T extends GroupableProduct>(
  products: readonly T[],
): CategoryGroup<T>[] {
  const byCategory = new Map<string, Map<string, T[]>>();
  for (const product of products) {
    const category = product.category ?? '';
    const department = product.department ?? '';
    let departments = byCategory.get(category);
    if (departments === undefined) {
      departments = new Map();
      byCategory.set(category, departments);
    }
    const list = departments.get(department);
    if (list === undefined) departments.set(department, [product]);
    else list.push(product);
  }
  return [...byCategory].map(([category, departments]) => {
    const groups = [...departments].map(([department, list]) => ({
      department,
      key: departmentKey(category, department),
      products: list,
    }));
    return { category, count: groups.reduce((n, g) => n + g.products.length, 0), departments: groups };
  });
}
