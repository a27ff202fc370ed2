/**
 * How wide a card's content is on a screen this wide: the screen less the page's margins and the
 * card's own (16 on each side, each).
 */
export const cardContentWidth = (screenWidth: number): number => screenWidth - 4 * 16;
