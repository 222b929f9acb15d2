import type { SvgIconComponent } from '@mui/icons-material';
import type { SvgIconProps } from '@mui/material';
import { forwardRef, memo } from 'react';

/** Turns an icon around on a right-to-left page; for icons that point along the reading direction only. */
export const flipInRtl = { '[dir="rtl"] &': { transform: 'scaleX(-1)' } } as const;

/**
 * The icon drawn facing the reading direction: a way out, a truck or a cart moves along the line, so it
 * faces the other way in Arabic. Symmetric icons and those showing a real object stay as they are.
 */
export function mirroredInRtl(Icon: SvgIconComponent): SvgIconComponent {
  const Mirrored = forwardRef<SVGSVGElement, SvgIconProps>(function Mirrored({ sx, ...rest }, ref) {
    return <Icon ref={ref} {...rest} sx={[flipInRtl, ...(Array.isArray(sx) ? sx : [sx])]} />;
  });
  return Object.assign(memo(Mirrored), { muiName: Icon.muiName }) as unknown as SvgIconComponent;
}
