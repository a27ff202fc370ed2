/**
 * Reads, from a TrueType font, which code points it maps, which glyphs its ligatures form and
 * what it draws for each: enough to check a cut font against the font it was cut from without
 * trusting the tool that cut it.
 */
export interface TrueTypeFont {
  /** Code point to glyph index, from every Unicode subtable of `cmap` (format 4 or 12). */
  cmaps: Map<number, number>[];
  /** The glyph each ligature of `GSUB` forms, by its components' glyph indexes joined with ",". */
  ligatures: Map<string, number>;
  /**
   * A glyph's outline as stored (`glyf`, less the zero bytes that pad it to the next glyph's
   * alignment) and its advance width (`hmtx`).
   */
  glyph(index: number): { outline: Buffer; advance: number };
}

function tablesOf(font: Buffer): Map<string, Buffer> {
  const tables = new Map<string, Buffer>();
  for (let entry = 12; entry < 12 + 16 * font.readUInt16BE(4); entry += 16) {
    const offset = font.readUInt32BE(entry + 8);
    tables.set(
      font.toString('latin1', entry, entry + 4),
      font.subarray(offset, offset + font.readUInt32BE(entry + 12)),
    );
  }
  return tables;
}

function segmentMap(table: Buffer): Map<number, number> {
  const map = new Map<number, number>();
  const segments = table.readUInt16BE(6) / 2;
  const ends = 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  for (let s = 0; s < segments; s++) {
    const start = table.readUInt16BE(starts + 2 * s);
    const end = table.readUInt16BE(ends + 2 * s);
    const delta = table.readUInt16BE(deltas + 2 * s);
    const rangeOffset = table.readUInt16BE(rangeOffsets + 2 * s);
    for (let code = start; code <= end && code !== 0xffff; code++) {
      let glyph = code;
      if (rangeOffset !== 0) {
        glyph = table.readUInt16BE(rangeOffsets + 2 * s + rangeOffset + 2 * (code - start));
        if (glyph === 0) continue;
      }
      glyph = (glyph + delta) & 0xffff;
      if (glyph !== 0) map.set(code, glyph);
    }
  }
  return map;
}

function groupMap(table: Buffer): Map<number, number> {
  const map = new Map<number, number>();
  for (let group = 16; group < 16 + 12 * table.readUInt32BE(12); group += 12) {
    const first = table.readUInt32BE(group);
    for (let code = first; code <= table.readUInt32BE(group + 4); code++) {
      map.set(code, table.readUInt32BE(group + 8) + code - first);
    }
  }
  return map;
}

function withoutPadding(data: Buffer): Buffer {
  let end = data.length;
  while (end > 0 && data[end - 1] === 0) end--;
  return data.subarray(0, end);
}

function coverage(table: Buffer): number[] {
  const count = table.readUInt16BE(2);
  if (table.readUInt16BE(0) === 1) {
    return Array.from({ length: count }, (_, at) => table.readUInt16BE(4 + 2 * at));
  }
  const glyphs: number[] = [];
  for (let range = 4; range < 4 + 6 * count; range += 6) {
    for (let glyph = table.readUInt16BE(range); glyph <= table.readUInt16BE(range + 2); glyph++) {
      glyphs.push(glyph);
    }
  }
  return glyphs;
}

/** Ligature substitutions (lookup type 4, also behind an extension, type 7) of all lookups. */
function ligatureMap(gsub: Buffer): Map<string, number> {
  const map = new Map<string, number>();
  const readLigatures = (subtable: Buffer) => {
    const firsts = coverage(subtable.subarray(subtable.readUInt16BE(2)));
    firsts.forEach((first, at) => {
      const set = subtable.subarray(subtable.readUInt16BE(6 + 2 * at));
      for (let entry = 0; entry < set.readUInt16BE(0); entry++) {
        const ligature = set.subarray(set.readUInt16BE(2 + 2 * entry));
        const rest = Array.from({ length: ligature.readUInt16BE(2) - 1 }, (_, component) =>
          ligature.readUInt16BE(4 + 2 * component),
        );
        map.set([first, ...rest].join(','), ligature.readUInt16BE(0));
      }
    });
  };
  const lookups = gsub.subarray(gsub.readUInt16BE(8));
  for (let lookup = 0; lookup < lookups.readUInt16BE(0); lookup++) {
    const table = lookups.subarray(lookups.readUInt16BE(2 + 2 * lookup));
    for (let sub = 0; sub < table.readUInt16BE(4); sub++) {
      let subtable = table.subarray(table.readUInt16BE(6 + 2 * sub));
      let type = table.readUInt16BE(0);
      if (type === 7) {
        type = subtable.readUInt16BE(2);
        subtable = subtable.subarray(subtable.readUInt32BE(4));
      }
      if (type === 4) readLigatures(subtable);
    }
  }
  return map;
}

export function readTrueType(font: Buffer): TrueTypeFont {
  const tables = tablesOf(font);
  const table = (tag: string) => {
    const found = tables.get(tag);
    if (!found) throw new Error(`The font has no ${tag} table`);
    return found;
  };
  const cmap = table('cmap');
  const cmaps: Map<number, number>[] = [];
  for (let record = 4; record < 4 + 8 * cmap.readUInt16BE(2); record += 8) {
    const platform = cmap.readUInt16BE(record);
    const encoding = cmap.readUInt16BE(record + 2);
    if (platform !== 0 && !(platform === 3 && (encoding === 1 || encoding === 10))) continue;
    const subtable = cmap.subarray(cmap.readUInt32BE(record + 4));
    const format = subtable.readUInt16BE(0);
    if (format === 4) cmaps.push(segmentMap(subtable));
    else if (format === 12) cmaps.push(groupMap(subtable));
    else throw new Error(`cmap subtable of format ${format} is not read here`);
  }

  const longOffsets = table('head').readInt16BE(50) === 1;
  const loca = table('loca');
  const glyf = table('glyf');
  const metrics = table('hhea').readUInt16BE(34);
  const hmtx = table('hmtx');
  const offset = (index: number) =>
    longOffsets ? loca.readUInt32BE(4 * index) : 2 * loca.readUInt16BE(2 * index);
  const gsub = tables.get('GSUB');
  return {
    cmaps,
    ligatures: gsub ? ligatureMap(gsub) : new Map(),
    glyph: (index) => ({
      outline: withoutPadding(glyf.subarray(offset(index), offset(index + 1))),
      advance: hmtx.readUInt16BE(4 * Math.min(index, metrics - 1)),
    }),
  };
}
