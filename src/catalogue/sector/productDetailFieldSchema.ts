/*
 * Decides which attribute fields the product form shows for a product type. Small builders make
 * the field records, constant lists hold the types whose fields are fixed, and functions build the
 * lists that depend on the category text. The exported function normalises that text once, then
 * switches on the type and looks at the domain for cosmetics and electronics alone. Category
 * matching mixes exact comparison and substring tests, and where several tests follow each other
 * the first match wins. The order within a list is the order in which the fields are returned.
 */
import type { BusinessDomain, ProductType } from '../../core/model/enums';
import { containsAny } from './containsAny';
import type { ProductDetailField } from './ProductDetailField';
import type { ProductDetailFieldKind } from './ProductDetailFieldKind';
import { sectorKey } from './sectorKey';
import { sectorOptionLists as L } from './sectorOptionLists';
import type { TranslationKey } from '../../i18n/model/TranslationKey';

function field(key: string, labelKey: TranslationKey, kind: ProductDetailFieldKind): ProductDetailField {
  return { key, labelKey, kind };
}
/**
 * Without suggestions the property is left out altogether rather than set to undefined.
 */
function text(key: string, labelKey: TranslationKey, suggestions?: readonly string[]): ProductDetailField {
  return suggestions ? { key, labelKey, kind: 'text', suggestions } : field(key, labelKey, 'text');
}
function number(key: string, labelKey: TranslationKey): ProductDetailField {
  return field(key, labelKey, 'number');
}
function dropdown(key: string, labelKey: TranslationKey, options: readonly string[]): ProductDetailField {
  return { key, labelKey, kind: 'dropdown', options };
}
function toggle(key: string, labelKey: TranslationKey): ProductDetailField {
  return field(key, labelKey, 'toggle');
}
function date(key: string, labelKey: TranslationKey): ProductDetailField {
  return field(key, labelKey, 'date');
}

/**
 * Fields used by several lists are built once and shared as the same object. These constants must
 * stay above the lists below, which read them while the module loads; moved lower, they would
 * throw on import.
 */
const marque = text('marque', 'field_marque');
const modele = text('modele', 'field_modele');
const reference = text('reference', 'field_reference');
const imei = text('imei', 'field_imei');
const warrantyEnd = date('warrantyEnd', 'field_warranty_end');
const dimensions = text('dimensions', 'field_dimensions');
const norme = text('norme', 'field_norme');
/**
 * Shared by the general and food lists and by the fallback lists of agro and building materials.
 */
const weightKg = number('weightKg', 'field_weight_kg');
const composition = text('composition', 'field_composition');
const doseApplication = text('dose_application', 'field_dose_application');
const homologation = text('homologation', 'field_homologation');

const STANDARD = [
  text('packaging', 'field_packaging'),
  text('size', 'field_size'),
  weightKg,
  number('tva', 'field_tva'),
];

const ALIMENTAIRE = [
  text('packaging', 'field_packaging'),
  text('size', 'field_size'),
  weightKg,
  text('ingredients', 'field_ingredients'),
  number('tva', 'field_tva'),
  toggle('requiresColdStorage', 'field_cold_storage'),
];

const PHARMACIE = [
  text('dci', 'field_dci'),
  text('dosage', 'field_dosage'),
  dropdown('form', 'field_form', L.form),
  text('laboratoire', 'field_laboratoire'),
  text('posologie', 'field_posologie'),
  text('storageTemp', 'field_storage_temp'),
  toggle('prescription', 'field_prescription'),
  toggle('controlledSubstance', 'field_controlled_substance'),
];

/**
 * The keys "genre" and "volumeMl" also occur in other lists. A key names where the value is kept,
 * so "genre" here and in clothing is the same attribute with different choices.
 */
const PARFUMERIE = [
  dropdown('concentration', 'field_concentration', L.concentration),
  dropdown('familleOlfactive', 'field_famille_olfactive', L.familleOlfactive),
  dropdown('genre', 'field_genre', L.perfumeGenders),
  number('volumeMl', 'field_volume_ml'),
];

