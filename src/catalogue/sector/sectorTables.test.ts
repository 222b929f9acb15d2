/*
 * Pins down what the sector functions answer for concrete shops: the attribute fields of a
 * product, the category presets, the department suggestions, the department label and the product
 * type a shop implies. Nearly all of it is table-driven: a row holds the inputs and the full
 * expected answer, and one assertion runs for every row. Expected lists are written out here
 * instead of being imported, so an edit to a table has to be repeated in this file. The functions
 * are called with plain values and share no state, so rows can be added or moved freely.
 */
import { describe, expect, it } from 'vitest';
import type { BusinessDomain, BusinessSubType, ProductType } from '../../core/model/enums';
import { categoryPresetsFor } from './categoryPresetsFor';
import { departmentFieldLabel } from './departmentFieldLabel';
import { productDetailFieldSchema } from './productDetailFieldSchema';
import { productTypeForTenant } from './productTypeForTenant';
import { suggestDepartments } from './suggestDepartments';

/**
 * Reduces a schema to its keys but keeps their order, so the table below can check which fields
 * appear and where, leaving kinds and lists to the later test.
 */
const keysOf = (type: ProductType, domain: BusinessDomain | null, sub: string | null): string[] =>
  productDetailFieldSchema(type, domain, sub).map((f) => f.key);

