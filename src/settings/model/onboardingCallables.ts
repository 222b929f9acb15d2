/**
 * Contracts of the onboarding functions: adding a linked shop or a separate module to the
 * signed-in owner's account. Shared by the caller and the backend.
 */
import { z } from 'zod';
import { callable } from '../../platform/functions/model/callableWire';

/**
 * The module types a new shop may be given, as the shop switcher and the new module setup read
 * them; the sub-type names the activity choice uses are taken too and stored as their module type.
 */
const MODULE_TYPE_OF = {
  commerce: 'commerce',
  boutique: 'commerce',
  commerceGros: 'commerce',
  pharmacie: 'pharmacie',
  pharmacy: 'pharmacie',
  restaurant: 'restaurant',
  delivery: 'delivery',
  livraison: 'delivery',
} as const;

type ModuleTypeName = keyof typeof MODULE_TYPE_OF;
const MODULE_TYPE_NAMES = Object.keys(MODULE_TYPE_OF) as [ModuleTypeName, ...ModuleTypeName[]];

export interface LinkedTenantResult {
  /** The id of the new shop, to make it the session's current one. */
  tenantId: string;
}

const createLinkedTenantInput = z
  .object({
    /** A further shop of the owner, or a separate module run next to their commerce. */
    kind: z.enum(['shop', 'module']),
    /** Defaults to "commerce" for a shop; a module names its own kind. */
    moduleType: z.enum(MODULE_TYPE_NAMES).optional(),
    name: z.string().trim().max(100).optional(),
    /** A key of the country table; the root shop's country when left out. */
    country: z
      .string()
      .trim()
      .regex(/^[a-z][a-z_]{0,39}$/, 'A country is a key of the country table.')
      .optional(),
  })
  .transform((d, c) => {
    const moduleType: string = d.moduleType ? MODULE_TYPE_OF[d.moduleType] : d.kind === 'shop' ? 'commerce' : '';
    // A separate module exists to run something the commerce does not: a pharmacy, a restaurant…
    if (d.kind === 'module' && (moduleType === '' || moduleType === 'commerce')) {
      c.addIssue({ code: 'custom', path: ['moduleType'], message: 'A module names a kind other than commerce.' });
    }
    return { kind: d.kind, moduleType, name: d.name ?? '', country: d.country ?? null };
  });

export const onboardingCallables = {
  /** Creates a shop or module linked to the calling owner's root shop and adds it to their claims. */
  createLinkedTenant: callable(createLinkedTenantInput, {} as LinkedTenantResult),
};
