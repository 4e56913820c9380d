// What weighs in a bundle: bytes of generated code per package (or per app folder), read
// from the export's source map. Usage: tsx bench/weigh.ts <export dir> [top]
// (export with --source-maps, and for Android also --no-bytecode)
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Decodes one mapping segment's base-64 VLQ fields. */
function decodeSegment(segment: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of segment) {
    const digit = B64.indexOf(char);
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
    } else {
      values.push(value & 1 ? -(value >>> 1) : value >>> 1);
      value = 0;
      shift = 0;
    }
  }
  return values;
}

/** A package name, or the app folder two levels deep, for a source path. */
function owner(source: string): string {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = source.slice(modules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const src = source.indexOf('src/');
  return src >= 0 ? source.slice(src).split('/').slice(0, 2).join('/') : source;
}

export function weigh(exportDir: string): Map<string, number> {
  const platform = readdirSync(join(exportDir, '_expo', 'static', 'js'))[0];
  const dir = join(exportDir, '_expo', 'static', 'js', platform);
  const bytes = new Map<string, number>();
  for (const file of readdirSync(dir).filter((name) => name.endsWith('.js'))) {
    const code = readFileSync(join(dir, file), 'utf8').split('\n');
    const map = JSON.parse(readFileSync(join(dir, `${file}.map`), 'utf8'));
    let sourceIndex = 0;
    map.mappings.split(';').forEach((line: string, lineNo: number) => {
      const text = code[lineNo] ?? '';
      let column = 0;
      const segments = line ? line.split(',').map(decodeSegment) : [];
      segments.forEach((fields, i) => {
        column += fields[0];
        if (fields.length > 1) sourceIndex += fields[1];
        const next = i + 1 < segments.length ? column + segments[i + 1][0] : text.length;
        const name = owner(map.sources[sourceIndex] ?? '?');
        bytes.set(name, (bytes.get(name) ?? 0) + Math.max(0, next - column));
      });
    });
  }
  return bytes;
}

if (require.main === module) {
  const [dir, top = '25'] = process.argv.slice(2);
  const weights = [...weigh(dir)].sort((a, b) => b[1] - a[1]);
  const total = weights.reduce((sum, [, n]) => sum + n, 0);
  console.log(`${dir}: ${(total / 1024).toFixed(1)} KiB of mapped code, heaviest first`);
  for (const [name, n] of weights.slice(0, Number(top))) {
    console.log(
      `${(n / 1024).toFixed(1).padStart(8)} KiB  ${((100 * n) / total).toFixed(1).padStart(5)} %  ${name}`,
    );
  }
}