describe('attribute schema', () => {
  // A row reads type, domain, category, expected keys. Neighbouring rows often change one input
  // only, to show what that input decides. For electromenager the category picks the leading
  // field: capaciteLitres for Réfrigérateurs, capaciteKg for Machines à laver, nbBruleurs for
  // Cuisinières, puissanceBtu for Climatiseurs, and none for Petits électros, whose list starts at
  // marque. The padded, capitalised "  Chaussures " must still be recognised, and Robes must give
  // the same list as no category at all.
  it.each<[ProductType, BusinessDomain | null, string | null, string[]]>([
    ['standard', null, null, ['packaging', 'size', 'weightKg', 'tva']],
    ['alimentaire', 'boissons', 'Jus', ['packaging', 'size', 'weightKg', 'ingredients', 'tva', 'requiresColdStorage']],
    [
      'pharmacie',
      null,
      'Antalgiques',
      ['dci', 'dosage', 'form', 'laboratoire', 'posologie', 'storageTemp', 'prescription', 'controlledSubstance'],
    ],
    ['cosmetique', 'parfumerie', null, ['concentration', 'familleOlfactive', 'genre', 'volumeMl']],
    ['cosmetique', 'cosmetique', null, ['size', 'volumeMl', 'skinType', 'ingredients']],
    ['service', null, 'Plats', ['duration']],
    ['mode', null, '  Chaussures ', ['pointure', 'couleur', 'genre', 'matiere', 'saison', 'etat', 'collection']],
    ['mode', null, 'Tissus', ['largeur', 'couleur', 'matiere']],
    ['mode', null, 'Robes', ['taille', 'couleur', 'genre', 'matiere', 'saison', 'etat', 'collection']],
    ['mode', null, null, ['taille', 'couleur', 'genre', 'matiere', 'saison', 'etat', 'collection']],
    ['electronique', 'telephonie', 'Smartphones', ['marque', 'modele', 'reference', 'imei', 'garantie', 'warrantyEnd']],
    [
      'electronique',
      'electromenager',
      'Réfrigérateurs',
      ['capaciteLitres', 'marque', 'classeEnergie', 'dimensions', 'garantie', 'warrantyEnd'],
    ],
    [
      'electronique',
      'electromenager',
      'Machines à laver',
      ['capaciteKg', 'marque', 'classeEnergie', 'dimensions', 'garantie', 'warrantyEnd'],
    ],
    [
      'electronique',
      'electromenager',
      'Cuisinières',
      ['nbBruleurs', 'marque', 'classeEnergie', 'dimensions', 'garantie', 'warrantyEnd'],
    ],
    [
      'electronique',
      'electromenager',
      'Climatiseurs',
      ['puissanceBtu', 'marque', 'classeEnergie', 'dimensions', 'garantie', 'warrantyEnd'],
    ],
    [
      'electronique',
      'electromenager',
      'Petits électros',
      ['marque', 'classeEnergie', 'dimensions', 'garantie', 'warrantyEnd'],
    ],
    [
      'electronique',
      null,
      'Informatique',
      ['marque', 'modele', 'reference', 'imei', 'voltage', 'etat', 'garantie', 'warrantyEnd'],
    ],
    ['agro', null, 'Engrais', ['npk', 'dose_application', 'homologation', 'composition']],
    ['agro', null, 'Semences de maïs', ['variete', 'tauxGermination', 'origine']],
    ['agro', null, 'Produits phyto', ['matiereActive', 'dose_application', 'homologation']],
    ['agro', null, 'Aliments bétail', ['composition', 'espece', 'dose_application']],
    ['agro', null, 'Matériel agricole', ['composition', 'dose_application', 'homologation', 'weightKg']],
    ['materiaux', null, 'Plomberie', ['diametre', 'materiau', 'norme', 'marque']],
    ['materiaux', null, 'Électricité', ['voltage', 'amperage', 'norme', 'marque']],
    ['materiaux', null, 'Peinture', ['couleur', 'finition', 'surfaceCouvrante', 'marque']],
    ['materiaux', null, 'Bois', ['essence', 'dimensions', 'marque']],
    ['materiaux', null, 'Ciment / Béton', ['marque', 'reference', 'dimensions', 'norme', 'weightKg']],
    ['librairie', null, null, ['auteur', 'isbn', 'editeur', 'annee', 'langue', 'niveau_scolaire']],
  ])('%s, domain %s, category %j', (type, domain, sub, keys) => {
    // Order and length count here: a field added, dropped or moved in a schema fails its row.
    expect(keysOf(type, domain, sub)).toEqual(keys);
  });

  it('gives every field its label key, kind and lists as shown to the user', () => {
    // Lower case this time, where the table above used a padded capitalised spelling; both have to
    // reach the shoe fields.
    const shoes = productDetailFieldSchema('mode', null, 'chaussures');
    // Compares the whole field, so a dropdown that also gained a list of suggestions would fail.
    // The sizes are strings, not numbers.
    expect(shoes[0]).toEqual({
      key: 'pointure',
      labelKey: 'field_pointure',
      kind: 'dropdown',
      options: ['35', '36', '37', '38', '39', '40', '41', '42', '43', '44', '45', '46'],
    });
    // A partial match on the field, but the suggestions array inside it must still be equal in
    // length and order. A text field offers suggestions, whereas a dropdown has options.
    expect(shoes[1]).toMatchObject({
      kind: 'text',
      suggestions: ['Noir', 'Blanc', 'Rouge', 'Bleu', 'Vert', 'Jaune', 'Marron', 'Gris'],
    });
    // Positions follow the shoe row of the table above: 0 pointure, 1 couleur, 2 genre, 5 etat.
    // Reordering those fields breaks these lookups as well as that row.
    expect(shoes[2]?.options).toEqual(['Homme', 'Femme', 'Enfant', 'Unisexe']);
    expect(shoes[5]?.options).toEqual(['Neuf', 'Occasion', 'Friperie', 'Reconditionné']);
    const fabric = productDetailFieldSchema('mode', null, 'tissus');
    // Index 2 is matiere, after largeur and couleur.
    expect(fabric[2]?.suggestions).toEqual([
      'Coton',
      'Polyester',
      'Soie',
      'Lin',
      'Satin',
      'Velours',
      'Dentelle',
      'Wax',
    ]);
    const phones = productDetailFieldSchema('electronique', 'telephonie', null);
    // The warranty choices depend on the domain although the key is the same: phones offer 3 mois
    // and stop at 2 ans, while the appliances further down have no 3 mois and go on to 5 ans.
    expect(phones.find((f) => f.key === 'garantie')?.options).toEqual([
      'Sans garantie',
      '3 mois',
      '6 mois',
      '1 an',
      '2 ans',
    ]);
    // A date field has neither options nor suggestions, and it closes the list.
    expect(phones.at(-1)).toEqual({ key: 'warrantyEnd', labelKey: 'field_warranty_end', kind: 'date' });
    const appliances = productDetailFieldSchema('electronique', 'electromenager', 'frigo');
    expect(appliances.find((f) => f.key === 'garantie')?.options).toEqual([
      'Sans garantie',
      '6 mois',
      '1 an',
      '2 ans',
      '3 ans',
      '5 ans',
    ]);
    // Only the kinds are compared, in field order: six fields, of which the third and fifth are
    // numbers and the last a toggle.
    const kinds = productDetailFieldSchema('alimentaire', null, null).map((f) => f.kind);
    expect(kinds).toEqual(['text', 'text', 'number', 'text', 'number', 'toggle']);
    // Text fields carry no list unless the table gives one.
    expect(productDetailFieldSchema('standard', null, null)[0]).toEqual({
      key: 'packaging',
      labelKey: 'field_packaging',
      kind: 'text',
    });
  });
});

