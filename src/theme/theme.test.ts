import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { palette, roles, tints } from './palette';

/** WCAG's relative luminance of a #RRGGBB colour. */
function luminance(hex: string): number {
  const [r, g, b] = [1, 3, 5].map((at) => {
    const channel = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
    return channel <= 0.03928 ? channel / 12.92 : ((channel + 0.055) / 1.055) ** 2.4;
  });
  return 0.2126 * r + 0.7152 * g + 0.0722 * b;
}

function contrast(a: string, b: string): number {
  const [dark, light] = [luminance(a), luminance(b)].sort((x, y) => x - y);
  return (light + 0.05) / (dark + 0.05);
}

// WCAG 2's AA levels: 4.5 for text, 3 for large text (18 pt, or 14 pt bold) and for icons.
const TEXT = 4.5;
const LARGE = 3;

/** The colours the screens draw on each other: what, on what, and the level it is held to. */
const pairs: [what: string, fore: string, back: string, level: number][] = [
  ['the app bar title and icons on the green', roles.onBrand, palette.brand, LARGE],
  ['the filled button label on the green', roles.onBrand, palette.brand, TEXT],
  ['the outlined button label and the field icon on white', palette.brand, roles.surface, TEXT],
  ['the form heading on its card', roles.heading, roles.surface, TEXT],
  ['the line under the heading on the page', palette.slate500, roles.page, TEXT],
  ['the field text on the field', palette.slate900, palette.slate100, TEXT],
  ['the field placeholder on the field', palette.slate400, palette.slate100, TEXT],
  ['the clear button icon on the field', palette.slate500, palette.slate100, LARGE],
  ['the card labels on the card', palette.grey600, roles.surface, TEXT],
  ['the card values on the card', palette.slate700, roles.surface, TEXT],
  ['the progress text on the card', palette.grey500, roles.surface, TEXT],
  ['the error box heading', palette.red900, palette.red50, TEXT],
  ['the error box text', palette.red800, palette.red50, TEXT],
  ['the error box icon', palette.red700, palette.red50, LARGE],
  ['the not-found text', palette.orange800, palette.orange50, TEXT],
  ['the not-found icon', palette.orange700, palette.orange50, LARGE],
  ['the type scale text on the page', roles.text, roles.page, TEXT],
  ['the scanner text on the camera area', palette.white, roles.camera, TEXT],
  ["a drawing failure's message on the page", roles.heading, roles.page, TEXT],
];

describe('contrast of the colours drawn on each other', () => {
  test('every pair meets its level but the ones listed here, which await new shades', () => {
    const short = pairs
      .filter(([, fore, back, level]) => contrast(fore, back) < level)
      .map(([what, fore, back]) => `${what}: ${contrast(fore, back).toFixed(2)}`);
    expect(short).toEqual([
      'the filled button label on the green: 3.11',
      'the outlined button label and the field icon on white: 3.11',
      'the line under the heading on the page: 4.34',
      'the field placeholder on the field: 2.34',
      'the progress text on the card: 2.68',
      'the not-found icon: 2.47',
    ]);
  });

  test("the sums are WCAG's: black on white is 21, a colour on itself 1", () => {
    expect(contrast(palette.black, palette.white)).toBe(21);
    expect(contrast(palette.brand, palette.brand)).toBe(1);
  });
});

/** Every source file of the app, tests aside. */
function appSources(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return appSources(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

test('every shade, role and tint is drawn with somewhere, so each colour has one name', () => {
  const sources = appSources(join(__dirname, '..'))
    .map((path) => readFileSync(path, 'utf8'))
    .join('\n');
  const unread = Object.entries({ palette, roles, tints }).flatMap(([set, colours]) =>
    Object.keys(colours)
      .filter((name) => !new RegExp(`\\b${set}\\.${name}\\b`).test(sources))
      .map((name) => `${set}.${name}`),
  );
  expect(unread).toEqual([]);
});
