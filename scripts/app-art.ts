// Draws the app's icons, splash image, favicon and Android's logo mark from the Mavik mark
// (src/ui/logoShape.ts) in headless Chromium, so they are the same shape and colours as the logo
// the web draws.
// Usage: tsx scripts/app-art.ts   (after changing the mark or its colours; commit what it writes)
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';

import { PNG } from 'pngjs';

import { launchChromium } from '../bench/lib/browser';
import { LOGO_LAYERS } from '../src/ui/logoShape';
import { colors } from '../src/ui/theme';

const ROOT = resolve(__dirname, '..');

interface Art {
  file: string;
  edge: number;
  /** The mark's 100-unit box as a share of the image's edge. */
  mark: number;
  background?: string;
  /** One opaque colour, for Android's themed (monochrome) icon, which uses only the alpha. */
  solid?: string;
}

// Android's adaptive icon shows the middle 66 of its 108 units, cut to a circle or a squircle: the
// mark's corners (12 to 88 of its box) stay inside that circle at a box of 0.56 of the edge.
export const ART: Art[] = [
  { file: 'assets/icon.png', edge: 1024, mark: 0.8, background: colors.background.primary },
  { file: 'assets/android-icon-foreground.png', edge: 512, mark: 0.56 },
  { file: 'assets/android-icon-monochrome.png', edge: 432, mark: 0.56, solid: '#000000' },
  { file: 'assets/splash-icon.png', edge: 512, mark: 1 },
  // The logo's mark on Android (src/ui/MavikMark.tsx), for its largest edge of 64 points at each
  // density Android sorts images by; smaller logos scale it down.
  ...[1, 2, 3, 4].map((scale) => ({
    file: `src/ui/images/mavik-mark${scale === 1 ? '' : `@${scale}x`}.png`,
    edge: 64 * scale,
    mark: 1,
  })),
];

// The favicon: one 32-pixel image, which browsers scale down for a 16-pixel tab; the mark fills
// the square (its box is 76 units of 100).
const FAVICON_EDGES = [32];
const FAVICON_MARK = 1.3;

/** The mark as the app draws it (src/ui/MavikMark.tsx), scaled about the centre of a square. */
export function markSvg(edge: number, mark: number, background?: string, solid?: string): string {
  const paint = solid
    ? LOGO_LAYERS.slice(0, 1).map((d) => `<path d="${d}" fill="${solid}"/>`)
    : [
        `<path d="${LOGO_LAYERS[0]}" fill="url(#outer)" opacity="0.6"/>`,
        `<path d="${LOGO_LAYERS[1]}" fill="url(#inner)" opacity="0.8"/>`,
        `<path d="${LOGO_LAYERS[2]}" fill="${colors.primary.dark}"/>`,
        `<path d="${LOGO_LAYERS[3]}" fill="#FFFFFF" fill-opacity="0.25"/>`,
      ];
  const gradient = (id: string, from: string, fromOpacity: number, to: string) =>
    `<linearGradient id="${id}" x1="0" y1="0" x2="100" y2="100" gradientUnits="userSpaceOnUse">` +
    `<stop offset="0" stop-color="${from}" stop-opacity="${fromOpacity}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient>`;
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${edge}" height="${edge}" viewBox="0 0 100 100">`,
    '<defs>',
    gradient('outer', colors.primary.light, 0.9, colors.primary.main),
    gradient('inner', colors.primary.main, 1, colors.primary.dark),
    '</defs>',
    background ? `<rect width="100" height="100" fill="${background}"/>` : '',
    `<g transform="translate(50 50) scale(${mark}) translate(-50 -50)">${paint.join('')}</g>`,
    '</svg>',
  ].join('');
}

/** An icon file holding PNG images, which every browser reads. */
export function icoOf(images: { edge: number; png: Buffer }[]): Buffer {
  const header = Buffer.alloc(6 + 16 * images.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(images.length, 4);
  let offset = header.length;
  images.forEach(({ edge, png }, i) => {
    const entry = 6 + 16 * i;
    header.writeUInt8(edge % 256, entry);
    header.writeUInt8(edge % 256, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(png.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += png.length;
  });
  return Buffer.concat([header, ...images.map((image) => image.png)]);
}

async function main() {
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const draw = async (edge: number, svg: string, opaque: boolean) => {
      await page.setViewportSize({ width: edge, height: edge });
      await page.setContent(`<body style="margin:0">${svg}</body>`);
      const shot = PNG.sync.read(await page.screenshot({ omitBackground: true }));
      // Smallest files: full deflate, and no alpha channel where the image has none.
      return PNG.sync.write(shot, { colorType: opaque ? 2 : 6, deflateLevel: 9 });
    };
    for (const art of ART) {
      const png = await draw(
        art.edge,
        markSvg(art.edge, art.mark, art.background, art.solid),
        !!art.background,
      );
      mkdirSync(dirname(join(ROOT, art.file)), { recursive: true });
      writeFileSync(join(ROOT, art.file), png);
      console.log(`${art.file}: ${art.edge}×${art.edge}, ${png.length} bytes`);
    }
    const images = [];
    for (const edge of FAVICON_EDGES) {
      images.push({ edge, png: await draw(edge, markSvg(edge, FAVICON_MARK), false) });
    }
    const ico = icoOf(images);
    writeFileSync(join(ROOT, 'public/favicon.ico'), ico);
    console.log(`public/favicon.ico: ${FAVICON_EDGES.join(' and ')} px, ${ico.length} bytes`);
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
