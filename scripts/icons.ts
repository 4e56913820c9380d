// Writes the icons the app draws, read from the Ionicons font that @expo/vector-icons ships,
// instead of shipping that whole 380 KB font for 17 glyphs:
// - src/ui/iconPaths.ts, their outlines as SVG paths in the font's 512-unit em square, which the
//   web draws as page SVG;
// - src/ui/fonts/mavik-icons.ttf, a font of those glyphs alone, which Android draws as text;
// - src/ui/iconGlyphs.ts, the character of each glyph in that font.
// Usage: tsx scripts/icons.ts   (after adding a name to ICON_NAMES)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { format, resolveConfig } from 'prettier';

const ROOT = resolve(__dirname, '..');
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const OUTPUTS = {
  paths: join(ROOT, 'src/ui/iconPaths.ts'),
  glyphs: join(ROOT, 'src/ui/iconGlyphs.ts'),
  font: join(ROOT, 'src/ui/fonts/mavik-icons.ttf'),
};

const ICON_NAMES = [
  'arrow-up-circle',
  'cash-outline',
  'checkmark-circle',
  'eye-off-outline',
  'eye-outline',
  'home',
  'home-outline',
  'list',
  'list-outline',
  'notifications-outline',
  'people',
  'people-outline',
  'person',
  'person-outline',
  'settings-outline',
  'wallet',
  'wallet-outline',
];

// The em square as the app draws it: 448 units above the baseline and 64 below, the font's own
// typographic ascender and descender. The subset font's line is exactly this box, so a glyph set
// at a font size of N with a line height of N sits where the SVG's viewBox puts it.
const UNITS_PER_EM = 512;
const ASCENDER = 448;
const DESCENDER = -64;

interface Point {
  x: number;
  y: number;
  onCurve: boolean;
}

/** A TrueType font's tables, glyphs and character map, as far as the icons need them. */
export function readTrueType(font: Buffer) {
  const tables = new Map<string, { offset: number; length: number }>();
  for (let i = 0; i < font.readUInt16BE(4); i += 1) {
    const record = 12 + 16 * i;
    tables.set(font.toString('latin1', record, record + 4), {
      offset: font.readUInt32BE(record + 8),
      length: font.readUInt32BE(record + 12),
    });
  }
  const table = (tag: string) => {
    const found = tables.get(tag);
    if (found === undefined) throw new Error(`the font has no ${tag} table`);
    return found;
  };
  const bytes = (tag: string) => {
    const { offset, length } = table(tag);
    return font.subarray(offset, offset + length);
  };
  const longLoca = font.readInt16BE(table('head').offset + 50) === 1;
  const loca = table('loca').offset;
  const glyf = table('glyf').offset;
  const hmtx = table('hmtx').offset;
  const horizontalMetrics = font.readUInt16BE(table('hhea').offset + 34);

  // cmap format 4, the Windows Unicode subtable (platform 3, encoding 1).
  const cmap = table('cmap').offset;
  let sub = -1;
  for (let i = 0; i < font.readUInt16BE(cmap + 2); i += 1) {
    const record = cmap + 4 + 8 * i;
    if (font.readUInt16BE(record) === 3 && font.readUInt16BE(record + 2) === 1) {
      sub = cmap + font.readUInt32BE(record + 4);
    }
  }
  if (sub < 0 || font.readUInt16BE(sub) !== 4) throw new Error('no cmap format 4 subtable');
  const segments = font.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const rangeOffsets = deltas + 2 * segments;
  const glyphIndex = (code: number): number => {
    for (let s = 0; s < segments; s += 1) {
      if (code > font.readUInt16BE(ends + 2 * s)) continue;
      const start = font.readUInt16BE(starts + 2 * s);
      if (code < start) return 0;
      const delta = font.readInt16BE(deltas + 2 * s);
      const rangeOffset = font.readUInt16BE(rangeOffsets + 2 * s);
      if (rangeOffset === 0) return (code + delta) & 0xffff;
      const at = rangeOffsets + 2 * s + rangeOffset + 2 * (code - start);
      const index = font.readUInt16BE(at);
      return index === 0 ? 0 : (index + delta) & 0xffff;
    }
    return 0;
  };

  /** The glyph's record in the glyf table, as it stands. */
  const glyphRecord = (index: number): Buffer => {
    const [start, end] = longLoca
      ? [font.readUInt32BE(loca + 4 * index), font.readUInt32BE(loca + 4 * index + 4)]
      : [2 * font.readUInt16BE(loca + 2 * index), 2 * font.readUInt16BE(loca + 2 * index + 2)];
    return font.subarray(glyf + start, glyf + end);
  };

  const metrics = (index: number) => {
    const last = horizontalMetrics - 1;
    const advance = font.readUInt16BE(hmtx + 4 * Math.min(index, last));
    const leftBearing =
      index <= last
        ? font.readInt16BE(hmtx + 4 * index + 2)
        : font.readInt16BE(hmtx + 4 * horizontalMetrics + 2 * (index - horizontalMetrics));
    return { advance, leftBearing };
  };

  const contours = (index: number): Point[][] => {
    const glyph = glyphRecord(index);
    if (glyph.length === 0) return [];
    const count = glyph.readInt16BE(0);
    if (count < 0)
      throw new Error(`glyph ${index} is a composite, which this reader does not read`);
    const endPoints = Array.from({ length: count }, (_, i) => glyph.readUInt16BE(10 + 2 * i));
    const points = count === 0 ? 0 : endPoints[count - 1] + 1;
    let p = 10 + 2 * count;
    p += 2 + glyph.readUInt16BE(p); // instructions
    const flags: number[] = [];
    while (flags.length < points) {
      const flag = glyph[p++];
      flags.push(flag);
      if (flag & 8) for (let r = glyph[p++]; r > 0; r -= 1) flags.push(flag);
    }
    const coordinates = (short: number, same: number) => {
      let value = 0;
      return flags.map((flag) => {
        if (flag & short) {
          const step = glyph[p++];
          value += flag & same ? step : -step;
        } else if (!(flag & same)) {
          value += glyph.readInt16BE(p);
          p += 2;
        }
        return value;
      });
    };
    const xs = coordinates(2, 16);
    const ys = coordinates(4, 32);
    const all = flags.map((flag, i) => ({ x: xs[i], y: ys[i], onCurve: (flag & 1) === 1 }));
    return endPoints.map((end, i) => all.slice(i === 0 ? 0 : endPoints[i - 1] + 1, end + 1));
  };

  return { bytes, glyphIndex, glyphRecord, metrics, contours };
}

