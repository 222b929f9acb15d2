import { ChoiceChip } from '../../../ui/ChoiceChip';

/** The rounded choice chip of the category and department fields: tinted and bordered when selected. */
export function ShelfChoiceChip({
  label,
  selected,
  onSelect,
}: {
  label: string;
  selected: boolean;
  onSelect: () => void;
}) {
  return <ChoiceChip label={label} selected={selected} onSelect={onSelect} look="tinted" />;
}
