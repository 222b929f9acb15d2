/*
 * Draws one table as a square card whose ground, border, text and icon colours come from its
 * status. The card holds no state and changes nothing itself: both callbacks hand the table back,
 * and the parent decides what follows. The options button is a sibling of the large tap area, not
 * its child, so pressing it does not also fire the tap, and no button is nested in another.
 */
import MoreVert from '@mui/icons-material/MoreVert';
import Person from '@mui/icons-material/Person';
import TableRestaurant from '@mui/icons-material/TableRestaurant';
import { Box, ButtonBase, IconButton } from '@mui/material';
import { observer } from 'mobx-react-lite';
import { tr } from '../../i18n/tr';
import { trParams } from '../../i18n/trParams';
import { appPalette } from '../../ui/appPalette';
import { readableOn, tintOver } from '../../ui/readableOn';
import { captionTextStyle, bodyStrongTextStyle, smallLabelTextStyle } from '../../ui/textStyles';
import type { RestaurantTable } from '../model/RestaurantTable';
import { INFO_BLUE, tableStatusLook } from './tableStatusLook';

/** One table of the grid: a tap opens it, the corner button or a long press its actions. */
export const TableCard = observer(function TableCard({
  table,
  onTap,
  onOptions,
}: {
  table: RestaurantTable;
  /**
   * Called whatever the status is; the card does not filter out tables that have nothing to open.
   */
  onTap: (table: RestaurantTable) => void;
  /**
   * Reached from two places, the context menu event and the corner button, so both show the same
   * actions.
   */
  onOptions: (table: RestaurantTable) => void;
}) {
  const p = appPalette();
  // The single source of the card's status colour, icon and label key; a new status is added in
  // `tableStatusLook`, not here.
  const look = tableStatusLook(table.status, p);
  // An 8% tint of the status colour over the page background. Every `readableOn` call below
  // measures against this ground, so a change of the tint carries over to the text and icons.
  const ground = tintOver(p.background, look.colour, 0.08);
  // Status colour adjusted for legibility on the pale ground, shared by the table icon and the
  // status line.
  const ink = readableOn(look.colour, ground);
  const StatusIcon = look.icon;
  return (
    <Box
      sx={{
        position: 'relative',
        aspectRatio: '1',
        borderRadius: '16px',
        bgcolor: ground,
        border: `1px solid ${tintOver(p.background, look.colour, 0.3)}`,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        onClick={() => onTap(table)}
        onContextMenu={(e) => {
          // A long press on a phone opens the context menu: it opens the table's actions instead.
          e.preventDefault();
          // A right click with a mouse raises the same event, so it opens the actions on a desktop
          // as well.
          onOptions(table);
        }}
        sx={{
          width: '100%',
          height: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '2px',
          px: '6px',
          textAlign: 'center',
        }}
      >
        <TableRestaurant sx={{ color: ink, fontSize: 26 }} aria-hidden />
        <Box
          sx={{
            ...bodyStrongTextStyle(),
            fontWeight: 700,
            maxWidth: '100%',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {table.name}
        </Box>
        <Box sx={{ ...captionTextStyle(), color: readableOn(p.textSecondary, ground) }}>
          {trParams('floor_persons', { count: String(table.capacity) })}
        </Box>
        <Box sx={{ ...smallLabelTextStyle(), display: 'flex', alignItems: 'center', gap: '3px', color: ink }}>
          <StatusIcon sx={{ fontSize: 14 }} aria-hidden />
          {tr(look.label)}
        </Box>
        {table.serverId !== null ? (
          <Person sx={{ fontSize: 14, color: readableOn(INFO_BLUE, ground) }} titleAccess={tr('floor_has_server')} />
        ) : null}
      </ButtonBase>
      <IconButton
        aria-label={trParams('floor_table_options', { name: table.name })}
        onClick={() => onOptions(table)}
        sx={{
          position: 'absolute',
          top: 0,
          insetInlineEnd: 0,
          width: 44,
          height: 44,
          color: readableOn(p.textSecondary, ground),
        }}
      >
        <MoreVert sx={{ fontSize: 18 }} />
      </IconButton>
    </Box>
  );
});
