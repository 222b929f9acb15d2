/** The shell's light-theme ground: green to cream to gold, left to right. */
export const shellGradient = 'linear-gradient(90deg, #6FBF95 0%, #BFE3CC 30%, #F6F1DA 64%, #E8C967 100%)';
