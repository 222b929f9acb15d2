/** The accents of the breakdown screens. */
export const BREAKDOWN_GREEN = '#1F8A5B';
export const BREAKDOWN_RED = '#FF3B30';
export const BREAKDOWN_BLUE = '#5B8FDE';
export const RANK_GOLD = '#D9A928';
export const RANK_BRONZE = '#B45309';