describe('category presets', () => {
  // Shows when the domain outweighs the type. With papeterie, standard and mode both get the
  // stationery list; general leaves standard with its own three presets, the same as no domain.
  // The service row gives dishes and drinks, not services.
  it.each<[ProductType, BusinessDomain | null, string[]]>([
    ['standard', null, ['Produits', 'Services', 'Divers']],
    ['standard', 'papeterie', ['Fournitures scolaires', 'Cahiers', 'Stylos', 'Bureautique', 'Papier']],
    ['mode', 'papeterie', ['Fournitures scolaires', 'Cahiers', 'Stylos', 'Bureautique', 'Papier']],
    ['standard', 'general', ['Produits', 'Services', 'Divers']],
    [
      'alimentaire',
      'boissons',
      ['Boissons', 'Fruits & Légumes', 'Riz / Pâtes', 'Épices', 'Produits laitiers', 'Surgelés', 'Conserves', 'Snacks'],
    ],
    [
      'electronique',
      'telephonie',
      ['Smartphones', 'Téléphones simples', 'Accessoires', 'Cartes SIM', 'Pièces détachées'],
    ],
    ['materiaux', 'quincaillerie', ['Plomberie', 'Électricité', 'Peinture', 'Outillage', 'Visserie', 'Serrurerie']],
    ['service', null, ['Plats', 'Boissons', 'Desserts', 'Ingrédients', 'Sauces', 'Accompagnements']],
    ['pharmacie', null, ['Antibiotiques', 'Antalgiques', 'Pédiatrie', 'Dermatologie', 'Vitamines', 'Injectables']],
  ])('%s with domain %s', (type, domain, presets) => {
    // Presets are compared in order as well, so moving one within its list fails the row.
    expect(categoryPresetsFor(type, domain)).toEqual(presets);
  });
});

