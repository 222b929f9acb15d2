/** The name an activity entry is written under: the employee record's, else the shop's business name, else "Patron". */
export function activityActorName(
  employee: { readonly name: string } | null,
  shop: { readonly businessName: string } | null,
): string {
  if (employee) return employee.name;
  if (shop) return shop.businessName;
  return 'Patron';
}
