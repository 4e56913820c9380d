// Writes src/ui/iconPaths.ts: the outlines of the Ionicons glyphs the app draws, read from the
// font that @expo/vector-icons ships, as SVG paths in the font's 512-unit em square. The app then
// draws them with react-native-svg instead of shipping the whole 380 KB font for 17 glyphs.
// Usage: tsx scripts/icon-paths.ts   (after adding a name to ICON_NAMES)
import { readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { format, resolveConfig } from 'prettier';

const ROOT = resolve(__dirname, '..');
const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');
export const OUTPUT = join(ROOT, 'src/ui/iconPaths.ts');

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

interface Point {
  x: number;
  y: number;
  onCurve: boolean;
}

/** The glyph outlines of a TrueType font, by character code. */
function trueTypeOutlines(font: Buffer): (code: number) => Point[][] {
  const tables = new Map<string, number>();
  for (let i = 0; i < font.readUInt16BE(4); i += 1) {
    const record = 12 + 16 * i;
    tables.set(font.toString('latin1', record, record + 4), font.readUInt32BE(record + 8));
  }
  const table = (tag: string) => {
    const offset = tables.get(tag);
    if (offset === undefined) throw new Error(`the font has no ${tag} table`);
    return offset;
  };
  const longLoca = font.readInt16BE(table('head') + 50) === 1;
  const loca = table('loca');
  const glyf = table('glyf');

  // cmap format 4, the Windows Unicode subtable (platform 3, encoding 1).
  const cmap = table('cmap');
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

  return (code) => {
    const index = glyphIndex(code);
    const start = longLoca
      ? font.readUInt32BE(loca + 4 * index)
      : 2 * font.readUInt16BE(loca + 2 * index);
    const at = glyf + start;
    const contours = font.readInt16BE(at);
    if (contours < 0)
      throw new Error(`glyph ${code} is a composite, which this reader does not read`);
    const endPoints = Array.from({ length: contours }, (_, i) =>
      font.readUInt16BE(at + 10 + 2 * i),
    );
    const count = contours === 0 ? 0 : endPoints[contours - 1] + 1;
    let p = at + 10 + 2 * contours;
    p += 2 + font.readUInt16BE(p); // instructions
    const flags: number[] = [];
    while (flags.length < count) {
      const flag = font[p++];
      flags.push(flag);
      if (flag & 8) for (let r = font[p++]; r > 0; r -= 1) flags.push(flag);
    }
    const coordinates = (short: number, same: number) => {
      let value = 0;
      return flags.map((flag) => {
        if (flag & short) {
          const step = font[p++];
          value += flag & same ? step : -step;
        } else if (!(flag & same)) {
          value += font.readInt16BE(p);
          p += 2;
        }
        return value;
      });
    };
    const xs = coordinates(2, 16);
    const ys = coordinates(4, 32);
    const points = flags.map((flag, i) => ({ x: xs[i], y: ys[i], onCurve: (flag & 1) === 1 }));
    return endPoints.map((end, i) => points.slice(i === 0 ? 0 : endPoints[i - 1] + 1, end + 1));
  };
}

/** One closed contour of quadratic segments as SVG path text, y pointing down. */
function contourPath(points: Point[]): string {
  const at = (point: { x: number; y: number }) => `${point.x} ${-point.y}`;
  const mid = (a: Point, b: Point) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
  // Start on a point that lies on the curve (between two control points if none does).
  const first = points.findIndex((point) => point.onCurve);
  const ordered = first < 0 ? points : [...points.slice(first), ...points.slice(0, first)];
  const start = first < 0 ? mid(points[points.length - 1], points[0]) : ordered[0];
  let path = `M${at(start)}`;
  let control: Point | undefined;
  for (const point of [...ordered.slice(first < 0 ? 0 : 1), ordered[0]]) {
    if (point.onCurve) {
      path += control ? `Q${at(control)} ${at(point)}` : `L${at(point)}`;
      control = undefined;
    } else {
      if (control) path += `Q${at(control)} ${at(mid(control, point))}`;
      control = point;
    }
  }
  if (control) path += `Q${at(control)} ${at(start)}`;
  return `${path}Z`;
}

export async function iconPathsSource(): Promise<string> {
  const codes: Record<string, number> = JSON.parse(
    readFileSync(join(VENDOR, 'glyphmaps/Ionicons.json'), 'utf8'),
  );
  const outlines = trueTypeOutlines(readFileSync(join(VENDOR, 'Fonts/Ionicons.ttf')));
  const entries = ICON_NAMES.map((name) => {
    if (codes[name] === undefined) throw new Error(`Ionicons has no glyph "${name}"`);
    return `  '${name}': '${outlines(codes[name]).map(contourPath).join('')}',`;
  });
  const source = [
    '// Written by scripts/icon-paths.ts from the Ionicons font of @expo/vector-icons (MIT): the',
    "// outlines of the glyphs the app draws, in the font's 512-unit em square. Do not edit.",
    'export const ICON_PATHS = {',
    ...entries,
    '} as const;',
    '',
  ].join('\n');
  return format(source, { ...(await resolveConfig(OUTPUT)), filepath: OUTPUT });
}

if (require.main === module) {
  iconPathsSource().then((source) => {
    writeFileSync(OUTPUT, source);
    console.log(`wrote ${OUTPUT}`);
  });
}