/**
 * One closed contour of quadratic segments as SVG path text, y pointing down, as short as it
 * goes: relative commands, straight lines as lines, no segment that goes nowhere.
 */
function contourPath(points: Point[]): string {
  const mid = (a: Point, b: Point) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
  // Start on a point that lies on the curve (between two control points if none does).
  const first = points.findIndex((point) => point.onCurve);
  const ordered = first < 0 ? points : [...points.slice(first), ...points.slice(0, first)];
  const start = first < 0 ? mid(points[points.length - 1], points[0]) : ordered[0];
  const segments: { control?: { x: number; y: number }; to: { x: number; y: number } }[] = [];
  let control: Point | undefined;
  for (const point of [...ordered.slice(first < 0 ? 0 : 1), ordered[0]]) {
    if (point.onCurve) {
      segments.push({ control, to: point });
      control = undefined;
    } else {
      if (control) segments.push({ control, to: mid(control, point) });
      control = point;
    }
  }
  if (control) segments.push({ control, to: start });

  // Numbers as short as they go: no leading zero, a minus sign instead of a separator.
  const number = (value: number) => String(value).replace(/^(-?)0\./, '$1.');
  const join = (values: number[]) =>
    values.reduce((text, value, i) => {
      const part = number(value);
      return i === 0 || part.startsWith('-') ? text + part : `${text} ${part}`;
    }, '');
  // Commands in the SVG's y-down space, relative to the point reached; a curve whose control
  // point is one of its ends is a straight line.
  const commands: { letter: string; values: number[] }[] = [];
  let at = start;
  for (const { control: c, to } of segments) {
    const [dx, dy] = [to.x - at.x, at.y - to.y];
    const straight = !c || (c.x === at.x && c.y === at.y) || (c.x === to.x && c.y === to.y);
    if (straight && dx === 0 && dy === 0) continue;
    if (!straight) commands.push({ letter: 'q', values: [c.x - at.x, at.y - c.y, dx, dy] });
    else if (dy === 0) commands.push({ letter: 'h', values: [dx] });
    else if (dx === 0) commands.push({ letter: 'v', values: [dy] });
    else commands.push({ letter: 'l', values: [dx, dy] });
    at = to;
  }
  // A letter that repeats the one before it may be left out.
  let path = `M${join([start.x, -start.y])}`;
  commands.forEach(({ letter, values }, i) => {
    const repeated = i > 0 && commands[i - 1].letter === letter;
    const text = join(values);
    path += repeated ? (text.startsWith('-') ? text : ` ${text}`) : letter + text;
  });
  return `${path}z`;
}

type Font = ReturnType<typeof readTrueType>;

