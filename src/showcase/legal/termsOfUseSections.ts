/*
 * Builds the terms of use as an ordered list of titled sections, in the same shape as the legal
 * notice and the privacy policy, so the three texts can be handled alike. The wording is fixed
 * French text, and the only variable part is the contact in the closing section, derived by
 * contactLine from the facts. The function keeps no state and builds a new list on each call.
 */
import { contactLine } from './contactLine';
import type { LegalFacts } from './LegalFacts';
import type { LegalSection } from './LegalSection';

/** The terms of use ("Conditions d'utilisation"), in French in every interface language. */
export function termsOfUseSections(facts: LegalFacts): readonly LegalSection[] {
  // Needed only by the last section, where it stands between a colon and a full stop, so it must
  // read as a fragment. The year held in the facts plays no part in this text.
  const contact = contactLine(facts);
  // Section order is reading order, and "\n" inside a paragraph separates the bullets of one list.
  // Several promises describe how the application behaves and have to change with it: work without
  // a connection, export and deletion of data, invited employees with limited access, and the 7
  // days during which a deletion can be cancelled. That delay and the deletion menu path also
  // stand in the privacy policy, and the courts of Conakry also in the legal notice, so an edit
  // here needs the same edit there.
  return [
    {
      title: 'Objet',
      paragraphs: [
        "Les présentes conditions générales d'utilisation (CGU) régissent l'accès et l'utilisation de l'application Kavori, plateforme de gestion destinée aux entrepreneurs et commerçants d'Afrique de l'Ouest.",
        'En créant un compte, vous acceptez intégralement ces CGU.',
      ],
    },
    {
      title: 'Accès au service',
      paragraphs: [
        "L'application est disponible sur Android, iOS et navigateur web. Un compte est nécessaire pour l'utiliser.",
        "Chaque entreprise dispose d'un compte principal (patron) et peut inviter des employés avec des accès limités.",
        'Vous devez avoir au moins 18 ans et la capacité légale de contracter pour créer un compte.',
      ],
    },
    {
      title: "Responsabilités de l'utilisateur",
      paragraphs: [
        'Vous êtes responsable de :',
        "• L'exactitude des données saisies dans l'application (produits, prix, stocks, clients).\n• La confidentialité de votre mot de passe et code PIN.\n• L'utilisation légale de l'application conformément aux lois de votre pays.\n• Vos déclarations fiscales et comptables : Kavori est un outil d'aide à la gestion, pas un cabinet comptable.",
      ],
    },
    {
      title: 'Utilisations interdites',
      paragraphs: [
        'Il est interdit de :',
        "• Toute activité illégale ou frauduleuse.\n• Revendre, louer ou transférer l'accès à votre compte à des tiers.\n• Tenter de contourner les mécanismes de sécurité de l'application.\n• Stocker ou traiter des données sensibles non liées à votre activité commerciale.",
      ],
    },
    {
      title: 'Disponibilité du service',
      paragraphs: [
        "Kavori s'efforce d'assurer une disponibilité maximale du service.",
        "L'application fonctionne hors connexion et se synchronise automatiquement au retour de la connexion.",
        'Des opérations de maintenance ponctuelles peuvent interrompre le service ; elles sont annoncées lorsque cela est possible.',
      ],
    },
    {
      title: 'Propriété intellectuelle',
      paragraphs: [
        "L'application, son interface, ses algorithmes et ses contenus sont la propriété de l'éditeur de Kavori.",
        'Vos données (produits, clients, ventes) vous appartiennent. Vous pouvez les exporter ou les supprimer à tout moment.',
      ],
    },
    {
      title: 'Suppression de compte',
      paragraphs: [
        'Vous pouvez supprimer votre compte à tout moment depuis Paramètres > Supprimer mon compte.',
        'La suppression est effective sous 7 jours (période de grâce). Pendant ce délai, vous pouvez annuler la demande.',
        'Après suppression définitive, toutes vos données sont effacées de nos serveurs.',
      ],
    },
    {
      title: 'Limitation de responsabilité',
      paragraphs: [
        "Kavori est fourni « en l'état ». L'éditeur ne saurait être tenu responsable des pertes commerciales dues à une indisponibilité du service ou à des erreurs de données.",
      ],
    },
    {
      title: 'Modifications des CGU',
      paragraphs: [
        "Les présentes CGU peuvent évoluer. La poursuite de l'utilisation après une modification vaut acceptation.",
        "En cas de changement significatif, vous serez notifié(e) dans l'application.",
      ],
    },
    {
      title: 'Contact et droit applicable',
      paragraphs: [
        `Pour toute question relative aux présentes CGU : ${contact}.`,
        'Ces CGU sont régies par le droit de la République de Guinée. Tout litige sera soumis aux tribunaux compétents de Conakry, Guinée.',
      ],
    },
  ];
}
