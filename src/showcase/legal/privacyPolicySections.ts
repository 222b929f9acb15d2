/*
 * Builds the privacy policy as an ordered list of titled sections with their paragraphs. Of the
 * facts it receives, it uses only the contact text derived by contactLine, which appears where a
 * reader may need to write to the publisher. The rest is fixed French wording, and a new list is
 * built on each call.
 */
import { contactLine } from './contactLine';
import type { LegalFacts } from './LegalFacts';
import type { LegalSection } from './LegalSection';

/** The privacy policy ("Politique de confidentialité"), in French in every interface language; the compliance block follows it. */
export function privacyPolicySections(facts: LegalFacts): readonly LegalSection[] {
  // Used twice: to name the data controller in the first section, and as the address for
  // objections under "Vos droits". Both places must show the same contact, hence the single value.
  const contact = contactLine(facts);
  // Some statements here are repeated in the terms of use: the 7 days of grace after an account is
  // deleted and the menu path "Paramètres > Supprimer mon compte". A change to either has to be
  // made in both texts, or the two documents contradict each other.
  return [
    {
      title: 'Qui sommes-nous ?',
      paragraphs: [
        "Kavori est une application de gestion commerciale destinée aux commerçants, pharmaciens, restaurateurs et entrepreneurs d'Afrique de l'Ouest.",
        `Le responsable du traitement des données est l'éditeur de Kavori. Contact : ${contact}`,
      ],
    },
    {
      title: 'Données collectées',
      paragraphs: [
        "Lors de votre inscription et de l'utilisation de l'application, nous collectons :",
        "• Identité : nom, téléphone, e-mail.\n• Établissement : nom, type, pays et ville.\n• Données de gestion : ventes, produits, clients, fournisseurs, stocks — saisies par vous.\n• Technique : identifiant de session, logs de connexion, version de l'application.",
      ],
    },
    {
      title: 'Finalités du traitement',
      paragraphs: [
        '• Fournir et améliorer les services Kavori.\n• Sécurité et continuité de votre compte.\n• Notifications liées à votre activité (alertes stock, péremptions).\n• Support client.',
        'Kavori ne vend jamais vos données à des tiers.',
      ],
    },
    {
      title: 'Conservation des données',
      paragraphs: [
        'Vos données sont conservées le temps de votre utilisation active.',
        "Après suppression du compte : effacement sous 7 jours (période de grâce annulable). Certaines données peuvent être conservées plus longtemps si la loi l'exige.",
      ],
    },
    {
      title: 'Sous-traitants',
      paragraphs: [
        "• Hébergement, authentification, base de données : assurés par l'exploitant du service sur ses propres serveurs ; aucun prestataire n'exploite vos données à ses propres fins.",
        'Aucun autre tiers commercial.',
      ],
    },
    {
      title: 'Vos droits',
      paragraphs: [
        `• Accès : consultez vos données dans l'application.\n• Rectification : modifiez vos informations dans Paramètres.\n• Effacement : Paramètres > Supprimer mon compte.\n• Opposition : écrivez à ${contact}.`,
      ],
    },
    {
      title: 'Sécurité',
      paragraphs: [
        'Communications chiffrées (HTTPS/TLS). Mots de passe jamais stockés en clair. Accès protégé par mot de passe et PIN optionnel.',
      ],
    },
    {
      title: 'Modifications',
      paragraphs: [
        "Cette politique peut être mise à jour. En cas de changement significatif, vous serez informé(e) dans l'application.",
      ],
    },
  ];
}
