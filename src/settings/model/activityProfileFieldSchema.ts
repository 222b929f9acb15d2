import type { BusinessSubType } from '../../core/model/enums';
import type { ActivityProfileField } from './ActivityProfileField';

const ADDRESS: ActivityProfileField = { key: 'address', label: 'Adresse', icon: 'locationPin' };

const BY_SUB_TYPE: Readonly<Record<BusinessSubType, readonly ActivityProfileField[]>> = {
  boutique: [
    ADDRESS,
    { key: 'registrationNumber', label: 'RCCM', icon: 'document' },
    { key: 'nif', label: 'NIF', icon: 'badge' },
  ],
  commerceGros: [
    ADDRESS,
    { key: 'registrationNumber', label: 'RCCM', icon: 'document' },
    { key: 'nif', label: 'NIF', icon: 'badge' },
  ],
  pharmacie: [
    ADDRESS,
    { key: 'registrationNumber', label: "N° autorisation d'exploitation", icon: 'verifiedSeal' },
    { key: 'pharmacistName', label: 'Pharmacien responsable', icon: 'person' },
    { key: 'orderNumber', label: 'N° ordre des pharmaciens', icon: 'numbers' },
  ],
  restaurant: [
    ADDRESS,
    { key: 'registrationNumber', label: 'N° autorisation sanitaire', icon: 'verifiedSeal' },
    { key: 'capacity', label: 'Capacité (couverts)', icon: 'chair' },
    { key: 'cuisineType', label: 'Type de cuisine', icon: 'restaurant' },
  ],
  immobilier: [ADDRESS],
  livraison: [ADDRESS],
  salon: [ADDRESS],
};

/** The extra fields an activity of a sub-type asks for, address first; a new list on each call. */
export function activityProfileFieldSchema(subType: BusinessSubType): ActivityProfileField[] {
  return BY_SUB_TYPE[subType].map((f) => ({ ...f }));
}
