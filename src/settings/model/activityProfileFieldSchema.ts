/*
 * Maps a business sub-type to the extra details its form asks for. A constant table holds the
 * fields in form order, and the lookup hands out fresh copies, so the shared entries stay as
 * written here.
 */
import type { BusinessSubType } from '../../core/model/enums';
import type { ActivityProfileField } from './ActivityProfileField';

/**
 * One object placed first in each sub-type's list, so a change to it reaches all the forms.
 */
const ADDRESS: ActivityProfileField = { key: 'address', labelKey: 'address_label', icon: 'locationPin' };

/**
 * The Record type requires an entry per sub-type, so a new enum value does not compile until its
 * fields are listed.
 */
const BY_SUB_TYPE: Readonly<Record<BusinessSubType, readonly ActivityProfileField[]>> = {
  boutique: [
    ADDRESS,
    { key: 'registrationNumber', labelKey: 'activity_field_rccm', icon: 'document' },
    { key: 'nif', labelKey: 'activity_field_nif', icon: 'badge' },
  ],
  commerceGros: [
    ADDRESS,
    { key: 'registrationNumber', labelKey: 'activity_field_rccm', icon: 'document' },
    { key: 'nif', labelKey: 'activity_field_nif', icon: 'badge' },
  ],
  pharmacie: [
    ADDRESS,
    { key: 'registrationNumber', labelKey: 'activity_field_operating_licence', icon: 'verifiedSeal' },
    { key: 'pharmacistName', labelKey: 'activity_field_pharmacist', icon: 'person' },
    { key: 'orderNumber', labelKey: 'activity_field_order_number', icon: 'numbers' },
  ],
  restaurant: [
    ADDRESS,
    { key: 'registrationNumber', labelKey: 'activity_field_health_licence', icon: 'verifiedSeal' },
    { key: 'capacity', labelKey: 'activity_field_capacity', icon: 'chair' },
    { key: 'cuisineType', labelKey: 'activity_field_cuisine', icon: 'restaurant' },
  ],
  immobilier: [ADDRESS],
  livraison: [ADDRESS],
  salon: [ADDRESS],
};

/** The extra fields an activity of a sub-type asks for, address first; a new list on each call. */
export function activityProfileFieldSchema(subType: BusinessSubType): ActivityProfileField[] {
  // Copies the objects as well as the array: readonly is only a compile-time check, and a caller's
  // edit to the address would otherwise show up under other sub-types.
  return BY_SUB_TYPE[subType].map((f) => ({ ...f }));
}
