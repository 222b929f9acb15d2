import { useMediaQuery } from '@mui/material';
import { responsiveHorizontalPadding } from './responsiveHorizontalPadding';

/** The page's side padding for the window's width now, following it as the window is resized. */
export function useHorizontalPadding(): number {
  const medium = useMediaQuery('(min-width:600px)', { noSsr: true });
  const wide = useMediaQuery('(min-width:1025px)', { noSsr: true });
  return responsiveHorizontalPadding(wide ? 1025 : medium ? 600 : 0);
}
