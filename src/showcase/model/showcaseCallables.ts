/**
 * Contracts of the showcase's backend functions. The contact request's shape is checked here
 * (six texts, the phone optional); its content rules answer in the function itself, in French,
 * because a refusal's message reaches the visitor as it comes.
 */
import { z } from 'zod';
import { callable } from '../../platform/functions/model/callableWire';

const text = z.string();

export const showcaseCallables = {
  /** Records a visitor's contact request as a lead and tells the team by mail; no sign-in. */
  sendContactEmail: callable(
    z.object({ name: text, email: text, phone: text.default(''), country: text, activity: text, message: text }),
    {} as Record<string, never>,
  ),
};
