/** French texts of the settings, onboarding and the business setup. */
import type { TranslationTable } from '../TranslationTable';

export const frSettings = {
  // activity_
  activity_empty_title: 'Aucune activité',
  activity_empty_body: 'Ajoutez votre première activité pour commencer.',
  activity_label: 'Activité',
  // activity_ (the onboarding pages)
  activity_field_approval: 'Agrément / N° autorisation sanitaire',
  activity_field_capacity: 'Capacité (couverts)',
  activity_field_cuisine: 'Type de cuisine',
  activity_field_health_licence: 'N° autorisation sanitaire',
  activity_field_licence: "N° d'autorisation",
  activity_field_nif: 'NIF',
  activity_field_operating_licence: "N° autorisation d'exploitation",
  activity_field_order_number: 'N° ordre des pharmaciens',
  activity_field_pharmacist: 'Pharmacien responsable',
  activity_field_rccm: 'RCCM',
  activity_locked_notice: "Domaine d'inscription — il ne peut pas être retiré.",
  activity_next_selected_many: 'Suivant · @count sélectionnés',
  activity_next_selected_one: 'Suivant · @count sélectionné',
  // address_
  address_label: 'Adresse',
  address_hint: 'Rue, quartier, ville',
  // app_
  app_tagline: 'Dirigez votre empire',
  // brand_
  brand_name: 'Nom commercial',
  // business_
  business_name_label: 'Nom du commerce',
  business_name_hint: 'Ex. : Boutique Awa',
  business_name: 'Nom de votre entreprise',
  business_city: 'Ville',
  business_region: 'Région',
  business_country: 'Pays',
  // change_
  change_pin: 'Changer le PIN',
  // choose_
  choose_activity: "Quel est votre domaine d'activité ?",
  choose_activity_subtitle: "Sélectionnez votre type d'activité",
  choose_modules: 'Choisissez vos activités',
  choose_modules_subtitle: 'Sélectionnez les activités que vous gérez',
  choose_domain: "Votre secteur d'activité",
  choose_domain_subtitle: 'Sélectionnez un ou plusieurs secteurs',
  // country_
  country_coming_soon: 'KAVORI arrive bientôt dans votre pays. Actuellement disponible en Guinée.',
  country_soon_badge: 'bientôt',
  // current_
  current_pin: 'PIN actuel',
  // dark_
  dark_mode: 'Mode sombre',
  // domains_
  domains_selected_many: '@count secteurs sélectionnés',
  domains_selected_one: '@count secteur sélectionné',
  // lang_
  lang_fr: 'Français',
  lang_en: 'English',
  lang_ar: 'العربية',
  // layout_
  layout_home: 'Disposition accueil',
  // light_
  light_mode: 'Mode clair',
  // location_
  location_label: 'Localisation',
  location_readonly: 'Non modifiable',
  // new_
  new_pin: 'Nouveau PIN',
  // new_shop_
  new_shop_address: 'Adresse (optionnel)',
  new_shop_address_hint: 'Quartier, rue…',
  new_shop_choose_city: 'Choisir une ville',
  new_shop_choose_region: 'Choisir une région',
  new_shop_details_boutique: 'Informations boutique',
  new_shop_details_livraison: 'Informations service de livraison',
  new_shop_details_pharmacie: 'Informations pharmacie',
  new_shop_details_restaurant: 'Informations restaurant',
  new_shop_finish: 'Terminer',
  new_shop_intro_boutique: 'Nom, ville et informations propres à votre boutique. Vous pourrez modifier plus tard.',
  new_shop_intro_livraison:
    'Nom, ville et informations propres à votre service de livraison. Vous pourrez modifier plus tard.',
  new_shop_intro_pharmacie: 'Nom, ville et informations propres à votre pharmacie. Vous pourrez modifier plus tard.',
  new_shop_intro_restaurant: 'Nom, ville et informations propres à votre restaurant. Vous pourrez modifier plus tard.',
  new_shop_module_title: 'Configurez votre nouveau module',
  new_shop_name_boutique: 'Nom de la boutique',
  new_shop_name_hint: 'Ex : Pharmacie Madina',
  new_shop_name_livraison: 'Nom du service de livraison',
  new_shop_name_pharmacie: 'Nom de la pharmacie',
  new_shop_name_restaurant: 'Nom du restaurant',
  new_shop_skip: "Passer pour l'instant",
  new_shop_title_boutique: 'Configurez votre nouvelle boutique',
  new_shop_title_livraison: 'Configurez votre nouveau service de livraison',
  new_shop_title_pharmacie: 'Configurez votre nouvelle pharmacie',
  new_shop_title_restaurant: 'Configurez votre nouveau restaurant',
  // nif_
  nif_label: 'NIF / RCCM',
  nif_hint: "Numéro d'identification fiscale",
  // no_
  no_activity_selected: 'Veuillez sélectionner au moins une activité pour continuer.',
  // owner_
  owner_name_label: 'Nom du propriétaire',
  owner_name_hint: 'Prénom et nom',
  // pin_
  pin_mismatch: 'Les PINs ne correspondent pas',
  pin_changed: 'PIN modifié avec succès',
  pin_incorrect: 'PIN actuel incorrect',
  pin_min_length: 'Le PIN doit contenir 4 chiffres',
  pin_patron: 'PIN du patron',
  pin_invalid: 'PIN invalide',
  pin_register_label: 'PIN de caisse (4 à 6 chiffres)',
  pin_leave_empty: 'Laisser vide pour garder le PIN actuel',
  // place_ (countries and regions; the stored value is the key, this is its name)
  place_guinea: 'Guinée',
  place_senegal: 'Sénégal',
  place_mali: 'Mali',
  place_burkina: 'Burkina Faso',
  place_cote_divoire: "Côte d'Ivoire",
  place_nigeria: 'Nigeria',
  place_ghana: 'Ghana',
  place_conakry: 'Conakry',
  place_labe: 'Labé',
  place_kankan: 'Kankan',
  place_kindia: 'Kindia',
  place_mamou: 'Mamou',
  place_nzerekore: 'Nzérékoré',
  place_boke: 'Boké',
  place_faranah: 'Faranah',
  place_dakar: 'Dakar',
  place_thies: 'Thiès',
  place_saint_louis: 'Saint-Louis',
  place_ziguinchor: 'Ziguinchor',
  place_kaolack: 'Kaolack',
  place_bamako: 'Bamako',
  place_sikasso: 'Sikasso',
  place_segou: 'Ségou',
  place_mopti: 'Mopti',
  place_ouagadougou: 'Ouagadougou',
  place_bobo_dioulasso: 'Bobo-Dioulasso',
  place_abidjan: 'Abidjan',
  place_bouake: 'Bouaké',
  place_yamoussoukro: 'Yamoussoukro',
  place_lagos: 'Lagos',
  place_abuja: 'Abuja (FCT)',
  place_kano: 'Kano',
  place_ibadan: 'Ibadan',
  place_accra: 'Accra',
  place_kumasi: 'Kumasi',
  place_tamale: 'Tamale',
  // reminder_
  reminder_stock_setting_title: 'Rappel stock faible',
  reminder_stock_setting_subtitle: 'Vous prévenir quand un produit est en rupture ou bientôt épuisé',
  reminder_cash_setting_title: 'Rappel caisse non fermée',
  reminder_cash_setting_subtitle: 'Vous rappeler de clôturer votre caisse en fin de journée',
  reminder_stock_title: 'Stock à surveiller',
  reminder_stock_out_count: '@count produit(s) en rupture',
  reminder_stock_low_count: '@count produit(s) bientôt épuisé(s)',
  reminder_cash_title: 'Caisse encore ouverte',
  reminder_cash_body: "N'oublie pas de clôturer la caisse du jour avant de partir.",
  // require_
  require_owner_pin: 'PIN requis pour le patron',
  require_owner_pin_on: 'Le patron doit saisir son PIN avant chaque vente.',
  require_owner_pin_off: 'Le patron peut vendre directement sans PIN.',
  // section_
  section_commerce: 'COMMERCE & STOCK',
  section_biens: 'GESTION DES BIENS',
  section_services: 'SERVICES & OPÉRATIONS',
  section_account: 'COMPTE',
  section_prefs: 'PRÉFÉRENCES',
  section_security_header: 'SÉCURITÉ',
  section_reminders: 'RAPPELS',
  section_documents: 'Documents',
  section_legal: 'Légal & confidentialité',
  section_data_privacy: 'DONNÉES & CONFIDENTIALITÉ',
  section_admin: 'Administration',
  // see_
  see_plans: 'Voir les offres',
  // select_
  select_language: 'Choisir la langue',
  // separate_module_
  separate_module_add: 'Ajouter le module',
  separate_module_adding: 'Ajout du module',
  separate_module_message:
    '« @label » sera ajouté comme module séparé. Votre activité actuelle reste inchangée. Voulez-vous ajouter ce module ?',
  separate_module_title: 'Module séparé',
  // session_
  session_expired: 'Session expirée',
  // setup_
  setup_activities_subtitle: 'Chaque activité peut avoir ses propres informations.',
  setup_business_card: 'Votre entreprise',
  setup_business_subtitle: 'Renseignez les informations de votre entreprise.',
  setup_business_title: 'Configurez votre entreprise',
  // shop_
  shop_add_cta: 'Ajouter une boutique',
  // subtypes_
  subtypes_updated_title: 'Activités mises à jour',
  subtypes_updated_body: 'Vos modules ont été enregistrés avec succès.',
  // sync_
  sync_failed: 'Synchronisation échouée',
  // theme_
  theme_title: 'Apparence',
  theme_manual: 'CHOISIR UN THÈME',
  theme_auto: 'Détection automatique',
  theme_auto_desc: 'Clair le jour · Nuit après 21h',
  theme_active_now: 'Actif maintenant',
  theme_clair: 'Clair · Jour',
  theme_nuit: 'Nuit · Mode sombre',
  // unsaved_
  unsaved_changes_title: 'Modifications non enregistrées',
  unsaved_changes_message: 'Vous avez des modifications non sauvegardées. Voulez-vous les ignorer ?',
  // welcome_
  welcome_title: 'Bienvenue sur KAVORI !',
  welcome_sub: 'Votre compte est actif, @prenom. Commencez à gérer votre activité.',
  welcome_cta: 'Commencer',
  welcome_no_name: 'là',
  // workflow_
  workflow_simple: 'Commerce simple',
  workflow_professionnel: 'Commerce professionnel',
} as const satisfies TranslationTable;
