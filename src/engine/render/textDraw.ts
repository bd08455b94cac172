/**
 * Whether texts are drawn. The legibility check draws a frame without them to see what lies behind
 * each text; the game never switches them off.
 */
export const textDraw = { hidden: false };
