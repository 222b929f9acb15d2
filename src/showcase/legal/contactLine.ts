import type { LegalFacts } from './LegalFacts';

/** How the legal texts name the way to reach the publisher: the configured address, or the showcase's contact form. */
export function contactLine(facts: LegalFacts): string {
  const email = facts.contactEmail.trim();
  return email === '' ? 'le formulaire de contact de la vitrine (« Contact »)' : email;
}
