/**
 * The content rules of a contact request, checked again by the backend whatever the form did:
 * every text trimmed, the required ones present, the e-mail's shape and every length capped.
 * Each refusal is a French sentence the form can show as it comes.
 */
import { z } from 'zod';
import { contactRequestRules } from './contactRequestRules';

const caps = contactRequestRules.maxLengths;

function line(label: string, max: number, required: boolean) {
  const text = z.string().trim();
  return (required ? text.min(1, `${label} est obligatoire.`) : text).max(max, `${label} : ${max} caractères au plus.`);
}

/** A contact request as the backend accepts it. */
export const contactRequestSchema = z.object({
  name: line('Le nom', caps.name, true),
  email: line("L'adresse e-mail", caps.email, true).refine(
    (e) => contactRequestRules.emailPattern.test(e),
    'Adresse email invalide.',
  ),
  phone: line('Le téléphone', caps.phone, false),
  country: line('Le pays', caps.country, true),
  activity: z.string().trim().min(1, "L'activité est obligatoire.").max(caps.activity, "L'activité est trop longue."),
  message: z
    .string()
    .trim()
    .min(1, 'Le message est obligatoire.')
    .max(
      contactRequestRules.maxMessageLength,
      `Message trop long (max ${contactRequestRules.maxMessageLength} caractères).`,
    ),
});

/** The six texts of a contact request, trimmed. */
export type ContactRequest = z.output<typeof contactRequestSchema>;
