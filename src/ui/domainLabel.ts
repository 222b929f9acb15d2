import type { BusinessDomain } from '../core/model/enums';
import { tr } from '../i18n/tr';
import { domainLabelKey } from './model/domainLabelKey';

/** The name of a shop's trade in the current language. */
export function domainLabel(domain: BusinessDomain): string {
  return tr(domainLabelKey(domain));
}
