/** The open/close key of a department inside a category: the category, "|" and the department. */
export function departmentKey(category: string, department: string): string {
  return `${category}|${department}`;
}
