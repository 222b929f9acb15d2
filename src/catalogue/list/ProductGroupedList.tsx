/*
 * Draws products as two levels of collapsible sections, categories holding departments, and keeps
 * no open or closed state of its own. Every header asks the caller through a predicate whether it
 * is open and reports a tap back through a callback, so the sections change when the caller's
 * state changes and this component draws again. Departments are built under an open category
 * alone, and cards under an open department alone, which keeps closed sections cheap however many
 * products they hold.
 */
import { Box } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { tr } from '../../i18n/tr';
import { GroupHeaderRow } from '../../ui/GroupHeaderRow';
import { captionTextStyle } from '../../ui/textStyles';
import type { Product } from '../model/Product';
import type { CategoryGroup } from './groupProductsByCategoryAndDepartment';
import { trParams } from '../../i18n/trParams';

/** Cards a department shows at most; the rest is reached by narrowing the filters. */
const CARDS_PER_DEPARTMENT = 50;

/** What the grouped view shows: the groups, which are open, and what a header tap does. */
export interface ProductGroupedListProps {
  groups: readonly CategoryGroup<Product>[];
  isCategoryOpen: (category: string) => boolean;
  /**
   * Asked with `dept.key`, while the toggle below receives the category and the department apart.
   * The owner has to derive the same key from that pair, or a tap would change a section other
   * than the one tapped.
   */
  isDepartmentOpen: (key: string) => boolean;
  onToggleCategory: (category: string) => void;
  onToggleDepartment: (category: string, department: string) => void;
  /**
   * The element returned must carry its own React key, because the mapping over the products adds
   * none.
   */
  renderCard: (product: Product) => ReactNode;
}

/** The grouped view: category headers, department headers inside them, and up to 50 cards per open department. */
export const ProductGroupedList = observer(function ProductGroupedList({
  groups,
  isCategoryOpen,
  isDepartmentOpen,
  onToggleCategory,
  onToggleDepartment,
  renderCard,
}: ProductGroupedListProps) {
  return (
    <>
      {groups.map((group) => {
        // The raw category is the identity here, with '' standing for products that have none. The
        // translated label is for display, so the open state does not depend on the language.
        const open = isCategoryOpen(group.category);
        return (
          <Box key={`c:${group.category}`}>
            <GroupHeaderRow
              label={group.category === '' ? tr('uncategorized') : group.category}
              count={group.count}
              expanded={open}
              onTap={() => onToggleCategory(group.category)}
              horizontalMargin={12}
            />
            {open
              ? group.departments.map((dept) => {
                  const deptOpen = isDepartmentOpen(dept.key);
                  // With 52 products this is 2 and a note tells of the 2 left out; with 50 it is 0
                  // and with 12 it is -38, and neither draws a note. The header still counts all
                  // 52.
                  const hidden = dept.products.length - CARDS_PER_DEPARTMENT;
                  return (
                    <Box key={`d:${dept.key}`}>
                      <GroupHeaderRow
                        level="subGroup"
                        indented
                        label={dept.department === '' ? tr('no_dept') : dept.department}
                        count={dept.products.length}
                        expanded={deptOpen}
                        onTap={() => onToggleDepartment(group.category, dept.department)}
                        horizontalMargin={12}
                      />
                      {deptOpen ? (
                        <Box sx={{ paddingInlineStart: '24px' }}>
                          {dept.products.slice(0, CARDS_PER_DEPARTMENT).map((product) => renderCard(product))}
                          {hidden > 0 ? (
                            <Box sx={{ ...captionTextStyle(), fontSize: 11, textAlign: 'center', py: '8px' }}>
                              {trParams('prod_list_more_hidden', { count: hidden })}
                            </Box>
                          ) : null}
                        </Box>
                      ) : null}
                    </Box>
                  );
                })
              : null}
          </Box>
        );
      })}
    </>
  );
});
