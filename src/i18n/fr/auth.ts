/** French texts of sign-in, accounts, e-mail verification, the PIN lock and account deletion. */
import type { TranslationTable } from '../TranslationTable';

export const frAuth = {
  // back_
  back_to_login: 'Retour à la connexion',
  // brand_
  brand_footer: '© @year KAVORI. Tous droits réservés.',
  // change_
  change_password: 'Changer le mot de passe',
  // code_
  code_resent: 'Nouveau code envoyé',
  // confirm_
  confirm_password: 'Confirmer le mot de passe',
  // continue_
  continue_with_google: 'Continuer avec Google',
  // create_
  create_pin: 'Créez votre PIN',
  create_account: 'Créer mon compte',
  // delete_
  delete_account: 'Supprimer mon compte',
  // deletion_
  deletion_pending_title: 'Suppression planifiée',
  deletion_pending_days: 'Votre compte sera supprimé dans @days jour@s',
  deletion_pending_today: "Votre compte sera supprimé aujourd'hui.",
  deletion_pending_date: '(le @date)',
  deletion_pending_warning:
    'Toutes vos données seront définitivement supprimées : produits, ventes, clients, historique.',
  deletion_cancel: 'Annuler la suppression',
  deletion_cancel_failed: 'Erreur réseau, réessayez.',
  // email_
  email_already_used: 'Cette adresse email est déjà utilisée',
  email_not_verified: 'Email non vérifié',
  email_sent: 'Email envoyé',
  email_sent_sub: 'Vérifiez votre boîte de réception (et vos spams).',
  email_register_conflict: 'Un compte existe déjà avec cet email — connectez-vous ou réinitialisez votre mot de passe.',
  email_label: 'Email',
  // employee_
  employee_register_title: 'Confirmer votre accès',
  employee_register_sub: 'Votre numéro de téléphone sera votre identifiant de connexion.',
  employee_already_registered:
    'Ce compte employé est déjà activé. Demandez à votre patron de renouveler votre invitation.',
  employee_login_title: 'Espace employé',
  employee_login_sub: 'Connectez-vous avec votre numéro de téléphone.',
  employee_phone_hint: 'Ex: 628 123 456',
  employee_login_btn: 'Connexion',
  employee_no_account_on_device: 'Aucun compte employé trouvé pour ce numéro. Demandez un code invite à votre patron.',
  employee_phone_label: 'Numéro de téléphone',
  employee_phone_confirm_btn: 'Activer mon compte',
  employee_login_divider: 'Vous êtes un employé ?',
  employee_phone_note: 'Ce numéro et le mot de passe que vous choisissez seront vos identifiants de connexion.',
  // error_
  error_not_found: 'Introuvable',
  error_email_taken: 'Cette adresse email est déjà utilisée',
  error_weak_password: 'Mot de passe trop faible (6 caractères minimum)',
  // forgot_
  forgot_password: 'Mot de passe oublié ?',
  forgot_password_title: 'Mot de passe oublié ?',
  forgot_password_sub: 'Entrez votre email — nous vous envoyons un lien de réinitialisation.',
  forgot_password_send: 'Envoyer le lien',
  forgot_password_sent_title: 'Email envoyé !',
  forgot_password_sent_sub: 'Vérifiez votre boîte de réception et suivez le lien pour choisir un nouveau mot de passe.',
  // full_
  full_name: 'Nom complet',
  full_name_label: 'Nom complet',
  // google_
  google_account_exists_email: 'Ce compte existe déjà avec un mot de passe. Connectez-vous par email.',
  // have_
  have_invite_code: "J'ai un code d'invitation",
  // invalid_
  invalid_email: 'Adresse email invalide',
  invalid_password: 'Mot de passe invalide (8 caractères minimum)',
  invalid_phone: 'Numéro de téléphone invalide',
  invalid_credentials: 'Email ou mot de passe incorrect',
  // invite_
  invite_screen_title: 'Entrez votre code',
  invite_screen_sub:
    'Votre patron vous a transmis un code à 8 caractères. Saisissez-le ci-dessous pour activer votre compte.',
  invite_invalid: "Code d'invitation invalide",
  invite_expired: "Code d'invitation expiré",
  invite_used: "Code d'invitation déjà utilisé",
  invite_revoked: "Code d'invitation révoqué",
  // login_
  login_attempts_hint: 'Trop de tentatives — réinitialisez votre mot de passe.',
  login_welcome_prefix: 'Bienvenue\ndans ',
  login_tagline: 'Gérez votre activité\nen toute simplicité.',
  login_feat_pos: 'Caisse rapide & stock temps réel',
  login_feat_reports: 'Rapports et analyses détaillées',
  login_feat_offline: '100% hors-ligne, vos données chez vous',
  login_subtitle: 'Connectez-vous à votre espace',
  login_no_account: 'Pas encore de compte ? ',
  // logout_
  logout_confirm_title: 'Se déconnecter ?',
  logout_confirm_msg: 'Vous serez redirigé vers la page de connexion.',
  // new_
  new_password: 'Nouveau mot de passe',
  // privacy_
  privacy_policy: 'Politique de confidentialité',
  // reg_
  reg_join_badge: '✦  Rejoignez KAVORI',
  reg_join_headline: "Rejoignez des milliers\nd'entrepreneurs.",
  reg_join_tagline: 'Créez votre compte en 2 minutes.',
  reg_step_account: 'Créez votre compte',
  reg_step_activity: 'Choisissez votre activité',
  reg_step_start: 'Commencez à gérer',
  reg_title: 'Créer un compte',
  reg_subtitle: 'Remplissez le formulaire pour commencer.',
  reg_terms_accept: "J'accepte les ",
  reg_terms_and: ' et la ',
  reg_terms_of: ' de Kavori.',
  reg_create_btn: 'Créer mon compte',
  reg_already_account: 'Déjà un compte ? ',
  // reset_
  reset_password_title: 'Nouveau mot de passe',
  reset_password_sub: 'Entrez le code reçu par email et choisissez un nouveau mot de passe.',
  reset_password_cta: 'Réinitialiser',
  reset_success_title: 'Mot de passe mis à jour !',
  reset_success_sub: 'Connectez-vous avec votre nouveau mot de passe.',
  // send_
  send_code: 'Envoyer le code',
  // session_
  session_locked: 'Session verrouillée',
  // show_ / hide_
  show_password: 'Afficher le mot de passe',
  hide_password: 'Masquer le mot de passe',
  // terms_
  terms_of_use: "Conditions d'utilisation",
  // verification_
  verification_code: 'Code de vérification',
  // verify_
  verify_email_title: 'Vérifiez votre email',
  verify_email_sub: 'Nous avons envoyé un lien de vérification à votre adresse email.',
  verify_email_sub_code: 'Entrez le code à 6 chiffres envoyé à votre adresse email.',
  verify_email_waiting: 'En attente de vérification…',
  verify_email_check: "J'ai vérifié mon email",
  verify_email_link_hint: "Ouvrez l'email et cliquez sur le lien pour activer votre compte.",
  verify_email_spam_hint: "Vous ne voyez pas l'email ? Vérifiez vos spams.",
  verify_email_resend: "Renvoyer l'email",
  verify_email_resend_wait: 'Renvoyer dans',
  verify_code_wrong: 'Code incorrect.',
  verify_code_expired: 'Code expiré. Demande un nouveau code.',
  verify_code_used: 'Code déjà utilisé.',
  verify_code_not_found: 'Aucun code en attente. Renvoie le code.',
  // wrong_
  wrong_pin: 'PIN incorrect',
  // verify_email_resend_in (the resend countdown)
  verify_email_resend_in: 'Renvoyer dans @seconds s',
  // example_ (placeholders of the account forms)
  example_email: 'awa@email.com',
  example_full_name: 'Awa Diallo',
} as const satisfies TranslationTable;
