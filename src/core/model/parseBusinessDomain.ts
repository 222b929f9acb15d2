/** Reading a shop's trade from its stored name. */
import { BusinessDomain } from './enums';

/** The domain whose name equals the text exactly, or null for null and for a name no domain has. */
export function parseBusinessDomain(name: string | null | undefined): BusinessDomain | null {
  return BusinessDomain.parse(name);
}
