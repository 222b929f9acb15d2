/*
 * Draws one labelled switch and keeps no state: it shows the value given and hands each new
 * position to its caller, which must pass it back for the switch to move.
 */
import type { SvgIconComponent } from '@mui/icons-material';
import { Box, Switch, Typography } from '@mui/material';
import { appPalette } from '../../ui/appPalette';

/** One switch of the employee form and the permissions view: its icon, its label filling the row, the switch. */
export function PermissionSwitchRow(props: {
  icon: SvgIconComponent;
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
  /**
   * Colours the thumb and the track only while the switch is on.
   */
  activeColour: string;
}) {
  const p = appPalette();
  // The capital letter matters: JSX takes a lower-case tag for an HTML element.
  const Icon = props.icon;
  // The visible label is not tied to the input, so it is repeated as its aria-label; the tests
  // find the switches by it.
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', py: 0.25 }}>
      <Icon sx={{ fontSize: 18, color: p.textSecondary }} />
      <Typography sx={{ flex: 1 }}>{props.label}</Typography>
      <Switch
        checked={props.value}
        onChange={(_e, checked) => props.onChange(checked)}
        slotProps={{ input: { 'aria-label': props.label } }}
        sx={{
          '& .MuiSwitch-switchBase.Mui-checked': { color: props.activeColour },
          '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { bgcolor: props.activeColour },
        }}
      />
    </Box>
  );
}
