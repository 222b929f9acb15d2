/*
 * Picks the category suggestions for a shop's products from two fixed tables, one keyed by
 * business domain and one by product type. A domain with its own list takes precedence, and the
 * type's list is the fallback. The general type has an empty list, which is replaced by three
 * translated words.
 */
import type { BusinessDomain, ProductType } from '../../core/model/enums';
import { tr } from '../../i18n/tr';

/**
 * Shared by the electronics domain and the electronics type, so an edit here changes both.
 */
const ELECTRONICS = ['Informatique', 'TV & Audio', 'Câbles / Connectiques', 'Pièces détachées', 'Accessoires'];

// Domains without a list of their own fall through to the product type.
const BY_DOMAIN: Partial<Record<BusinessDomain, readonly string[]>> = {
  quincaillerie: ['Plomberie', 'Électricité', 'Peinture', 'Outillage', 'Visserie', 'Serrurerie'],
  electronique: ELECTRONICS,
  piecesAuto: ['Moteur', 'Carrosserie', 'Freinage', 'Suspension', 'Électronique auto', 'Accessoires'],
  papeterie: ['Fournitures scolaires', 'Cahiers', 'Stylos', 'Bureautique', 'Papier'],
  electromenager: [
    'Réfrigérateurs',
    'Congélateurs',
    'Machines à laver',
    'Cuisinières',
    'Climatiseurs',
    'Petits électros',
  ],
  telephonie: ['Smartphones', 'Téléphones simples', 'Accessoires', 'Cartes SIM', 'Pièces détachées'],
  parfumerie: ['Eau de parfum', 'Eau de toilette', 'Cologne', 'Parfums solides', 'Huiles parfumées'],
};

/**
 * The full Record makes the compiler demand an entry for each product type, so the fallback lookup
 * yields a list, though possibly an empty one.
 */
const BY_TYPE: Record<ProductType, readonly string[]> = {
  standard: [],
  alimentaire: [
    'Boissons',
    'Fruits & Légumes',
    'Riz / Pâtes',
    'Épices',
    'Produits laitiers',
    'Surgelés',
    'Conserves',
    'Snacks',
  ],
  pharmacie: ['Antibiotiques', 'Antalgiques', 'Pédiatrie', 'Dermatologie', 'Vitamines', 'Injectables'],
  cosmetique: ['Visage', 'Corps', 'Cheveux', 'Parfums', 'Maquillage', 'Hygiène'],
  service: ['Plats', 'Boissons', 'Desserts', 'Ingrédients', 'Sauces', 'Accompagnements'],
  mode: ['Vêtements', 'Chaussures', 'Tissus', 'Accessoires', 'Lingerie', 'Sacs'],
  electronique: ELECTRONICS,
  agro: [
    'Engrais',
    'Semences',
    'Pesticides',
    'Herbicides',
    'Aliments bétail',
    'Matériel agricole',
    'Produits vétérinaires',
  ],
  materiaux: [
    'Ciment / Béton',
    'Fer à béton',
    'Bois',
    'Plomberie',
    'Électricité',
    'Peinture',
    'Carrelage',
    'Outils',
    'Visserie',
  ],
  librairie: [
    'Livres',
    'Manuels scolaires',
    'Bandes dessinées',
    'Dictionnaires',
    'Romans',
    'Revues / Magazines',
    'Parascolaire',
  ],
};

/** The category presets of a product type, or of the domain when it has its own list. */
export function categoryPresetsFor(type: ProductType, domain: BusinessDomain | null): readonly string[] {
  // For type "materiaux", the domain "quincaillerie" gives its own six entries, while a null
  // domain or one without a list gives the nine of the type.
  const listed = (domain !== null ? BY_DOMAIN[domain] : undefined) ?? BY_TYPE[type];
  // A general shop's presets are words of every language; the sector lists name the trade's own goods.
  if (type === 'standard' && listed.length === 0) {
    // Translated on each call rather than at load, so the words follow the current language.
    return [tr('prod_preset_products'), tr('prod_preset_services'), tr('prod_preset_misc')];
  }
  // This is the table's own array, shared between callers, so it must not be changed in place.
  return listed;
}
