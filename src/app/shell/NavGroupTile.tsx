import ExpandMore from '@mui/icons-material/ExpandMore';
import { Box, ButtonBase, Collapse } from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { appPalette } from '../../ui/appPalette';
import type { DrawerNavGroup } from './DrawerNavGroup';
import { NavBadgeItem } from './NavBadgeItem';

// The page storage of the groups' open state: it outlives the drawer, so a rebuild keeps what the user chose.
const openState = new Map<string, boolean>();

/** What a group tile shows and how it starts. */
export interface NavGroupTileProps {
  group: DrawerNavGroup;
  startsOpen: boolean;
}

/** An expandable group of drawer entries: the group's icon, its bold title and an arrow in the group's colour when open. */
export function NavGroupTile({ group, startsOpen }: NavGroupTileProps) {
  const key = `navgroup_${group.id}`;
  const [open, setOpen] = useState(() => openState.get(key) ?? startsOpen);
  const p = appPalette();
  const Icon = group.icon;
  const toggle = () => {
    openState.set(key, !open);
    setOpen(!open);
  };

  return (
    <Box>
      <ButtonBase
        onClick={toggle}
        aria-expanded={open}
        sx={{ width: '100%', justifyContent: 'flex-start', gap: '12px', px: '16px', py: '10px' }}
      >
        <Box
          sx={{
            width: 32,
            height: 32,
            borderRadius: '8px',
            bgcolor: alpha(group.color, 0.14),
            color: group.color,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <Icon sx={{ fontSize: 18 }} />
        </Box>
        <Box component="span" sx={{ flex: 1, textAlign: 'start', fontWeight: 700, fontSize: 14, color: p.textPrimary }}>
          {group.title}
        </Box>
        <ExpandMore
          sx={{
            color: open ? group.color : p.textMuted,
            transform: open ? 'rotate(180deg)' : 'none',
            transition: 'transform 150ms',
          }}
        />
      </ButtonBase>
      <Collapse in={open} unmountOnExit>
        {group.entries.map((e) => (
          <NavBadgeItem
            key={`${e.route}|${e.label}`}
            icon={e.icon}
            label={e.label}
            route={e.route}
            color={e.color}
            badge={e.badge}
          />
        ))}
      </Collapse>
    </Box>
  );
}
