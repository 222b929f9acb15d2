/**
 * Collection ids that collection-group queries read often enough to keep an index for. Other
 * group queries still answer, by scanning every document; an area that adds such a query adds
 * its collection id here.
 */
export const groupIndexedCollections: ReadonlySet<string> = new Set(['employee_activity_logs']);