function ionicons(): { font: Buffer; reader: Font; codes: Record<string, number> } {
  const codes: Record<string, number> = JSON.parse(
    readFileSync(join(VENDOR, 'glyphmaps/Ionicons.json'), 'utf8'),
  );
  for (const name of ICON_NAMES) {
    if (codes[name] === undefined) throw new Error(`Ionicons has no glyph "${name}"`);
  }
  const font = readFileSync(join(VENDOR, 'Fonts/Ionicons.ttf'));
  return { font, reader: readTrueType(font), codes };
}

/** Tables and glyph records start on four-byte boundaries. */
const padded = (data: Buffer) => Buffer.concat([data, Buffer.alloc((4 - (data.length % 4)) % 4)]);

/** The 32-bit sum a TrueType table directory records for a table. */
function checksum(data: Buffer): number {
  const words = padded(data);
  let sum = 0;
  for (let i = 0; i < words.length; i += 4) sum = (sum + words.readUInt32BE(i)) >>> 0;
  return sum;
}

/**
 * A TrueType font of the icons alone: glyph 0 (empty) and then each icon's glyph record as it
 * stands in Ionicons, under the same characters, with the line set to the em square.
 */
export function iconFont(): Buffer {
  const { reader, codes } = ionicons();
  const sources = ICON_NAMES.map((name) => reader.glyphIndex(codes[name]));
  const records = [Buffer.alloc(0), ...sources.map((index) => reader.glyphRecord(index))];
  const metrics = [{ advance: UNITS_PER_EM, leftBearing: 0 }, ...sources.map(reader.metrics)];
  const count = records.length;
  const boxes = records
    .filter((record) => record.length > 0)
    .map((record) => ({
      xMin: record.readInt16BE(2),
      yMin: record.readInt16BE(4),
      xMax: record.readInt16BE(6),
      yMax: record.readInt16BE(8),
    }));

  const glyf = Buffer.concat(records.map(padded));
  const loca = Buffer.alloc(4 * (count + 1));
  let offset = 0;
  records.forEach((record, i) => {
    loca.writeUInt32BE(offset, 4 * i);
    offset += padded(record).length;
  });
  loca.writeUInt32BE(offset, 4 * count);

  const hmtx = Buffer.alloc(4 * count);
  metrics.forEach(({ advance, leftBearing }, i) => {
    hmtx.writeUInt16BE(advance, 4 * i);
    hmtx.writeInt16BE(leftBearing, 4 * i + 2);
  });

  const head = Buffer.from(reader.bytes('head'));
  head.writeUInt32BE(0, 8); // checkSumAdjustment, set once the font is whole
  head.writeInt16BE(Math.min(...boxes.map((box) => box.xMin)), 36);
  head.writeInt16BE(Math.min(...boxes.map((box) => box.yMin)), 38);
  head.writeInt16BE(Math.max(...boxes.map((box) => box.xMax)), 40);
  head.writeInt16BE(Math.max(...boxes.map((box) => box.yMax)), 42);
  head.writeInt16BE(1, 50); // long loca offsets

  const hhea = Buffer.from(reader.bytes('hhea'));
  hhea.writeInt16BE(ASCENDER, 4);
  hhea.writeInt16BE(DESCENDER, 6);
  hhea.writeInt16BE(0, 8);
  hhea.writeUInt16BE(Math.max(...metrics.map((m) => m.advance)), 10);
  hhea.writeUInt16BE(count, 34);

  const maxp = Buffer.from(reader.bytes('maxp'));
  maxp.writeUInt16BE(count, 4);

  const sortedCodes = ICON_NAMES.map((name, i) => ({ code: codes[name], glyph: i + 1 })).sort(
    (a, b) => a.code - b.code,
  );
  const os2 = Buffer.from(reader.bytes('OS/2'));
  os2.writeUInt16BE(sortedCodes[0].code, 64); // usFirstCharIndex
  os2.writeUInt16BE(sortedCodes[sortedCodes.length - 1].code, 66); // usLastCharIndex
  os2.writeInt16BE(ASCENDER, 68);
  os2.writeInt16BE(DESCENDER, 70);
  os2.writeInt16BE(0, 72);
  os2.writeUInt16BE(ASCENDER, 74);
  os2.writeUInt16BE(-DESCENDER, 76);

  // cmap: one format 4 subtable, a segment per character and the closing 0xFFFF segment, listed
  // for Unicode (platform 0) and for Windows (platform 3, encoding 1).
  const segments = [...sortedCodes, { code: 0xffff, glyph: 0 }];
  const segX2 = 2 * segments.length;
  const power = 2 ** Math.floor(Math.log2(segments.length));
  const subtable = Buffer.alloc(16 + 4 * segX2);
  subtable.writeUInt16BE(4, 0);
  subtable.writeUInt16BE(subtable.length, 2);
  subtable.writeUInt16BE(segX2, 6);
  subtable.writeUInt16BE(2 * power, 8);
  subtable.writeUInt16BE(Math.log2(power), 10);
  subtable.writeUInt16BE(segX2 - 2 * power, 12);
  segments.forEach(({ code, glyph }, s) => {
    subtable.writeUInt16BE(code, 14 + 2 * s); // end
    subtable.writeUInt16BE(code, 16 + segX2 + 2 * s); // start
    subtable.writeUInt16BE((glyph - code) & 0xffff, 16 + 2 * segX2 + 2 * s); // delta
  });
  const cmap = Buffer.alloc(20);
  cmap.writeUInt16BE(2, 2);
  cmap.writeUInt16BE(0, 4);
  cmap.writeUInt16BE(3, 6);
  cmap.writeUInt32BE(20, 8);
  cmap.writeUInt16BE(3, 12);
  cmap.writeUInt16BE(1, 14);
  cmap.writeUInt32BE(20, 16);

  // post format 3: no glyph names.
  const post = Buffer.from(reader.bytes('post').subarray(0, 32));
  post.writeUInt32BE(0x00030000, 0);

  const tables: [string, Buffer][] = [
    ['OS/2', os2],
    ['cmap', Buffer.concat([cmap, subtable])],
    ['glyf', glyf],
    ['head', head],
    ['hhea', hhea],
    ['hmtx', hmtx],
    ['loca', loca],
    ['maxp', maxp],
    ['name', Buffer.from(reader.bytes('name'))],
    ['post', post],
  ];
  const tablePower = 2 ** Math.floor(Math.log2(tables.length));
  const directory = Buffer.alloc(12 + 16 * tables.length);
  directory.writeUInt32BE(0x00010000, 0);
  directory.writeUInt16BE(tables.length, 4);
  directory.writeUInt16BE(16 * tablePower, 6);
  directory.writeUInt16BE(Math.log2(tablePower), 8);
  directory.writeUInt16BE(16 * (tables.length - tablePower), 10);
  let at = directory.length;
  const bodies = tables.map(([tag, data], i) => {
    const record = 12 + 16 * i;
    directory.write(tag, record, 'latin1');
    directory.writeUInt32BE(checksum(data), record + 4);
    directory.writeUInt32BE(at, record + 8);
    directory.writeUInt32BE(data.length, record + 12);
    const body = padded(data);
    at += body.length;
    return body;
  });
  const whole = Buffer.concat([directory, ...bodies]);
  const headAt = directory.readUInt32BE(12 + 16 * 3 + 8);
  whole.writeUInt32BE((0xb1b0afba - checksum(whole)) >>> 0, headAt + 8);
  return whole;
}

