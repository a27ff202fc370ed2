/**
 * Draws the app's pictures: the splash picture and the app icon. A white card with a check mark
 * on the brand green; the splash adds the app's name below it. Shapes are drawn as distance
 * fields, so edges are smooth at any size, and the PNG is written by hand with node:zlib.
 *
 *   npx tsx scripts/draw-assets.ts
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

type Rgb = readonly [number, number, number];
type Point = readonly [number, number];

const green: Rgb = [0x00, 0xa8, 0x59];
const white: Rgb = [0xff, 0xff, 0xff];

/** An RGB canvas whose pixels are blended by coverage in 0..1. */
class Canvas {
  readonly pixels: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    background: Rgb,
  ) {
    this.pixels = new Uint8Array(width * height * 3);
    for (let i = 0; i < width * height; i++) this.pixels.set(background, i * 3);
  }

  /** Paints `color` wherever `coverage` is above 0, looking only inside the given box. */
  fill(
    box: { left: number; top: number; right: number; bottom: number },
    color: Rgb,
    coverage: (x: number, y: number) => number,
  ): void {
    const x0 = Math.max(0, Math.floor(box.left));
    const x1 = Math.min(this.width, Math.ceil(box.right));
    const y0 = Math.max(0, Math.floor(box.top));
    const y1 = Math.min(this.height, Math.ceil(box.bottom));
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        const a = coverage(x + 0.5, y + 0.5);
        if (a <= 0) continue;
        const i = (y * this.width + x) * 3;
        for (let c = 0; c < 3; c++) {
          this.pixels[i + c] = Math.round(this.pixels[i + c] * (1 - a) + color[c] * a);
        }
      }
    }
  }

  toPng(): Buffer {
    const stride = this.width * 3;
    // Each row is stored with the "up" filter: flat areas become runs of zeros.
    const raw = Buffer.alloc((stride + 1) * this.height);
    for (let y = 0; y < this.height; y++) {
      const row = y * (stride + 1);
      raw[row] = 2;
      for (let i = 0; i < stride; i++) {
        const above = y > 0 ? this.pixels[(y - 1) * stride + i] : 0;
        raw[row + 1 + i] = (this.pixels[y * stride + i] - above) & 0xff;
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header.set([8, 2, 0, 0, 0], 8); // 8 bits, truecolour, deflate, standard filters, no interlace
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', header),
      chunk('IDAT', deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Buffer): number {
  let c = 0xffffffff;
  for (const b of bytes) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

/** Coverage of a pixel whose centre lies at signed distance `d` from an edge (negative inside). */
const edge = (d: number) => Math.min(1, Math.max(0, 0.5 - d));

function segmentDistance(x: number, y: number, [ax, ay]: Point, [bx, by]: Point): number {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  const t = len2 === 0 ? 0 : Math.min(1, Math.max(0, ((x - ax) * dx + (y - ay) * dy) / len2));
  return Math.hypot(x - ax - t * dx, y - ay - t * dy);
}

/** Round-capped strokes along polylines, `width` wide. */
function strokes(canvas: Canvas, lines: readonly (readonly Point[])[], width: number, color: Rgb) {
  const points = lines.flat();
  const pad = width / 2 + 1;
  canvas.fill(
    {
      left: Math.min(...points.map((p) => p[0])) - pad,
      right: Math.max(...points.map((p) => p[0])) + pad,
      top: Math.min(...points.map((p) => p[1])) - pad,
      bottom: Math.max(...points.map((p) => p[1])) + pad,
    },
    color,
    (x, y) => {
      let d = Infinity;
      for (const line of lines) {
        if (line.length === 1) d = Math.min(d, Math.hypot(x - line[0][0], y - line[0][1]));
        for (let i = 1; i < line.length; i++) {
          d = Math.min(d, segmentDistance(x, y, line[i - 1], line[i]));
        }
      }
      return edge(d - width / 2);
    },
  );
}

function roundedRect(
  canvas: Canvas,
  [cx, cy]: Point,
  width: number,
  height: number,
  radius: number,
  color: Rgb,
) {
  const hx = width / 2 - radius;
  const hy = height / 2 - radius;
  canvas.fill(
    {
      left: cx - width / 2 - 1,
      right: cx + width / 2 + 1,
      top: cy - height / 2 - 1,
      bottom: cy + height / 2 + 1,
    },
    color,
    (x, y) => {
      const qx = Math.abs(x - cx) - hx;
      const qy = Math.abs(y - cy) - hy;
      const outside = Math.hypot(Math.max(qx, 0), Math.max(qy, 0));
      return edge(outside + Math.min(Math.max(qx, qy), 0) - radius);
    },
  );
}

/** A white card with a green check mark, `width` wide, centred on `centre`. */
function cardWithCheck(canvas: Canvas, [cx, cy]: Point, width: number) {
  const height = width * 0.63;
  roundedRect(canvas, [cx, cy], width, height, width * 0.07, white);
  const u = width / 640;
  const check: Point[] = [
    [cx - 125 * u, cy + 5 * u],
    [cx - 40 * u, cy + 90 * u],
    [cx + 130 * u, cy - 80 * u],
  ];
  strokes(canvas, [check], 52 * u, green);
}

// A small stroke alphabet for the letters of the app's name. Units: cap height 1, baseline at
// y = 0, y upwards; x-height 0.62. Each glyph is polylines plus its width.
const arc = (cx: number, cy: number, r: number, fromDeg: number, toDeg: number): Point[] =>
  Array.from({ length: 33 }, (_, i) => {
    const a = ((fromDeg + ((toDeg - fromDeg) * i) / 32) * Math.PI) / 180;
    return [cx + r * Math.cos(a), cy + r * Math.sin(a)] as const;
  });

const x = 0.62;
const bowl = x / 2;
const glyphs: Record<string, { width: number; lines: Point[][] }> = {
  K: {
    width: 0.6,
    lines: [
      [
        [0, 0],
        [0, 1],
      ],
      [
        [0.6, 1],
        [0.02, 0.42],
      ],
      [
        [0.22, 0.62],
        [0.62, 0],
      ],
    ],
  },
  T: {
    width: 0.7,
    lines: [
      [
        [0, 1],
        [0.7, 1],
      ],
      [
        [0.35, 1],
        [0.35, 0],
      ],
    ],
  },
  a: {
    width: x,
    lines: [
      arc(bowl, bowl, bowl, 0, 360),
      [
        [x, x],
        [x, 0],
      ],
    ],
  },
  e: {
    width: x,
    lines: [
      [
        [0.02, bowl],
        [x, bowl],
      ],
      arc(bowl, bowl, bowl, 0, 318),
    ],
  },
  i: {
    width: 0,
    lines: [
      [
        [0, 0],
        [0, x],
      ],
      [[0, 0.87]],
    ],
  },
  l: {
    width: 0,
    lines: [
      [
        [0, 0],
        [0, 1],
      ],
    ],
  },
  r: {
    width: 0.36,
    lines: [
      [
        [0, 0],
        [0, x],
      ],
      arc(0.36, 0.26, 0.36, 180, 90),
    ],
  },
  t: {
    width: 0.38,
    lines: [
      [[0.16, 0.9], [0.16, 0.2], ...arc(0.36, 0.2, 0.2, 180, 270)],
      [
        [0, x],
        [0.38, x],
      ],
    ],
  },
  u: {
    width: x,
    lines: [
      [[0, x], ...arc(bowl, bowl, bowl, 180, 360)],
      [
        [x, x],
        [x, 0],
      ],
    ],
  },
  v: {
    width: 0.6,
    lines: [
      [
        [0, x],
        [0.3, 0],
        [0.6, x],
      ],
    ],
  },
  ' ': { width: 0.1, lines: [] },
};

/** Writes `text` centred on `centreX`, its baseline at `baseline`, letters `capHeight` tall. */
function text(canvas: Canvas, words: string, centreX: number, baseline: number, capHeight: number) {
  const stroke = 0.15;
  const tracking = stroke + 0.14;
  const layout: { left: number; glyph: (typeof glyphs)[string] }[] = [];
  let pen = 0;
  for (const ch of words) {
    const glyph = glyphs[ch];
    if (!glyph) throw new Error(`no glyph for ${JSON.stringify(ch)}`);
    layout.push({ left: pen, glyph });
    pen += glyph.width + tracking;
  }
  const left = centreX - ((pen - tracking) * capHeight) / 2;
  const lines = layout.flatMap(({ left: gx, glyph }) =>
    glyph.lines.map((line) =>
      line.map(([px, py]): Point => [left + (gx + px) * capHeight, baseline - py * capHeight]),
    ),
  );
  strokes(canvas, lines, stroke * capHeight, white);
}

function splash(): Canvas {
  // Portrait phone size. Everything sits in the middle 520 px, so that a cover fit on a wide
  // window (which shows only a band across the middle) still shows all of it.
  const canvas = new Canvas(1242, 2688, green);
  cardWithCheck(canvas, [621, 1246], 500);
  text(canvas, 'Kartu Tavirel', 621, 1600, 96);
  return canvas;
}

function icon(): Canvas {
  const canvas = new Canvas(1024, 1024, green);
  cardWithCheck(canvas, [512, 512], 700);
  return canvas;
}

const assets = join(__dirname, '..', 'assets');
for (const [name, canvas] of [
  ['splash_tavirel.png', splash()],
  ['icon.png', icon()],
] as const) {
  const png = canvas.toPng();
  writeFileSync(join(assets, name), png);
  console.log(`${name}: ${canvas.width}x${canvas.height}, ${png.length} bytes`);
}
