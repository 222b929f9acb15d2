/** French texts of the catalogue: product list, detail, form, barcodes, serials and labels. */
import type { TranslationTable } from '../TranslationTable';

export const frCatalogue = {
  // add_
  add_price_level: 'Ajouter un niveau de prix',
  add_variant: 'Ajouter une variante',
  add_product: 'Ajouter un produit',
  add_first_product: 'Ajoutez votre premier produit',
  // barcode_
  barcode_required: 'Saisissez ou scannez un code-barres.',
  barcode_already_linked: 'Ce code-barres est déjà lié à ce produit.',
  barcode_piece_label: '@label — @qty pièce@s',
  // barcodes_
  barcodes_all_linked: 'Tous les codes scannés sont liés à un produit.',
  // base_
  base_unit_label: 'Unité de base',
  // btn_
  btn_create: 'Créer',
  // categories_
  categories_label: 'Catégories',
  // cols_
  cols_label: 'Colonnes',
  // conversion_
  conversion_factor: 'Facteur de conversion',
  conversion_suffix: 'unités par conditionnement',
  // delete_
  delete_product_title: 'Supprimer le produit',
  // edit_
  edit_product: 'Modifier le produit',
  // field_
  field_dci: 'DCI',
  field_dosage: 'Dosage',
  field_form: 'Forme',
  field_storage_temp: 'Température de conservation',
  field_prescription: 'Sur ordonnance',
  field_controlled_substance: 'Substance contrôlée',
  field_laboratoire: 'Laboratoire',
  field_posologie: 'Posologie',
  field_packaging: 'Conditionnement',
  field_size: 'Format',
  field_ingredients: 'Ingrédients',
  field_tva: 'TVA (%)',
  field_duration: 'Durée (min)',
  field_taille: 'Taille',
  field_couleur: 'Couleur',
  field_genre: 'Genre',
  field_matiere: 'Matière',
  field_saison: 'Saison',
  field_marque: 'Marque',
  field_modele: 'Modèle',
  field_reference: 'Référence',
  field_etat: 'État',
  field_collection: 'Collection',
  field_pointure: 'Pointure',
  field_largeur: 'Largeur',
  field_garantie: 'Garantie',
  field_skin_type: 'Type de peau',
  field_volume_ml: 'Volume (ml)',
  field_imei: 'IMEI',
  field_warranty_end: 'Fin de garantie',
  field_voltage: 'Tension (V)',
  field_weight_kg: 'Poids (kg)',
  field_cold_storage: 'Conservation au froid',
  field_composition: 'Composition',
  field_dose_application: "Dose d'application",
  field_homologation: 'Homologation',
  field_dimensions: 'Dimensions',
  field_norme: 'Norme',
  field_auteur: 'Auteur',
  field_isbn: 'ISBN',
  field_editeur: 'Éditeur',
  field_annee: 'Année',
  field_langue: 'Langue',
  field_niveau_scolaire: 'Niveau scolaire',
  field_classe_energie: 'Classe énergétique',
  field_capacite_litres: 'Capacité (L)',
  field_capacite_kg: 'Capacité (kg)',
  field_puissance_btu: 'Puissance (BTU)',
  field_nb_bruleurs: 'Nombre de feux',
  field_concentration: 'Concentration',
  field_famille_olfactive: 'Famille olfactive',
  field_npk: 'Formule NPK',
  field_variete: 'Variété',
  field_taux_germination: 'Taux de germination',
  field_origine: 'Origine',
  field_espece: 'Espèce',
  field_matiere_active: 'Matière active',
  field_diametre: 'Diamètre',
  field_materiau: 'Matériau',
  field_amperage: 'Ampérage (A)',
  field_finition: 'Finition',
  field_surface_couvrante: 'Surface couvrante',
  field_essence: 'Essence de bois',
  // full_
  full_form: 'Formulaire complet',
  full_form_subtitle: 'Prix, stock, catégorie, variantes…',
  // generate_
  generate_labels: 'Générer des étiquettes',
  generate_btn: 'Générer',
  // grouped_
  grouped_view: 'Vue groupée',
  // in_
  in_stock: 'En stock',
  // initial_
  initial_stock: 'Stock initial',
  // invalid_
  invalid_quantity: 'Quantité invalide',
  // kpi_
  kpi_produits: 'Produits',
  // label_
  label_barcodes: 'Étiquettes codes-barres',
  // labels_
  labels_per_product: 'Étiquettes par produit',
  // link_
  link_to_product: 'Lier à un produit',
  // list_
  list_view: 'Vue liste',
  // lost_
  lost_label: 'Perdus',
  // multi_
  multi_price: 'Prix multiples',
  // new_
  new_product: 'Nouveau produit',
  // no_
  no_product_found: 'Aucun produit trouvé',
  no_product: 'Aucun produit',
  no_price_level: 'Aucun niveau de prix',
  no_unknown_barcodes: 'Aucun code-barres inconnu',
  no_department: 'Sans rayon',
  no_dept: 'Sans rayon',
  // offline_
  offline_saved_title: 'Enregistré hors ligne',
  // preview_
  preview_label: 'Aperçu',
  // print_
  print_pdf_btn: 'Imprimer en PDF',
  // prod_
  prod_type_standard: 'Standard',
  prod_type_alimentaire: 'Alimentaire',
  prod_type_pharmacie: 'Pharmacie',
  prod_type_cosmetique: 'Cosmétique',
  prod_type_service: 'Service',
  prod_type_mode: 'Mode',
  prod_type_electronique: 'Électronique',
  prod_type_agro: 'Agroalimentaire',
  prod_type_materiaux: 'Matériaux',
  prod_type_librairie: 'Librairie',
  prod_form_type: 'Type de produit',
  prod_form_identification: 'Identification',
  prod_name_label: 'Nom du produit',
  prod_barcode_label: 'Code-barres',
  prod_threshold_label: "Seuil d'alerte",
  prod_price_section: 'Prix',
  prod_purchase_price_label: "Prix d'achat",
  prod_selling_price_label: 'Prix de vente',
  prod_price_at_sale: 'Sans prix de vente, le prix sera saisi au moment de la vente.',
  prod_mode_section: 'Mode',
  prod_width_label: 'Largeur',
  prod_color_label: 'Couleur',
  prod_gender_label: 'Genre',
  prod_state_label: 'État',
  prod_brand_label: 'Marque',
  prod_promo_price_label: 'Prix promo',
  prod_barcode_replace_title: 'Remplacer le code-barres ?',
  prod_barcode_replace_content: 'Le code-barres actuel (@current) sera remplacé par @new.',
  prod_barcode_replace_btn: 'Remplacer',
  prod_barcode_duplicate_title: 'Code-barres déjà utilisé',
  prod_barcode_duplicate_content: 'Ce code-barres appartient déjà au produit « @name ».',
  prod_barcode_clear_btn: 'Effacer le code',
  prod_barcode_open_btn: 'Ouvrir le produit',
  prod_price_level_name_label: 'Nom du tarif (ex. : Gros)',
  prod_price_label: 'Prix',
  prod_variants_title: 'Générer des variantes',
  prod_sizes_label: 'Tailles',
  prod_colors_label: 'Couleurs',
  prod_generate_variant: 'Générer @count variante',
  prod_generate_variants: 'Générer @count variantes',
  prod_select_variants: 'Choisissez des tailles et des couleurs',
  prod_batch_number_optional: 'N° de lot (optionnel)',
  prod_batch_barcode_optional: 'Code-barres du lot (optionnel)',
  prod_batch_barcode_generate: 'Générer un code-barres de lot',
  prod_supplier_label: 'Fournisseur',
  prod_supplier_none: 'Aucun fournisseur',
  prod_stock_entry_title: 'Entrée de stock — @name',
  prod_qty_received_label: 'Quantité reçue',
  prod_note_optional_label: 'Note (optionnel)',
  prod_note_hint: 'Ex. : livraison du grossiste',
  prod_category_label: 'Catégorie',
  prod_stock_entry_btn: 'Entrée de stock',
  prod_badge_rupture: 'Rupture',
  prod_badge_low: 'Stock bas (@count)',
  prod_in_stock: 'En stock (@count)',
  prod_expired_badge: 'Expiré',
  prod_price_variable: 'Prix variable',
  prod_filter_all: 'Tous',
  prod_packaging_section: "Codes-barres d'emballage",
  prod_packaging_no_barcodes: "Aucun code-barres d'emballage. Ajoutez celui du carton pour le réceptionner en un scan.",
  prod_packaging_label: 'Libellé (ex. : Carton)',
  prod_packaging_qty: 'Qté par scan',
  prod_no_variants: 'Aucune variante',
  prod_variants_hint: 'Ajoutez des tailles et des couleurs pour suivre le stock de chaque variante.',
  prod_less_options: "Moins d'options",
  prod_popup_barcode: 'Étiquettes QR',
  prod_in_cmd: 'En commande',
  prod_received_in: 'Quantité reçue (@unit)',
  prod_stock_unit_reg: 'Soit @qty @unit en stock',
  prod_selected_count: '@count produit(s) sélectionné(s)',
  prod_more_count: '@count produit(s) de plus',
  prod_has_expiry: 'Suivre la péremption',
  prod_expiry_set: 'Expire le @date',
  prod_expiry_pick: 'Choisir la date de péremption',
  prod_expiry_date_label: 'Date de péremption',
  prod_specific_details: 'Détails spécifiques',
  prod_price_level_min_qty_invalid: 'Nombre entier ≥ 1',
  prod_price_level_min_qty_label: 'À partir de (quantité)',
  // product_
  product_name_taken: 'Un produit nommé « @name » existe déjà.',
  // purchase_
  purchase_unit: "Unité d'achat",
  purchase_packaging_label: "Conditionnement d'achat",
  // qty_
  qty_gt_zero: 'La quantité doit être supérieure à 0.',
  // quantity_
  quantity_label: 'Quantité',
  quantity_invalid: 'Quantité invalide (entre 1 et 10 000).',
  // quick_
  quick_add: 'Ajout rapide',
  quick_add_subtitle: 'Nom, prix et stock en quelques secondes',
  // remove_
  remove_photo: 'Retirer la photo',
  // required_
  required_field: 'Champ obligatoire',
  required_short: 'Requis',
  // sale_
  sale_unit: 'Unité de vente',
  // scan_
  scan_barcode_tooltip: 'Scanner un code-barres',
  // search_
  search_product: 'Rechercher un produit…',
  // selected_
  selected_count: '@count sélectionné(s)',
  // sku_
  sku_label: 'Référence (SKU)',
  sku_optional_label: 'Référence SKU (optionnel)',
  // sold_
  sold_label: 'Vendus',
  // stock_
  stock_create_product: 'Créer le produit',
  stock_filter_all: 'Tous (@count)',
  stock_filter_low: 'Stock bas (@count)',
  stock_filter_rupture: 'Rupture (@count)',
  stock_filter_expiry: 'Péremption (@count)',
  stock_unit_singular: 'unité',
  // storage_
  storage_location: 'Emplacement',
  // supplier_
  supplier_create_new: 'Créer un fournisseur',
  // total_
  total_label: 'Total',
  // unit_
  unit_cost: 'Coût unitaire',
  // unknown_
  unknown_barcodes_tooltip: 'Codes-barres inconnus',
  // variant_
  variant_name_mode_hint: 'Taille / couleur (ex. : M Rouge)',
  variant_name_hint: 'Nom de la variante (ex. : 500 g)',
  variant_price_adj_label: 'Ajustement de prix (+/-)',
  // prod_preset_ (categories of a general shop)
  prod_preset_pharmacy_category: 'Médicament',
  prod_preset_fashion_category: 'Prêt-à-porter',
  prod_preset_products: 'Produits',
  prod_preset_services: 'Services',
  prod_preset_misc: 'Divers',
  // prod_department_ (the department field, by product type)
  prod_department_standard: 'Rayon / Département',
  prod_department_pharmacy: 'Rayon thérapeutique',
  prod_department_agro: 'Famille de produit',
  prod_department_materials: 'Rayon / Section',
  prod_department_other: 'Rayon',
  // prod_form_ (sections of the product form)
  prod_form_variants: 'Variantes',
  prod_form_photo: 'Photo du produit',
  prod_form_photo_hint: 'Optionnel — depuis la galerie',
  prod_form_choose: 'Choisir',
  prod_form_price_history: 'Historique des prix',
  prod_form_expiry_example: 'ex : 200000000001',
  prod_list_more_hidden: 'et @count autres — utilisez la recherche pour affiner',
  prod_list_loading_more: 'Chargement de la suite',
  labels_code_count: '@count codes',
  // stock_unit_ (plural)
  stock_unit_plural: 'unités',
} as const satisfies TranslationTable;
