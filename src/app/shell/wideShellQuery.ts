/** The media query of a wide screen, where the drawer is a side panel and both bars are gone. */
export const wideShellQuery = '(min-width:1025px)';