const COSMETIQUE = [
  text('size', 'field_size'),
  number('volumeMl', 'field_volume_ml'),
  dropdown('skinType', 'field_skin_type', L.skinType),
  text('ingredients', 'field_ingredients'),
];

const SERVICE = [number('duration', 'field_duration')];

const TISSUS = [
  text('largeur', 'field_largeur'),
  text('couleur', 'field_couleur', L.fabricColours),
  text('matiere', 'field_matiere', L.fabricMaterials),
];

/**
 * Shoes get a shoe size and everything else a clothing size. The comparison is exact on the
 * normalised text: "Chaussures" matches as "chaussures", but "Chaussures enfant" gets the clothing
 * size.
 */
function clothing(subCategory: string): ProductDetailField[] {
  return [
    subCategory === 'chaussures'
      ? dropdown('pointure', 'field_pointure', L.shoeSizes)
      : dropdown('taille', 'field_taille', L.clothingSizes),
    text('couleur', 'field_couleur', L.clothingColours),
    dropdown('genre', 'field_genre', L.clothingGenders),
    text('matiere', 'field_matiere', L.clothingMaterials),
    dropdown('saison', 'field_saison', L.saison),
    dropdown('etat', 'field_etat', L.clothingStates),
    text('collection', 'field_collection'),
  ];
}

const TELEPHONIE = [
  marque,
  modele,
  reference,
  imei,
  dropdown('garantie', 'field_garantie', L.phoneGuarantees),
  warrantyEnd,
];

/** The capacity field that leads an appliance's fields, picked by its category; none when nothing matches. */
function applianceCapacity(subCategory: string): ProductDetailField[] {
  // Word stems cover singular and plural: "Réfrigérateurs" arrives as "réfrigérateurs" and
  // contains "réfrigér". Accents count, since normalising changes case and outer spaces but keeps
  // them.
  if (containsAny(subCategory, ['frigo', 'réfrigér', 'congél'])) {
    return [number('capaciteLitres', 'field_capacite_litres')];
  }
  // "Machines à laver" gets a capacity in kilograms here, whereas fridges and freezers above are
  // measured in litres.
  if (containsAny(subCategory, ['machine', 'laver', 'linge'])) return [number('capaciteKg', 'field_capacite_kg')];
  if (containsAny(subCategory, ['clim'])) return [number('puissanceBtu', 'field_puissance_btu')];
  if (containsAny(subCategory, ['cuisin', 'four'])) return [number('nbBruleurs', 'field_nb_bruleurs')];
  // An empty or unknown category adds nothing, so the appliance list then starts with the brand
  // field.
  return [];
}

/**
 * The capacity field is spread in first, giving six fields when the category is recognised and
 * five when it isn't.
 */
function electromenager(subCategory: string): ProductDetailField[] {
  return [
    ...applianceCapacity(subCategory),
    marque,
    dropdown('classeEnergie', 'field_classe_energie', L.classeEnergie),
    dimensions,
    dropdown('garantie', 'field_garantie', L.applianceGuarantees),
    warrantyEnd,
  ];
}

/**
 * Also serves domains without a branch of their own, such as "piecesAuto", and a null domain. Its
 * "etat" key is shared with clothing but offers other choices.
 */
const ELECTRONIQUE = [
  marque,
  modele,
  reference,
  imei,
  text('voltage', 'field_voltage'),
  dropdown('etat', 'field_etat', L.electronicStates),
  dropdown('garantie', 'field_garantie', L.phoneGuarantees),
  warrantyEnd,
];

/**
 * The tests run from top to bottom and stop at the first hit, so a text naming both "engrais" and
 * "semence" gets the fertiliser fields.
 */
