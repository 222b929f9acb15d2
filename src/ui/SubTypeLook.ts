import type { ReactNode } from 'react';

/** The colour and icon a business sub-type is drawn with. */
export interface SubTypeLook {
  readonly color: string;
  readonly icon: ReactNode;
}
