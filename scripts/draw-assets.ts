/**
 * Renders the app's pictures from their SVG sources in assets/: the splash picture and the app
 * icon, each to the PNG of the same name and size that the app and the build use.
 *
 *   npx tsx scripts/draw-assets.ts           write the PNGs
 *   npx tsx scripts/draw-assets.ts --check   fail if a committed PNG is not its source's picture
 */
import { Resvg } from '@resvg/resvg-js';
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ASSETS = join(__dirname, '..', 'assets');
const PICTURES = ['splash_tavirel', 'icon'];

/**
 * The pictures hold no text elements (the splash's name is drawn as strokes), so no fonts are
 * loaded: the rendering is the same on every machine.
 */
function render(svg: Buffer | string): { png: Buffer; pixels: Buffer; width: number } {
  const picture = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  return { png: picture.asPng(), pixels: picture.pixels, width: picture.width };
}

/**
 * The pixels of a PNG, decoded by drawing it 1:1 with no smoothing. Pixels rather than bytes are
 * compared, so that another encoder's choices do not count as a change of the picture.
 */
function pixelsOfPng(png: Buffer, width: number, height: number): Buffer {
  const wrapper =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<image width="${width}" height="${height}" image-rendering="optimizeSpeed" ` +
    `href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  return render(wrapper).pixels;
}

const check = process.argv.includes('--check');
const stale: string[] = [];
for (const name of PICTURES) {
  const source = join(ASSETS, `${name}.svg`);
  const target = join(ASSETS, `${name}.png`);
  const { png, pixels, width } = render(readFileSync(source));
  const height = pixels.length / 4 / width;
  if (check) {
    if (!pixelsOfPng(readFileSync(target), width, height).equals(pixels))
      stale.push(`assets/${name}.png`);
  } else {
    writeFileSync(target, png);
    console.log(`${name}.png: ${width}x${height}, ${png.length} bytes`);
  }
}
if (stale.length > 0) {
  console.error(
    `Not what their SVG sources render to: ${stale.join(', ')}. ` +
      'Run `npx tsx scripts/draw-assets.ts` and commit the PNGs.',
  );
  process.exit(1);
}
