/*
 * Lists price levels as chips and reports additions and removals to the parent. It neither sorts
 * nor changes the list: the chips keep the order of the levels prop, and a removed one disappears
 * when the parent passes a list without it.
 */
import AddIcon from '@mui/icons-material/Add';
import { Box, Button, Chip } from '@mui/material';
import { tr } from '../../../i18n/tr';
import { appPalette } from '../../../ui/appPalette';
import { formatMoney } from '../../../ui/format/formatMoney';
import { bodyStrongTextStyle, captionTextStyle } from '../../../ui/textStyles';

/** What a price-level chip shows. */
export interface PriceLevelChipData {
  /**
   * Serves as the React key and as the argument of onRemove, so it must be unique within the list.
   */
  readonly id: string;
  readonly name: string;
  readonly price: number;
}

/** The quantity price tiers: a head with the add button, then one removable chip per level. */
export function ProductPriceLevels({
  levels,
  onAdd,
  onRemove,
}: {
  /**
   * An empty list shows a short caption in place of the chips, while the add button stays
   * available.
   */
  levels: readonly PriceLevelChipData[];
  onAdd: () => void;
  onRemove: (id: string) => void;
}) {
  const p = appPalette();
  return (
    <Box>
      <Box sx={{ display: 'flex', alignItems: 'center' }}>
        <Box sx={{ ...bodyStrongTextStyle(), flex: 1 }}>{tr('multi_price')}</Box>
        <Button size="small" startIcon={<AddIcon />} onClick={onAdd} sx={{ color: p.primary }}>
          {tr('add')}
        </Button>
      </Box>
      {levels.length === 0 ? (
        <Box sx={captionTextStyle()}>{tr('no_price_level')}</Box>
      ) : (
        <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
          {levels.map((level) => (
            <Chip
              key={level.id}
              label={`${level.name} : ${formatMoney(level.price)}`}
              onDelete={() => onRemove(level.id)}
              sx={{ bgcolor: p.sunken, '& .MuiChip-deleteIcon': { m: 0, ml: 0.75 } }}
            />
          ))}
        </Box>
      )}
    </Box>
  );
}
