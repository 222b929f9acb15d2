import { wholeNumberText } from './wholeNumberText';

/** An amount as the service messages write it: whole units without grouping, then " F" ("1500 F", "-250 F"). */
export function formatWholeF(amount: number): string {
  return `${wholeNumberText(amount)} F`;
}
