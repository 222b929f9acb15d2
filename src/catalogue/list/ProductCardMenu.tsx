/*
 * Shows an icon button that opens a menu of actions, inside a card that reacts to taps itself. One
 * piece of state, the anchor element, decides both whether the menu is open and where it appears.
 * Clicks are stopped at the button and at the menu, so using either does not also select the card.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import MoreVert from '@mui/icons-material/MoreVert';
import QrCode2 from '@mui/icons-material/QrCode2';
import { IconButton, ListItemIcon, ListItemText, Menu, MenuItem } from '@mui/material';
import { useState } from 'react';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import { brandColours } from '../../ui/brandColours';

/** The card's three actions. */
export interface ProductCardMenuProps {
  /**
   * Serves only as the button's accessible name, which tells apart the otherwise identical buttons
   * of a list.
   */
  productName: string;
  onEdit: () => void;
  onLabels: () => void;
  onDelete: () => void;
}

/** The card's menu button: edit, serial labels, delete. */
export function ProductCardMenu({ productName, onEdit, onLabels, onDelete }: ProductCardMenuProps) {
  const p = appPalette();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  // Returns a click handler rather than running anything during render. It asks for the menu to
  // close before calling the action, so the closing is requested even if the action throws.
  const pick = (run: () => void) => () => {
    setAnchor(null);
    run();
  };
  // The menu is drawn in a portal outside the card's DOM, yet React still bubbles its events to
  // the card through the component tree. That is why the menu stops clicks too, including those on
  // its backdrop.
  return (
    <>
      <IconButton
        size="small"
        aria-label={productName}
        aria-haspopup="menu"
        onClick={(e) => {
          // The card itself toggles the selection on a tap.
          e.stopPropagation();
          // currentTarget is the button even when the tap lands on the icon inside it, so the menu
          // lines up with the whole button.
          setAnchor(e.currentTarget);
        }}
        sx={{ color: p.textMuted }}
      >
        <MoreVert fontSize="small" />
      </IconButton>
      <Menu
        anchorEl={anchor}
        open={anchor !== null}
        onClose={() => setAnchor(null)}
        onClick={(e) => e.stopPropagation()}
      >
        <MenuItem onClick={pick(onEdit)}>
          <ListItemIcon>
            <EditOutlined fontSize="small" />
          </ListItemIcon>
          <ListItemText>{tr('edit')}</ListItemText>
        </MenuItem>
        <MenuItem onClick={pick(onLabels)}>
          <ListItemIcon>
            <QrCode2 fontSize="small" sx={{ color: brandColours.gold }} />
          </ListItemIcon>
          <ListItemText>{tr('prod_popup_barcode')}</ListItemText>
        </MenuItem>
        <MenuItem onClick={pick(onDelete)} sx={{ color: p.danger }}>
          <ListItemIcon>
            <DeleteOutline fontSize="small" sx={{ color: p.danger }} />
          </ListItemIcon>
          <ListItemText>{tr('delete')}</ListItemText>
        </MenuItem>
      </Menu>
    </>
  );
}
