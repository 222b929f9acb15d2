/*
 * Suggests departments for a product by looking its category up in keyword tables. The product
 * type picks the table, with the domain choosing among four of them for electronics, and the
 * category is then tried against the table's lines from top to bottom. The first line with a
 * matching keyword gives the whole answer, so the order of lines is part of the data: specific
 * lines come first and the line without keywords comes last. The tables are constants shared by
 * all calls, and the returned list is the table's own array, hence the readonly types.
 */
import type { BusinessDomain, ProductType } from '../../core/model/enums';
import { containsAny } from './containsAny';
import { sectorKey } from './sectorKey';

/** One line of a type's table: the category keywords (any of them) and its departments; no keywords = otherwise. */
type Line = readonly [keywords: readonly string[] | null, departments: readonly string[]];

/**
 * Keywords match inside the category, so singular stems cover plurals: "yaourt" finds "Yaourts".
 * Several words are listed with and without accents, since users type both. A category that fits
 * two lines gets the upper one: "Fruits surgelés" stops at "fruit" and never reaches the frozen
 * line.
 */
const ALIMENTAIRE: readonly Line[] = [
  [
    ['fruit', 'légume', 'legume'],
    ['Fruits & Légumes', 'Bio', 'Vrac'],
  ],
  [['boisson'], ['Boissons', 'Liquides', 'Réfrigéré']],
  [
    ['riz', 'pâte', 'pate', 'céréale'],
    ['Épicerie sèche', 'Céréales', 'Vrac'],
  ],
  [
    ['laitier', 'fromage', 'yaourt'],
    ['Produits laitiers', 'Frais', 'Réfrigéré'],
  ],
  [
    ['surgelé', 'surgele'],
    ['Surgelés', 'Froid'],
  ],
  [
    ['épice', 'epice', 'condiment'],
    ['Épicerie', 'Condiments', 'Épices'],
  ],
  [['conserve'], ['Conserves', 'Épicerie sèche']],
  [
    ['hygiène', 'hygiene', 'entretien'],
    ['Hygiène', 'Entretien', 'Nettoyage'],
  ],
  [null, ['Épicerie sèche', 'Boissons', 'Frais', 'Surgelés', 'Hygiène']],
];

/**
 * A single line without keywords: the category plays no part, and even a null category gets these
 * seven departments.
 */
const PHARMACIE: readonly Line[] = [
  [null, ['Antibiotiques', 'Pédiatrie', 'Injectables', 'Dermatologie', 'OTC', 'Vitamines', 'Matériel médical']],
];

/**
 * A category naming both skin and body, such as "Peau et corps", takes the skin line, because
 * "peau" is tried well before "corps".
 */
const COSMETIQUE: readonly Line[] = [
  [
    ['visage', 'peau'],
    ['Soin de peau', 'Anti-âge', 'Nettoyage', 'Solaire'],
  ],
  [
    ['cheveu', 'cheveux', 'capil'],
    ['Capillaire', 'Soin cheveux', 'Coloration', 'Styling'],
  ],
  [['parfum'], ['Parfumerie', 'Eau de parfum', 'Déodorants']],
  [
    ['maquillage', 'makeup'],
    ['Maquillage', 'Teint', 'Yeux', 'Lèvres', 'Ongles'],
  ],
  [
    ['hygiène', 'hygiene'],
    ['Hygiène', 'Savons', 'Dentaire', 'Déodorants'],
  ],
  [['corps'], ['Soin corps', 'Huiles', 'Scrubs', 'Crèmes hydratantes']],
  [null, ['Soin de peau', 'Capillaire', 'Maquillage', 'Parfumerie', 'Hygiène', 'Solaire']],
];

/**
 * "Accessoires chaussures" takes the shoe line, as "chaussure" is tried before "accessoire".
 */
const MODE: readonly Line[] = [
  [['chaussure'], ['Homme', 'Femme', 'Enfant', 'Sport']],
  [['tissu'], ['Wax / Bazin', 'Coton', 'Synthétique', 'Sur mesure']],
  [
    ['accessoire', 'sac', 'bijou'],
    ['Femme', 'Homme', 'Unisexe', 'Enfant'],
  ],
  [null, ['Homme', 'Femme', 'Enfant', 'Sport', 'Casual', 'Occasion / Friperie']],
];

