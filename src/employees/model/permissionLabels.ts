/*
 * Turns a permission's code name into the French text a refused user reads: the map supplies the
 * label and the function sets it into one fixed sentence. The map is typed as a full Record over
 * PermissionType, so a permission added to that union without a label here fails type checking
 * rather than leaving a hole in the sentence. Neither part keeps state, and the import is
 * type-only, so nothing of the enums module is loaded at run time for it.
 */
import type { PermissionType } from '../../core/model/enums';

/** The French name of each permission, as the refusal message gives it. */
export const permissionLabels: Readonly<Record<PermissionType, string>> = {
  viewGlobalDashboard: 'Voir le tableau de bord global',
  viewModuleDashboard: 'Voir le tableau de bord',
  viewRevenue: 'Voir les revenus',
  viewBenefits: 'Voir les bénéfices',
  exportReports: 'Exporter les rapports',
  viewProducts: 'Voir les produits',
  addProduct: 'Ajouter un produit',
  editProduct: 'Modifier un produit',
  deleteProduct: 'Supprimer un produit',
  viewStock: 'Voir le stock',
  updateStock: 'Mettre à jour le stock',
  makeSale: 'Effectuer une vente',
  cancelSale: 'Annuler une vente',
  applyDiscount: 'Appliquer une remise',
  openRegister: 'Ouvrir/fermer la caisse',
  viewPurchasePrice: "Voir les prix d'achat",
  viewSalesHistory: "Voir l'historique des ventes",
  viewClients: 'Voir les clients',
  addClient: 'Ajouter un client',
  editClient: 'Modifier un client',
  manageCredit: 'Gérer le crédit client',
  viewEmployees: 'Voir les employés',
  addEmployee: 'Ajouter un employé',
  editEmployee: 'Modifier un employé',
  deleteEmployee: 'Supprimer un employé',
  viewSalaries: 'Voir les salaires',
  manageSalaries: 'Gérer la paie',
  viewPayments: 'Voir les paiements',
  initiatePayment: 'Initier un paiement',
  validatePayment: 'Valider un paiement',
  refundPayment: 'Rembourser un paiement',
  viewSettings: 'Voir les paramètres',
  editSettings: 'Modifier les paramètres',
  manageModules: 'Gérer les modules',
  customizeTheme: 'Personnaliser le thème',
  viewAllTenants: 'Voir tous les tenants',
  manageTenants: 'Gérer les tenants',
  viewPlatformRevenue: 'Voir les revenus de la plateforme',
  manageKYC: 'Gérer le KYC',
  viewCountryStats: 'Voir les stats par pays',
  viewRegionStats: 'Voir les stats par région',
  viewCityStats: 'Voir les stats par ville',
};

/** The refusal sentence of a missing permission, the same on the device and the backend. */
export function missingPermissionSentence(permission: PermissionType): string {
  // makeSale gives "Accès refusé — permission manquante : Effectuer une vente". There is no
  // fallback label: a string cast past the type would end the sentence with "undefined".
  return `Accès refusé — permission manquante : ${permissionLabels[permission]}`;
}
