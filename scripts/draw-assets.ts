/**
 * Renders the app's pictures from their SVG sources in assets/: the splash picture and the app
 * icon, each to the PNG of the same name and size that the app and the build use, and the
 * Android launcher's adaptive layers, which are drawn from the icon's card mark.
 *
 *   npx tsx scripts/draw-assets.ts           write the PNGs
 *   npx tsx scripts/draw-assets.ts --check   fail if a committed PNG is not its source's picture
 */
import { Resvg } from '@resvg/resvg-js';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ASSETS = join(__dirname, '..', 'assets');

/** An adaptive icon layer is 108 dp square, drawn here at 1024 px. */
export const LAYER_SIZE = 1024;
/**
 * Launchers may mask everything outside the 66 dp circle in the middle of the 108 dp layer, so
 * the mark must keep inside it.
 */
export const SAFE_ZONE_RADIUS = (LAYER_SIZE * 33) / 108;
/**
 * The mark is a 640-unit card whose farthest point (a rounded corner) is 361.5 units from its
 * centre: at this scale 294 px, inside the safe zone's 313 px with a margin.
 */
const LAYER_MARK_SCALE = 0.8125;

/** The drawing inside the icon's card mark (`<g id="mark">`), centred on 0,0. */
function cardMark(iconSvg: string): string {
  const mark = /<g id="mark"[^>]*>([\s\S]*?)<\/g>/.exec(iconSvg);
  if (!mark) throw new Error('assets/icon.svg has no <g id="mark"> group to draw the layers from');
  return mark[1];
}

function layerSvg(content: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${LAYER_SIZE}" height="${LAYER_SIZE}" ` +
    `viewBox="0 0 ${LAYER_SIZE} ${LAYER_SIZE}">${content}</svg>`
  );
}

function placedMark(mark: string): string {
  const centre = LAYER_SIZE / 2;
  return `<g transform="translate(${centre} ${centre}) scale(${LAYER_MARK_SCALE})">${mark}</g>`;
}

/** The launcher's foreground: the icon's card on transparency (the background is a colour). */
export function adaptiveForeground(iconSvg: string): string {
  return layerSvg(placedMark(cardMark(iconSvg)));
}

/**
 * The themed icon's layer (Android 13+), of which the launcher uses only the alpha: the card's
 * silhouette with the check mark cut out. In the mark the brand green is the check drawn over
 * the card, so in a luminance mask, turned black, it cuts the check out.
 */
export function adaptiveMonochrome(iconSvg: string): string {
  const mark = cardMark(iconSvg).replace(/#00A859/gi, '#000000');
  return layerSvg(
    `<mask id="card" maskUnits="userSpaceOnUse" x="0" y="0" width="${LAYER_SIZE}" ` +
      `height="${LAYER_SIZE}">${placedMark(mark)}</mask>` +
      `<rect width="${LAYER_SIZE}" height="${LAYER_SIZE}" fill="#FFFFFF" mask="url(#card)"/>`,
  );
}

/** Every picture: the PNG's name in assets/ and the SVG it is rendered from. */
export function pictures(): { name: string; svg: string }[] {
  const source = (name: string) => readFileSync(join(ASSETS, `${name}.svg`), 'utf8');
  const icon = source('icon');
  return [
    { name: 'splash_tavirel', svg: source('splash_tavirel') },
    { name: 'icon', svg: icon },
    { name: 'icon_foreground', svg: adaptiveForeground(icon) },
    { name: 'icon_monochrome', svg: adaptiveMonochrome(icon) },
  ];
}

/**
 * The pictures hold no text elements (the splash's name is drawn as strokes), so no fonts are
 * loaded: the rendering is the same on every machine. The pixels are RGBA, premultiplied.
 */
export function render(svg: string): { png: Buffer; pixels: Buffer; width: number } {
  const picture = new Resvg(svg, { font: { loadSystemFonts: false } }).render();
  return { png: picture.asPng(), pixels: picture.pixels, width: picture.width };
}

/**
 * A PNG's size and pixels, decoded by drawing it 1:1 with no smoothing. Pixels rather than bytes
 * are compared, so that another encoder's choices do not count as a change of the picture.
 */
export function pngPixels(png: Buffer): { pixels: Buffer; width: number; height: number } {
  const signature = '89504e470d0a1a0a';
  if (png.subarray(0, 8).toString('hex') !== signature) throw new Error('not a PNG file');
  // The IHDR chunk comes first: its width and height follow the chunk's length and type.
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const wrapper =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<image width="${width}" height="${height}" image-rendering="optimizeSpeed" ` +
    `href="data:image/png;base64,${png.toString('base64')}"/></svg>`;
  return { pixels: render(wrapper).pixels, width, height };
}

function main(): void {
  const check = process.argv.includes('--check');
  const stale: string[] = [];
  for (const { name, svg } of pictures()) {
    const target = join(ASSETS, `${name}.png`);
    const { png, pixels, width } = render(svg);
    if (check) {
      const drawn = existsSync(target) && pngPixels(readFileSync(target)).pixels;
      if (!drawn || !drawn.equals(pixels)) stale.push(`assets/${name}.png`);
    } else {
      writeFileSync(target, png);
      console.log(`${name}.png: ${width}x${pixels.length / 4 / width}, ${png.length} bytes`);
    }
  }
  if (stale.length > 0) {
    console.error(
      `Missing, or not what their SVG sources render to: ${stale.join(', ')}. ` +
        'Run `npx tsx scripts/draw-assets.ts` and commit the PNGs.',
    );
    process.exit(1);
  }
}

if (require.main === module) main();