/**
 * Cut-off stems catch several forms: "réfrigér" finds "Réfrigérateurs" and "cuisin" finds
 * "Cuisinières". "Petits électros" holds none of the keywords and falls to the last line.
 */
const ELECTROMENAGER: readonly Line[] = [
  [
    ['frigo', 'réfrigér', 'congél'],
    ['Frigo simple', 'Congélateur', 'Combiné', 'Accessoires'],
  ],
  [
    ['machine', 'laver', 'linge'],
    ['Frontale', 'Top', 'Semi-auto', 'Accessoires'],
  ],
  [
    ['cuisin', 'four'],
    ['Gaz', 'Électrique', 'Mixte'],
  ],
  [['clim'], ['Split', 'Mobile', 'Gainable']],
  [null, ['Réfrigération', 'Lavage', 'Cuisson', 'Climatisation', 'Petits électros']],
];

/**
 * The order matters for "Téléphones simples": "simples" contains "sim", so with the SIM line above
 * the handset line this category would be offered SIM, Recharge and Forfaits. As it stands,
 * "téléphone" matches first.
 */
const TELEPHONIE: readonly Line[] = [
  [
    ['smartphone', 'téléphone', 'telephone'],
    ['Haut de gamme', 'Milieu de gamme', 'Entrée de gamme'],
  ],
  [['accessoire'], ['Coques', 'Chargeurs', 'Écouteurs', 'Câbles', 'Protection']],
  [
    ['pièce', 'détach', 'piece'],
    ['Écrans', 'Batteries', 'Connecteurs', 'Composants'],
  ],
  [
    ['sim', 'recharge'],
    ['SIM', 'Recharge', 'Forfaits'],
  ],
  [null, ['Vitrine / Vente', 'SAV / Réparation', 'SIM & Recharge', 'Accessoires']],
];

/**
 * Without keywords, every category of this domain gets the same six departments.
 */
const PIECES_AUTO: readonly Line[] = [
  [null, ['Moteur', 'Carrosserie', 'Freinage', 'Suspension', 'Électronique', 'Accessoires']],
];

/**
 * Used for electronics outside the three domains with a table of their own. "informati" covers
 * both "Informatique" and "informations" style endings.
 */
const ELECTRONIQUE: readonly Line[] = [
  [
    ['informati', 'laptop', 'ordinateur'],
    ['Laptops', 'Desktops', 'Périphériques', 'Composants', 'Accessoires'],
  ],
  [
    ['tv', 'audio', 'télé', 'tele'],
    ['TV', 'Barres de son', 'Home cinéma', 'Accessoires'],
  ],
  [null, ['Informatique', 'TV & Audio', 'Câbles', 'Pièces détachées', 'Accessoires']],
];

/**
 * "Aliments bétail" matches on either of its words, and "aliment" alone is enough to reach the
 * livestock line.
 */
const AGRO: readonly Line[] = [
  [['engrais'], ['NPK', 'Urée', 'Calcaire', 'DAP', 'Sulfate', 'Amendements']],
  [
    ['semence', 'graine'],
    ['Céréales', 'Légumineuses', 'Maraîchage', 'Fourrage', 'Bio'],
  ],
  [
    ['pesticide', 'herbicide', 'phyto'],
    ['Herbicides', 'Insecticides', 'Fongicides', 'Acaricides', 'Rodenticides'],
  ],
  [
    ['bétail', 'betail', 'aliment'],
    ['Bovins', 'Ovins', 'Volaille', 'Porcins', 'Poissons'],
  ],
  [
    ['vétérinaire', 'veterinaire'],
    ['Vaccins', 'Antibiotiques', 'Antiparasitaires', 'Vitamines', 'Soins'],
  ],
  [
    ['matériel', 'materiel'],
    ['Irrigation', 'Travail du sol', 'Récolte', 'Stockage', 'Pulvérisation'],
  ],
  [null, ['Grandes cultures', 'Maraîchage', 'Élevage', 'Phytosanitaires', 'Matériel']],
];

