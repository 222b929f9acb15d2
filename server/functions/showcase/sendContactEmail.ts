/**
 * sendContactEmail: a showcase visitor's contact request. It is stored as one document of the
 * top-level "leads" collection, which only the back-office reads, and the team is told by mail
 * at the support address of the settings.
 */
import { FieldValue } from '../../../src/platform/docdb/model/values';
import { autoId } from '../../../src/platform/docdb/model/paths';
import { StatusError } from '../../../src/platform/model/StatusError';
import { contactRequestRules } from '../../../src/showcase/model/contactRequestRules';
import { contactRequestSchema } from '../../../src/showcase/model/contactRequestSchema';
import { showcaseCallables } from '../../../src/showcase/model/showcaseCallables';
import { debugLog } from '../../debugLog';
import type { DocStore } from '../../docdb/DocStore';
import { publicFunction } from '../defineFunction';
import { contactMail } from './contactMail';

function throttled(): StatusError {
  return new StatusError('RESOURCE_EXHAUSTED', 'Veuillez patienter avant de renvoyer une demande.', {
    reason: 'too-many-requests',
  });
}

/** The team's address: the one the back-office saved in config/app, else the deployment's SUPPORT_EMAIL. */
async function teamAddress(store: DocStore): Promise<string | null> {
  const saved = (await store.get('config/app'))?.data['supportEmail'];
  const address = (typeof saved === 'string' && saved.trim()) || process.env['SUPPORT_EMAIL']?.trim() || '';
  return contactRequestRules.emailPattern.test(address) ? address : null;
}

/**
 * The address limit is counted before the content is judged, so probing the rules costs requests
 * too; the e-mail limit only counts requests that would be recorded.
 */
export const sendContactEmail = publicFunction(showcaseCallables.sendContactEmail, async (ctx) => {
  if (!(await ctx.limits.contactIp.tryHit(ctx.ip))) throw throttled();
  const parsed = contactRequestSchema.safeParse(ctx.data);
  if (!parsed.success) {
    throw new StatusError('INVALID_ARGUMENT', parsed.error.issues[0]?.message ?? 'Demande invalide.');
  }
  const request = parsed.data;
  if (!(await ctx.limits.contactEmail.tryHit(request.email.toLowerCase()))) throw throttled();
  const path = `leads/${autoId()}`;
  await ctx.store.commit({
    writes: [
      {
        op: 'set',
        path,
        data: { ...request, source: 'landing', status: 'new', createdAt: FieldValue.serverTimestamp() },
      },
    ],
  });
  const to = await teamAddress(ctx.store);
  if (to === null) {
    debugLog('sendContactEmail', `no support address set; ${path} is only in the back-office`);
    return {};
  }
  try {
    await ctx.mailer.send(contactMail(to, request));
  } catch (e) {
    // The lead is recorded and listed in the back-office: a mail failure must not make the visitor send twice.
    debugLog('sendContactEmail', `mail of ${path} (non bloquant): ${(e as Error)?.message ?? e}`);
  }
  return {};
});
