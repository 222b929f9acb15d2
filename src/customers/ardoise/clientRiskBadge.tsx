/*
 * Draws a client's risk level as a pill holding an icon and a translated label. A table keyed by
 * level gives the label key and functions for the colours and the icon; the component picks the
 * row and applies the current palette to it. One resolved colour then serves the text, the icon
 * and, thinned to 0.3 opacity, the border.
 */
import Block from '@mui/icons-material/Block';
import RemoveCircle from '@mui/icons-material/RemoveCircle';
import Verified from '@mui/icons-material/Verified';
import Warning from '@mui/icons-material/Warning';
import { Box } from '@mui/material';
import { alpha } from '@mui/material/styles';
import type { ReactElement } from 'react';
import type { TranslationKey } from '../../i18n/model/TranslationKey';
import { tr } from '../../i18n/tr';
import { appPalette } from '../../ui/appPalette';
import type { AppPalette } from '../../ui/palette';
import { captionTextStyle } from '../../ui/textStyles';
import type { ClientRiskLevel } from '../model/clientAccount';

/**
 * Passed on so that users of the badge can import the level type from here too.
 */
export type { ClientRiskLevel };

/** What each level shows: its label, its colour and light background, and its icon. */
export const RISK_LOOKS: Readonly<
  Record<
    ClientRiskLevel,
    {
      label: TranslationKey;
      /**
       * A function of the palette and not a fixed colour, so the value is looked up at each render
       * and not once when the module loads.
       */
      colour: (p: AppPalette) => string;
      background: (p: AppPalette) => string;
      icon: (colour: string) => ReactElement;
    }
  >
> = {
  goodPayer: {
    label: 'risk_good_payer',
    colour: (p) => p.success,
    background: (p) => p.successSoft,
    icon: (c) => <Verified sx={{ fontSize: 16, color: c }} />,
  },
  medium: {
    label: 'risk_medium',
    colour: (p) => p.warning,
    background: (p) => p.warningSoft,
    icon: (c) => <RemoveCircle sx={{ fontSize: 16, color: c }} />,
  },
  risk: {
    label: 'risk_risk',
    colour: (p) => p.danger,
    background: (p) => p.dangerSoft,
    icon: (c) => <Warning sx={{ fontSize: 16, color: c }} />,
  },
  limitReached: {
    label: 'risk_limit_reached',
    // Same colours as `risk`: only the icon and the label tell the two levels apart.
    colour: (p) => p.danger,
    background: (p) => p.dangerSoft,
    icon: (c) => <Block sx={{ fontSize: 16, color: c }} />,
  },
};

/** The client's risk level as a coloured badge. */
export function clientRiskBadge(level: ClientRiskLevel): ReactElement {
  // Gives back an element, so the palette is read when React renders the badge and not during this
  // call.
  return <ClientRiskBadge level={level} />;
}

function ClientRiskBadge({ level }: { level: ClientRiskLevel }) {
  const p = appPalette();
  const look = RISK_LOOKS[level];
  const colour = look.colour(p);
  return (
    <Box
      component="span"
      data-risk={level}
      sx={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: '4px',
        px: '10px',
        py: '4px',
        borderRadius: '999px',
        bgcolor: look.background(p),
        border: `1px solid ${alpha(colour, 0.3)}`,
        ...captionTextStyle(),
        color: colour,
        fontWeight: 600,
      }}
    >
      {look.icon(colour)}
      {tr(look.label)}
    </Box>
  );
}