describe('department suggestions', () => {
  // The inputs stand in another order than in the schema table: type, category, then domain.
  // Réfrigérateurs appears twice to show the effect of the domain: with electromenager it gets the
  // fridge departments, without a domain the general electronics list. Snacks matches no keyword
  // and so gets the fallback line of its type, while standard and service suggest nothing whatever
  // the category.
  it.each<[ProductType, string | null, BusinessDomain | null, string[]]>([
    ['standard', 'Divers', null, []],
    ['service', 'Plats', null, []],
    ['alimentaire', ' Yaourts ', null, ['Produits laitiers', 'Frais', 'Réfrigéré']],
    ['alimentaire', 'Riz / Pâtes', null, ['Épicerie sèche', 'Céréales', 'Vrac']],
    ['alimentaire', 'Snacks', null, ['Épicerie sèche', 'Boissons', 'Frais', 'Surgelés', 'Hygiène']],
    [
      'pharmacie',
      null,
      null,
      ['Antibiotiques', 'Pédiatrie', 'Injectables', 'Dermatologie', 'OTC', 'Vitamines', 'Matériel médical'],
    ],
    ['cosmetique', 'Cheveux', null, ['Capillaire', 'Soin cheveux', 'Coloration', 'Styling']],
    ['mode', 'Chaussures', null, ['Homme', 'Femme', 'Enfant', 'Sport']],
    ['mode', 'Sacs', null, ['Femme', 'Homme', 'Unisexe', 'Enfant']],
    ['electronique', 'Réfrigérateurs', 'electromenager', ['Frigo simple', 'Congélateur', 'Combiné', 'Accessoires']],
    [
      'electronique',
      'Réfrigérateurs',
      null,
      ['Informatique', 'TV & Audio', 'Câbles', 'Pièces détachées', 'Accessoires'],
    ],
    ['electronique', 'Cartes SIM', 'telephonie', ['SIM', 'Recharge', 'Forfaits']],
    [
      'electronique',
      'Freinage',
      'piecesAuto',
      ['Moteur', 'Carrosserie', 'Freinage', 'Suspension', 'Électronique', 'Accessoires'],
    ],
    ['electronique', 'TV & Audio', null, ['TV', 'Barres de son', 'Home cinéma', 'Accessoires']],
    ['agro', 'Produits vétérinaires', null, ['Vaccins', 'Antibiotiques', 'Antiparasitaires', 'Vitamines', 'Soins']],
    ['materiaux', 'Carrelage', null, ['Sol', 'Mur', 'Extérieur', 'Accessoires']],
    [
      'materiaux',
      'Électricité',
      null,
      [
        'Câbles',
        'Ampoules',
        'Prises',
        'Disjoncteurs',
        'Gaines',
        'Interrupteurs',
        'Tableaux électriques',
        'Accessoires',
      ],
    ],
    ['librairie', 'Bandes dessinées', null, ['Jeunesse', 'BD', 'Albums', 'Mangas']],
    ['librairie', 'Manuels scolaires', null, ['Primaire', 'Collège', 'Lycée', 'Supérieur', 'Parascolaire']],
  ])('%s, category %j, domain %s', (type, category, domain, departments) => {
    // Checks the departments of the one line that matched; lists of several matching lines are not
    // merged.
    expect(suggestDepartments(type, category, domain)).toEqual(departments);
  });
});

describe('department field label and type implied by the shop', () => {
  // The first four types have a wording of their own; mode and service share the plain "Rayon".
  it.each<[ProductType, string]>([
    ['standard', 'Rayon / Département'],
    ['pharmacie', 'Rayon thérapeutique'],
    ['agro', 'Famille de produit'],
    ['materiaux', 'Rayon / Section'],
    ['mode', 'Rayon'],
    ['service', 'Rayon'],
  ])('%s is labelled %j', (type, label) => {
    expect(departmentFieldLabel(type)).toBe(label);
  });

  // The rows fix the precedence. A telling sub-type beats the domains: pharmacie wins over
  // vetements, and restaurant gives service despite alimentaire. With salon and restaurant
  // together the answer is cosmetique. Sub-types such as boutique or commerceGros decide nothing
  // here, so the domains do: boissons with textile gives mode, quincaillerie gives materiaux.
  // Papeterie with general, or no input at all, ends at standard.
  it.each<[BusinessSubType[], BusinessDomain[], ProductType]>([
    [['boutique', 'pharmacie'], ['vetements'], 'pharmacie'],
    [['salon', 'restaurant'], [], 'cosmetique'],
    [['restaurant'], ['alimentaire'], 'service'],
    [['livraison'], [], 'service'],
    [['boutique'], ['boissons', 'textile'], 'mode'],
    [['boutique'], ['telephonie'], 'electronique'],
    [['commerceGros'], ['quincaillerie'], 'materiaux'],
    [['boutique'], ['papeterie', 'general'], 'standard'],
    [[], [], 'standard'],
  ])('sub-types %j and domains %j imply %s', (subTypes, domains, type) => {
    // One type comes back even for a shop with several sub-types and domains.
    expect(productTypeForTenant(subTypes, domains)).toBe(type);
  });
});
