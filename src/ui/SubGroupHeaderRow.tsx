import type { GroupHeaderRowProps } from './GroupHeaderRow';
import { GroupHeaderRow } from './GroupHeaderRow';

/** A sub-group's label and size, whether it is open and indented, and what a tap does. */
export type SubGroupHeaderRowProps = Omit<GroupHeaderRowProps, 'level'>;

/** The lighter header of a group inside a group (a category inside a department), optionally indented by 16. */
export function SubGroupHeaderRow(props: SubGroupHeaderRowProps) {
  return <GroupHeaderRow {...props} level="subGroup" />;
}