function agro(subCategory: string): ProductDetailField[] {
  if (containsAny(subCategory, ['engrais'])) {
    return [text('npk', 'field_npk'), doseApplication, homologation, composition];
  }
  if (containsAny(subCategory, ['semence'])) {
    return [
      text('variete', 'field_variete'),
      text('tauxGermination', 'field_taux_germination'),
      text('origine', 'field_origine'),
    ];
  }
  if (containsAny(subCategory, ['pesticide', 'herbicide', 'phyto'])) {
    return [text('matiereActive', 'field_matiere_active'), doseApplication, homologation];
  }
  // Both spellings are listed because accents survive normalising. The preset "Aliments bétail"
  // would match on either word.
  if (containsAny(subCategory, ['bétail', 'betail', 'aliment'])) {
    return [composition, text('espece', 'field_espece'), doseApplication];
  }
  // Categories such as "Matériel agricole" end up here, and so does an empty one, since an empty
  // text contains none of the keywords.
  return [composition, doseApplication, homologation, weightKg];
}

/**
 * Works like the agro choice: the first matching keyword group decides, and brand is part of each
 * result.
 */
function materiaux(subCategory: string): ProductDetailField[] {
  if (containsAny(subCategory, ['plomberie', 'sanitaire'])) {
    return [text('diametre', 'field_diametre'), text('materiau', 'field_materiau'), norme, marque];
  }
  // The preset "Électricité" is lower-cased to "électricité" and matches the first keyword; the
  // others catch unaccented typing.
  if (containsAny(subCategory, ['électricité', 'electricite', 'electrique'])) {
    return [text('voltage', 'field_voltage'), text('amperage', 'field_amperage'), norme, marque];
  }
  if (containsAny(subCategory, ['peinture', 'vernis', 'enduit'])) {
    return [
      text('couleur', 'field_couleur'),
      dropdown('finition', 'field_finition', L.finition),
      text('surfaceCouvrante', 'field_surface_couvrante'),
      marque,
    ];
  }
  if (containsAny(subCategory, ['bois'])) return [text('essence', 'field_essence'), dimensions, marque];
  // The general list for the rest, for example "Ciment / Béton" or no category at all.
  return [marque, reference, dimensions, norme, weightKg];
}

/**
 * The year is a text field, so its value isn't entered as a number.
 */
const LIBRAIRIE = [
  text('auteur', 'field_auteur'),
  text('isbn', 'field_isbn'),
  text('editeur', 'field_editeur'),
  text('annee', 'field_annee'),
  dropdown('langue', 'field_langue', L.langue),
  dropdown('niveau_scolaire', 'field_niveau_scolaire', L.niveauScolaire),
];

/** The sector attribute fields of a product type, chosen further by the domain or the sub-category (the category text). */
export function productDetailFieldSchema(
  type: ProductType,
  domain: BusinessDomain | null,
  subCategory: string | null,
): readonly ProductDetailField[] {
  // A null category becomes an empty string, so the helpers below can test it without a null
  // check. Their keywords are in lower case and depend on this step.
  const sub = sectorKey(subCategory);
  // There is no default branch, so under strict null checks a product type added without a case
  // fails to compile instead of returning undefined.
  switch (type) {
    case 'standard':
      // Fixed lists come back as the same array on each call, while clothing, appliances, agro and
      // materials are built afresh. Comparing results by reference therefore isn't a reliable test
      // for a changed schema.
      return STANDARD;
    case 'alimentaire':
      return ALIMENTAIRE;
    case 'pharmacie':
      return PHARMACIE;
    case 'cosmetique':
      // Perfume shops share the cosmetics type, so the domain is what tells them apart; a null
      // domain gets the cosmetics fields.
      return domain === 'parfumerie' ? PARFUMERIE : COSMETIQUE;
    case 'service':
      return SERVICE;
    case 'mode':
      // Fabric needs the exact category "tissus" after normalising. "Tissus" qualifies, while
      // "Tissus wax" is treated as clothing.
      return sub === 'tissus' ? TISSUS : clothing(sub);
    case 'electronique':
      // The domain is checked before the category, so a phone shop gets the same fields whatever
      // category is typed; for appliances the category then picks the capacity field.
      if (domain === 'telephonie') return TELEPHONIE;
      if (domain === 'electromenager') return electromenager(sub);
      return ELECTRONIQUE;
    case 'agro':
      return agro(sub);
    case 'materiaux':
      return materiaux(sub);
    case 'librairie':
      return LIBRAIRIE;
  }
}
