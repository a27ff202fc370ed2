/**
 * Renders the app's pictures from their SVG sources in assets/: the splash picture and the app
 * icon, each to the PNG of the same name and size that the app and the build use, the Android
 * launcher's adaptive layers, which are drawn from the icon's card mark, and the web's tab icon.
 * A picture of at most 256 colours is stored with a palette, which holds the same pixels in a
 * fraction of the bytes.
 *
 *   npx tsx scripts/drawAssets.ts           write the pictures
 *   npx tsx scripts/drawAssets.ts --check   fail if a committed picture is not its source's
 */
import { Resvg } from '@resvg/resvg-js';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { constants, crc32, deflateSync, inflateSync } from 'node:zlib';

const ROOT = join(__dirname, '..');
const ASSETS = join(ROOT, 'assets');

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

export interface Picture {
  /** The file's path from the repository's root. */
  path: string;
  svg: string;
  /** The width to draw at, when not the SVG's own (the height follows). */
  width?: number;
  /** A PNG, or a PNG inside an icon file, the web's tab icon. */
  format: 'png' | 'ico';
}

/**
 * The web app's maskable icon: the launcher's foreground on the brand green, edge to edge. The
 * mark keeps inside the adaptive layer's safe zone, which is smaller than the 80 % circle that a
 * maskable icon's mask may leave.
 */
export function maskableIcon(iconSvg: string): string {
  return layerSvg(
    `<rect width="${LAYER_SIZE}" height="${LAYER_SIZE}" fill="#00A859"/>${placedMark(cardMark(iconSvg))}`,
  );
}

/** Every picture: its file and the SVG it is rendered from. */
export function pictures(): Picture[] {
  const source = (name: string) => readFileSync(join(ASSETS, `${name}.svg`), 'utf8');
  const icon = source('icon');
  const asset = (name: string, svg: string): Picture => ({
    path: `assets/${name}.png`,
    svg,
    format: 'png',
  });
  return [
    asset('splash_tavirel', source('splash_tavirel')),
    asset('icon', icon),
    asset('icon_foreground', adaptiveForeground(icon)),
    asset('icon_monochrome', adaptiveMonochrome(icon)),
    // Browsers draw a tab's icon at 16 to 32 px; Expo's own favicon from the icon weighs 14 kB.
    { path: 'public/favicon.ico', svg: icon, width: 32, format: 'ico' },
    // The web app manifest's icons: what a phone puts on its home screen when the app is installed.
    { path: 'public/icons/icon-192.png', svg: icon, width: 192, format: 'png' },
    { path: 'public/icons/icon-512.png', svg: icon, width: 512, format: 'png' },
    {
      path: 'public/icons/icon-maskable-512.png',
      svg: maskableIcon(icon),
      width: 512,
      format: 'png',
    },
  ];
}

/**
 * The pictures hold no text elements (the splash's name is drawn as strokes), so no fonts are
 * loaded: the rendering is the same on every machine. `pixels` are RGBA, premultiplied; `png` is
 * the renderer's own true-colour encoding of them.
 */
export function render(
  svg: string,
  width?: number,
): { png: Buffer; pixels: Buffer; width: number; height: number } {
  const picture = new Resvg(svg, {
    font: { loadSystemFonts: false },
    ...(width !== undefined && { fitTo: { mode: 'width', value: width } }),
  }).render();
  return {
    png: picture.asPng(),
    pixels: picture.pixels,
    width: picture.width,
    height: picture.height,
  };
}

const PNG_SIGNATURE = Buffer.from('89504e470d0a1a0a', 'hex');

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

