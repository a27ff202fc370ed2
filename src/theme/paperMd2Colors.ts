/**
 * The colours of Paper's Material Design 2 palette that Paper's own modules ask for (its MD2
 * themes, its shadow and a few components), with Paper's values. metro.config.js gives the web
 * bundle this in place of the whole palette, some 250 colours that nothing draws;
 * paperMd2Colors.test.ts checks that every colour Paper names is here, with its value.
 */
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const black = '#000000';
export const white = '#ffffff';
