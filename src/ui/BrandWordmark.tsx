import { ButtonBase } from '@mui/material';
import { useContext, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import { BrandWordmarkSpan } from './BrandWordmarkSpan';
import { BrandWordmarkWithTagline } from './BrandWordmarkWithTagline';
import { HomeRouteContext } from './HomeRouteContext';

/** How the brand block is drawn, and whether a tap on it goes home. */
export interface BrandWordmarkProps {
  size: number;
  withTagline?: boolean;
  onDark?: boolean;
  /** False where the brand must not navigate (the PIN screen). */
  tappable?: boolean;
}

function TappableBrand({ children }: { children: ReactNode }) {
  const navigate = useNavigate();
  const home = useContext(HomeRouteContext);
  return (
    <ButtonBase disableRipple aria-label="KAVORI" onClick={() => void navigate(home(), { replace: true })}>
      {children}
    </ButtonBase>
  );
}

/** The brand word, with or without its tagline; a tap replaces the page by the home dashboard, or by the showcase when signed out. */
export function BrandWordmark({ size, withTagline = false, onDark = false, tappable = true }: BrandWordmarkProps) {
  const mark = withTagline ? (
    <BrandWordmarkWithTagline size={size} onDark={onDark} />
  ) : (
    <BrandWordmarkSpan size={size} onDark={onDark} />
  );
  return tappable ? <TappableBrand>{mark}</TappableBrand> : mark;
}