function chunks(png: Buffer): { type: string; data: Buffer }[] {
  if (!png.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG file');
  const found: { type: string; data: Buffer }[] = [];
  for (let at = 8; at + 8 <= png.length;) {
    const length = png.readUInt32BE(at);
    found.push({
      type: png.toString('latin1', at + 4, at + 8),
      data: png.subarray(at + 8, at + 8 + length),
    });
    at += 12 + length;
  }
  return found;
}

/** The colour type of a PNG's header: 2 true colour, 3 palette, 6 true colour with alpha. */
export function pngColorType(png: Buffer): number {
  return png[25];
}

function paeth(left: number, up: number, upLeft: number): number {
  const estimate = left + up - upLeft;
  const [toLeft, toUp, toUpLeft] = [left, up, upLeft].map((value) => Math.abs(estimate - value));
  if (toLeft <= toUp && toLeft <= toUpLeft) return left;
  return toUp <= toUpLeft ? up : upLeft;
}

/**
 * The straight (not premultiplied) RGBA of an 8-bit true-colour PNG that is not interlaced, as
 * the renderer writes them: the colours that an encoding of the same picture must keep.
 */
export function straightRgba(png: Buffer): Buffer {
  const all = chunks(png);
  const header = all.find((part) => part.type === 'IHDR')?.data;
  if (!header) throw new Error('a PNG without a header');
  const [width, height] = [header.readUInt32BE(0), header.readUInt32BE(4)];
  const [depth, colorType, interlace] = [header[8], header[9], header[12]];
  const channels = { 2: 3, 6: 4 }[colorType];
  if (depth !== 8 || !channels || interlace !== 0) {
    throw new Error('only 8-bit true-colour PNGs without interlacing are read here');
  }
  const data = inflateSync(
    Buffer.concat(all.filter((part) => part.type === 'IDAT').map((part) => part.data)),
  );
  const stride = width * channels;
  const rows = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = data[y * (stride + 1)];
    const line = data.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    for (let x = 0; x < stride; x++) {
      const at = y * stride + x;
      const left = x >= channels ? rows[at - channels] : 0;
      const up = y > 0 ? rows[at - stride] : 0;
      const upLeft = x >= channels && y > 0 ? rows[at - stride - channels] : 0;
      const predicted = [0, left, up, (left + up) >> 1, paeth(left, up, upLeft)][filter];
      if (predicted === undefined) throw new Error(`unknown PNG row filter ${filter}`);
      rows[at] = (line[x] + predicted) & 0xff;
    }
  }
  if (channels === 4) return rows;
  const rgba = Buffer.alloc(width * height * 4, 0xff);
  for (let index = 0; index < width * height; index++) {
    rows.copy(rgba, index * 4, index * 3, index * 3 + 3);
  }
  return rgba;
}

/**
 * A palette PNG of straight RGBA pixels, or undefined when they hold more than 256 colours. The
 * palette lists the translucent colours first, so that the transparency chunk stops after them;
 * the pixels are packed at the smallest bit depth that indexes the palette.
 */