/**
 * The treatment comes before the material: "Vernis bois" stops at "vernis" and gets the paint
 * departments, not the planks under "bois".
 */
const MATERIAUX: readonly Line[] = [
  [
    ['plomberie', 'sanitaire'],
    ['Tuyaux', 'Raccords', 'Robinets', 'Sanitaires', 'Pompes', 'Accessoires'],
  ],
  [
    ['électricité', 'electricite', 'electrique'],
    ['Câbles', 'Ampoules', 'Prises', 'Disjoncteurs', 'Gaines', 'Interrupteurs', 'Tableaux électriques', 'Accessoires'],
  ],
  [
    ['peinture', 'vernis', 'enduit'],
    ['Peinture murale', 'Vernis', 'Enduits', 'Accessoires'],
  ],
  [['bois'], ['Planches', 'Contreplaqué', 'Lambris', 'Portes']],
  [['carrelage'], ['Sol', 'Mur', 'Extérieur', 'Accessoires']],
  [
    ['ciment', 'béton', 'beton'],
    ['Portland', 'Prompt', 'Allégé'],
  ],
  [null, ['BTP', 'Plomberie', 'Électricité', 'Finitions', 'Outillage']],
];

/**
 * School books must be tried before general books: "Livres scolaires" contains both "scolaire" and
 * "livre", and takes the school levels because that line stands first.
 */
const LIBRAIRIE: readonly Line[] = [
  [
    ['manuel', 'scolaire'],
    ['Primaire', 'Collège', 'Lycée', 'Supérieur', 'Parascolaire'],
  ],
  [
    ['roman', 'litter', 'livre'],
    ['Littérature', 'Romans', 'Policiers', 'Biographies', 'SF / Fantastique'],
  ],
  [
    ['bd', 'dessin', 'jeunesse'],
    ['Jeunesse', 'BD', 'Albums', 'Mangas'],
  ],
  [
    ['revue', 'magazine', 'presse'],
    ['Presse', 'Magazines', 'Revues spécialisées'],
  ],
  [null, ['Scolaire', 'Littérature', 'Jeunesse / BD', 'Presse', 'Parascolaire', 'Bureautique']],
];

/**
 * The switch has no default. Under strict null checks, a product type added to the union without a
 * case here stops compiling, so it can't silently go without a table.
 */
function linesFor(type: ProductType, domain: BusinessDomain | null): readonly Line[] {
  switch (type) {
    case 'standard':
    case 'service':
      // An empty table means the caller's loop never runs, which is how these two types end up
      // without suggestions.
      return [];
    case 'alimentaire':
      return ALIMENTAIRE;
    case 'pharmacie':
      return PHARMACIE;
    case 'cosmetique':
      return COSMETIQUE;
    case 'mode':
      return MODE;
    case 'electronique':
      // The domain matters only for electronics.
      if (domain === 'electromenager') return ELECTROMENAGER;
      if (domain === 'telephonie') return TELEPHONIE;
      if (domain === 'piecesAuto') return PIECES_AUTO;
      // Reached with a null domain or any domain not tested above, so "Réfrigérateurs" without a
      // domain gets this general table and not the appliance one.
      return ELECTRONIQUE;
    case 'agro':
      return AGRO;
    case 'materiaux':
      return MATERIAUX;
    case 'librairie':
      return LIBRAIRIE;
  }
}

/** The departments suggested for a product type, category and domain; empty for standard and service. */
export function suggestDepartments(
  type: ProductType,
  category: string | null,
  domain: BusinessDomain | null,
): readonly string[] {
  // Normalised once, before the loop, so every line is tested against the same form of the
  // category. The keywords are written in lower case to suit it.
  const key = sectorKey(category);
  for (const [keywords, departments] of linesFor(type, domain)) {
    // The null test must come first, as there is no keyword list to search on the fallback line.
    // That line matches unconditionally, so any line placed after it would never be reached.
    if (keywords === null || containsAny(key, keywords)) return departments;
  }
  // Only the empty table of standard and service leads here; every other table ends with a line
  // that matches anything.
  return [];
}
