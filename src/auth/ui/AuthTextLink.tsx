import { ButtonBase } from '@mui/material';
import { observer } from 'mobx-react-lite';
import type { MouseEvent } from 'react';
import { appPalette } from '../../ui/appPalette';
import { fontFamilies } from '../../ui/fontFamilies';

/** What a text link of the sign-in pages shows and does. */
export interface AuthTextLinkProps {
  label: string;
  onPressed: () => void;
  underline?: boolean;
  /** The gold of the links; the muted text colour when false. */
  gold?: boolean;
  fontSize?: number;
}

/** A link drawn as text (forgot password, register, invitation code, the terms): a tap runs it and goes no further up. */
export const AuthTextLink = observer(function AuthTextLink({
  label,
  onPressed,
  underline = false,
  gold = true,
  fontSize = 13,
}: AuthTextLinkProps) {
  const p = appPalette();
  return (
    <ButtonBase
      disableRipple
      onClick={(e: MouseEvent) => {
        e.stopPropagation();
        onPressed();
      }}
      sx={{
        fontFamily: fontFamilies.sans,
        fontSize,
        fontWeight: 600,
        color: gold ? p.goldDeep : p.textSecondary,
        textDecoration: underline ? 'underline' : 'none',
        verticalAlign: 'baseline',
        // A thumb-sized target around a short text.
        minHeight: 44,
        p: 0,
      }}
    >
      {label}
    </ButtonBase>
  );
});