async function prettierSource(lines: string[], file: string): Promise<string> {
  return format(lines.join('\n'), { ...(await resolveConfig(file)), filepath: file });
}

export async function iconPathsSource(): Promise<string> {
  const { reader, codes } = ionicons();
  const entries = ICON_NAMES.map((name) => {
    const outline = reader.contours(reader.glyphIndex(codes[name]));
    return `  '${name}': '${outline.map(contourPath).join('')}',`;
  });
  return prettierSource(
    [
      '// Written by scripts/icons.ts from the Ionicons font of @expo/vector-icons (MIT): the',
      "// outlines of the glyphs the app draws, in the font's 512-unit em square. Do not edit.",
      "import type { IconName } from './iconGlyphs';",
      '',
      'export const ICON_PATHS: Record<IconName, string> = {',
      ...entries,
      '};',
      '',
    ],
    OUTPUTS.paths,
  );
}

export async function iconGlyphsSource(): Promise<string> {
  const { codes } = ionicons();
  return prettierSource(
    [
      '// Written by scripts/icons.ts: the character of each icon in fonts/mavik-icons.ttf, as in',
      '// the Ionicons font of @expo/vector-icons (MIT). Do not edit.',
      'export const ICON_GLYPHS = {',
      ...ICON_NAMES.map((name) => `  '${name}': 0x${codes[name].toString(16)},`),
      '} as const;',
      '',
      'export type IconName = keyof typeof ICON_GLYPHS;',
      '',
    ],
    OUTPUTS.glyphs,
  );
}

if (require.main === module) {
  (async () => {
    writeFileSync(OUTPUTS.paths, await iconPathsSource());
    writeFileSync(OUTPUTS.glyphs, await iconGlyphsSource());
    mkdirSync(dirname(OUTPUTS.font), { recursive: true });
    writeFileSync(OUTPUTS.font, iconFont());
    for (const file of Object.values(OUTPUTS)) console.log(`wrote ${file}`);
  })();
}