export function indexedPng(width: number, height: number, rgba: Buffer): Buffer | undefined {
  const counts = new Map<number, number>();
  for (let at = 0; at < rgba.length; at += 4) {
    const colour = rgba.readUInt32BE(at);
    counts.set(colour, (counts.get(colour) ?? 0) + 1);
    if (counts.size > 256) return undefined;
  }
  // Translucent first, then the most frequent, which keeps the output the same run to run.
  const palette = [...counts.keys()].sort(
    (a, b) =>
      Number((a & 0xff) === 0xff) - Number((b & 0xff) === 0xff) ||
      counts.get(b)! - counts.get(a)! ||
      a - b,
  );
  const indexOf = new Map(palette.map((colour, index) => [colour, index]));
  const depth = palette.length <= 2 ? 1 : palette.length <= 4 ? 2 : palette.length <= 16 ? 4 : 8;
  const stride = Math.ceil((width * depth) / 8);
  // Each row starts with its filter type, 0: palette indexes predict nothing of their neighbours.
  const rows = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const index = indexOf.get(rgba.readUInt32BE((y * width + x) * 4))!;
      const bit = x * depth;
      rows[y * (stride + 1) + 1 + (bit >> 3)] |= index << (8 - depth - (bit & 7));
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = depth;
  header[9] = 3;
  const colours = Buffer.alloc(palette.length * 3);
  palette.forEach((colour, index) => colours.writeUIntBE(colour >>> 8, index * 3, 3));
  const alphas = Buffer.from(palette.map((colour) => colour & 0xff).filter((a) => a !== 0xff));
  const compressed = [constants.Z_DEFAULT_STRATEGY, constants.Z_FILTERED]
    .map((strategy) => deflateSync(rows, { level: 9, memLevel: 9, strategy }))
    .reduce((best, next) => (next.length < best.length ? next : best));
  return Buffer.concat([
    PNG_SIGNATURE,
    chunk('IHDR', header),
    chunk('PLTE', colours),
    ...(alphas.length > 0 ? [chunk('tRNS', alphas)] : []),
    chunk('IDAT', compressed),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** An icon file holding one PNG, as every browser reads them. */
export function icoOf(png: Buffer): Buffer {
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  const head = Buffer.alloc(22);
  head.writeUInt16LE(1, 2);
  head.writeUInt16LE(1, 4);
  // A side of 256 is written as 0.
  head[6] = width & 0xff;
  head[7] = height & 0xff;
  head.writeUInt16LE(1, 10);
  head.writeUInt16LE(32, 12);
  head.writeUInt32LE(png.length, 14);
  head.writeUInt32LE(head.length, 18);
  return Buffer.concat([head, png]);
}

/** The PNG inside an icon file written by `icoOf`. */
export function pngOfIco(ico: Buffer): Buffer {
  if (ico.readUInt16LE(2) !== 1 || ico.readUInt16LE(4) !== 1) {
    throw new Error('not an icon file holding one picture');
  }
  const length = ico.readUInt32LE(14);
  const offset = ico.readUInt32LE(18);
  return ico.subarray(offset, offset + length);
}

/** A picture's file: with a palette where its colours allow, else the renderer's own PNG. */
export function encode(picture: Picture): {
  file: Buffer;
  png: Buffer;
  pixels: Buffer;
  width: number;
} {
  const rendered = render(picture.svg, picture.width);
  const { pixels, width, height } = rendered;
  const png = indexedPng(width, height, straightRgba(rendered.png)) ?? rendered.png;
  return { file: picture.format === 'ico' ? icoOf(png) : png, png, pixels, width };
}

/**
 * A PNG's size and pixels, decoded by drawing it 1:1 with no smoothing. Pixels rather than bytes
 * are compared, so that another encoder's choices do not count as a change of the picture.
 */
export function pngPixels(png: Buffer): { pixels: Buffer; width: number; height: number } {
  if (!png.subarray(0, 8).equals(PNG_SIGNATURE)) throw new Error('not a PNG file');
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
  for (const picture of pictures()) {
    const target = join(ROOT, picture.path);
    const { file, png, pixels, width } = encode(picture);
    if (check) {
      const committed = existsSync(target) && readFileSync(target);
      const stored = committed && (picture.format === 'ico' ? pngOfIco(committed) : committed);
      // A picture that fits a palette is stored with one: the same pixels in true colour weigh
      // several times more.
      const drawn =
        stored && pngColorType(stored) === pngColorType(png) && pngPixels(stored).pixels;
      if (!drawn || !drawn.equals(pixels)) stale.push(picture.path);
    } else {
      mkdirSync(dirname(target), { recursive: true });
      writeFileSync(target, file);
      console.log(`${picture.path}: ${width}x${pixels.length / 4 / width}, ${file.length} bytes`);
    }
  }
  if (stale.length > 0) {
    console.error(
      `Missing, stored without their palette, or not what their SVG sources render to: ${stale.join(', ')}. ` +
        'Run `npx tsx scripts/drawAssets.ts` and commit the pictures.',
    );
    process.exit(1);
  }
}

if (require.main === module) main();
