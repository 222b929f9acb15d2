import { contactLine } from './contactLine';
import type { LegalFacts } from './LegalFacts';
import type { LegalSection } from './LegalSection';

/** The legal notice ("Mentions légales"), in French in every interface language. */
export function legalNoticeSections(facts: LegalFacts): readonly LegalSection[] {
  // Derived once because six sections repeat it: publisher, publication director, hosting, design,
  // personal data and contact. One value keeps them from naming different contacts. It mostly
  // follows a label such as "Contact : ", but in the personal data section it is followed by a
  // full stop, so it has to read as a fragment and not as a whole sentence.
  const contact = contactLine(facts);
  // The array order is the reading order. A bullet list is a single paragraph string whose items
  // are separated by "\n", so whatever shows it must keep line breaks or the bullets run together.
  // Strings holding a value are template literals; a plain quoted string would print "${contact}"
  // literally.
  return [
    {
      title: 'Éditeur de la plateforme',
      paragraphs: [
        "La plateforme et l'application mobile Kavori sont éditées par :",
        `• Kavori, entrepreneur individuel\n• Pays : République de Guinée\n• Contact : ${contact}\n• Site web et application : l'adresse web depuis laquelle vous consultez ce service`,
        "Kavori est une plateforme SaaS de gestion multi-activité destinée aux entrepreneurs et commerçants d'Afrique de l'Ouest. Elle permet la gestion de caisse, stock, clients, facturation et rapports pour les secteurs du commerce, de la pharmacie, de la restauration et des services.",
      ],
    },
    {
      title: 'Directeur de la publication',
      paragraphs: ['Le directeur de la publication est le représentant légal de Kavori.', `Contact : ${contact}`],
    },
    {
      title: 'Hébergement',
      paragraphs: [
        "La plateforme Kavori et l'ensemble de ses données sont hébergés par :",
        `• L'exploitant du service, sur ses propres serveurs\n• Contact : ${contact}`,
        "Les données sont stockées sur des serveurs dont l'accès est restreint, et les échanges sont chiffrés.",
      ],
    },
    {
      title: 'Conception et développement',
      paragraphs: [
        'La conception et le développement de la plateforme Kavori ont été réalisés par :',
        `• L'équipe Kavori\n• Contact technique : ${contact}`,
      ],
    },
    {
      title: 'Propriété intellectuelle',
      paragraphs: [
        `© ${facts.year} Kavori. Tous droits réservés.`,
        "La structure de la plateforme, les textes, images, graphismes, logos, icônes, animations et le code source sont la propriété exclusive de l'éditeur, sauf mention contraire.",
        "Toute reproduction, représentation, modification, publication ou adaptation, totale ou partielle, sans l'autorisation écrite préalable de l'éditeur est interdite.",
      ],
    },
    {
      title: 'Données personnelles',
      paragraphs: [
        'Les données personnelles sont collectées uniquement pour donner accès aux services de la plateforme.',
        `Conformément à la Loi L/2016/037/AN du 28 juillet 2016 relative à la cybersécurité et à la protection des données à caractère personnel en République de Guinée, vous disposez d'un droit d'accès, de rectification, d'effacement (droit à l'oubli) et d'opposition, que vous pouvez exercer en écrivant à : ${contact}.`,
        'Délai de traitement : 30 jours ouvrables.',
        "Pour en savoir plus, consultez la Politique de confidentialité accessible depuis les paramètres de l'application.",
      ],
    },
    {
      title: 'Cookies',
      paragraphs: [
        "L'application mobile Kavori n'utilise pas de cookies.",
        "Le site web peut utiliser :\n• des cookies techniques, nécessaires au fonctionnement du site ;\n• des cookies analytiques, pour une mesure d'audience anonymisée.",
        "Aucune donnée personnelle n'est transmise à des tiers à des fins publicitaires.",
      ],
    },
    {
      title: 'Limitation de responsabilité',
      paragraphs: [
        "L'éditeur met tout en œuvre pour assurer la disponibilité, la fiabilité et la sécurité de la plateforme.",
        "Il ne saurait être tenu responsable :\n• des interruptions dues à des causes techniques ou à un cas de force majeure ;\n• de la perte de données résultant d'une utilisation incorrecte ;\n• des dommages résultant d'une utilisation non conforme.",
      ],
    },
    {
      title: 'Loi applicable et juridiction compétente',
      paragraphs: [
        'Les présentes mentions légales sont soumises au droit de la République de Guinée.',
        'À défaut de règlement amiable, les tribunaux de Conakry (République de Guinée) sont seuls compétents.',
      ],
    },
    {
      title: 'Contact',
      paragraphs: [
        "Pour toute question relative aux présentes mentions légales, signalement d'abus ou demande juridique :",
        `• E-mail : ${contact}\n• Site web : l'adresse web de ce service`,
      ],
    },
  ];
}
