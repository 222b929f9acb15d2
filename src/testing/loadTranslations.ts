// Tests read texts as the running app shows them once a language is chosen: every table is loaded first.
import { ensureTranslations } from '../i18n/AppTranslations';

await Promise.all([
  ensureTranslations('fr_FR', 'all'),
  ensureTranslations('en_US', 'all'),
  ensureTranslations('ar_SA', 'all'),
]);
