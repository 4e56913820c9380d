import type { Page } from '@playwright/test';

/** The phone screens the layout is held to, narrowest first. */
export const PHONE_SIZES = [
  { width: 320, height: 640 },
  { width: 360, height: 800 },
  { width: 390, height: 844 },
] as const;

/**
 * Larger text, as Android's font size setting gives it (up to 2×), each held to the same
 * faults at 360 wide as the default at every width.
 */
export const FONT_SCALES = [1.3, 2] as const;

/** Every size and text scale the layout check walks. */
export const LAYOUTS = [
  ...PHONE_SIZES.map((size) => ({ ...size, fontScale: 1 })),
  ...FONT_SCALES.map((fontScale) => ({ width: 360, height: 800, fontScale })),
];

/**
 * Sets the browser's default font size, as a reader's "font size" setting does, before the
 * app reads it: the app takes its text scale from it. Chromium takes whole pixels, so 1.3×
 * is 21 px (1.31×).
 */
export async function setFontScale(page: Page, fontScale: number): Promise<void> {
  if (fontScale === 1) return;
  const devtools = await page.context().newCDPSession(page);
  await devtools.send('Page.setFontSizes', {
    fontSizes: { standard: Math.round(16 * fontScale) },
  });
}

export interface LayoutFault {
  kind:
    | 'horizontal scroll'
    | 'text overlaps text'
    | 'cut at the screen edge'
    | 'text cut short'
    | 'text out of its frame'
    | 'card over card';
  /** The element or elements concerned, each as its tag and its text or label. */
  elements: string[];
}

/**
 * Texts shortened on purpose, each named by the accessible name of the control it sits in: the
 * middle-shortened address and hash, whose copy control copies them whole.
 */
export const SHORTENED_ON_PURPOSE = ['Copy To Address', 'Copy Transaction Hash'];

/**
 * What is wrong with the layout of the screen shown now: a scroll area (or the page) that is
 * wider inside than outside or scrolled sideways, two visible texts drawn over one another,
 * anything drawn past the left or right edge of the screen, a text cut short (by an ellipsis or
 * a clipped line: it needs more room than its box has), a text that sticks out of the card,
 * badge or field it sits on, and two such frames drawn over one another (a list row taller than
 * its pitch). Runs in the page.
 */
export function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate((shortenedOnPurpose) => {
    const width = document.documentElement.clientWidth;
    const faults: { kind: LayoutFault['kind']; elements: string[] }[] = [];

    type Box = { left: number; top: number; right: number; bottom: number };
    const describe = (el: Element) => {
      const label = el.getAttribute('aria-label');
      const text = (el.textContent ?? '').replace(/\s+/g, ' ').trim();
      return `<${el.tagName.toLowerCase()}> "${(label ?? text).slice(0, 50)}"`;
    };
    const intersect = (a: Box, b: Box): Box => ({
      left: Math.max(a.left, b.left),
      top: Math.max(a.top, b.top),
      right: Math.min(a.right, b.right),
      bottom: Math.min(a.bottom, b.bottom),
    });
    const isEmpty = (box: Box) => box.right - box.left < 1 || box.bottom - box.top < 1;
    const clipCache = new Map<Element, Box>();
    /** The part of the page an element's ancestors let it draw on. */
    const clipOf = (el: { parentElement: Element | null }): Box => {
      const parent = el.parentElement;
      if (!parent) return { left: -Infinity, top: -Infinity, right: Infinity, bottom: Infinity };
      const cached = clipCache.get(parent);
      if (cached) return cached;
      let clip = clipOf(parent);
      const style = getComputedStyle(parent);
      if (style.overflowX !== 'visible' || style.overflowY !== 'visible') {
        const r = parent.getBoundingClientRect();
        clip = intersect(clip, {
          left: style.overflowX === 'visible' ? -Infinity : r.left,
          right: style.overflowX === 'visible' ? Infinity : r.right,
          top: style.overflowY === 'visible' ? -Infinity : r.top,
          bottom: style.overflowY === 'visible' ? Infinity : r.bottom,
        });
      }
      clipCache.set(parent, clip);
      return clip;
    };
    // The mock build's badge lies over every screen on purpose.
    const isMockBadge = (el: Element) => /MOCK API MODE/.test(el.textContent ?? '');
    const shown = (el: Element) =>
      el.checkVisibility({ opacityProperty: true, visibilityProperty: true }) &&
      !el.closest('[aria-hidden="true"]');

    const all = Array.from(document.body.querySelectorAll('*')).filter(shown);

    // Sideways scrolling: the page, or a scroll area whose content is wider than it.
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > width + 1)
      faults.push({ kind: 'horizontal scroll', elements: ['page'] });
    for (const el of all) {
      if (el instanceof HTMLInputElement || el instanceof HTMLTextAreaElement) continue;
      const style = getComputedStyle(el);
      const scrolls = [style.overflowX, style.overflowY].some(
        (o) => o === 'auto' || o === 'scroll',
      );
      if (scrolls && (el.scrollWidth > el.clientWidth + 1 || el.scrollLeft !== 0)) {
        faults.push({ kind: 'horizontal scroll', elements: [describe(el)] });
      }
    }

    // Anything whose box reaches past a side of the screen where nothing clips it first.
    for (const el of all) {
      if (isMockBadge(el)) continue;
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) continue;
      const seen = intersect(r, clipOf(el));
      if (isEmpty(seen)) continue;
      const pastLeft = r.left < -0.5 && seen.left <= 0.5;
      const pastRight = r.right > width + 0.5 && seen.right >= width - 0.5;
      // Report the outermost element only: its children are cut with it.
      const parent = el.parentElement;
      const parentCut =
        parent !== null &&
        faults.some(
          (f) => f.kind === 'cut at the screen edge' && f.elements[0] === describe(parent),
        );
      if ((pastLeft || pastRight) && !parentCut) {
        faults.push({ kind: 'cut at the screen edge', elements: [describe(el)] });
      }
    }

    const decorated = (el: Element) => {
      const style = getComputedStyle(el);
      return style.backgroundColor !== 'rgba(0, 0, 0, 0)' || parseFloat(style.borderTopWidth) > 0;
    };

    // Texts cut short: a text box whose content is wider (or, clipped, taller) than the box; and
    // texts that reach out of the nearest card, badge or field behind them.
    const frames = new Set<Element>();
    const onPurpose = (el: Element) =>
      shortenedOnPurpose.some((name) => el.closest(`[aria-label="${CSS.escape(name)}"]`));
    for (const el of all) {
      if (isMockBadge(el) || onPurpose(el) || el.closest('svg')) continue;
      const holdsText = Array.from(el.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (!holdsText) continue;
      const style = getComputedStyle(el);
      if (style.display === 'inline') continue;
      const clipsHeight = style.overflowY !== 'visible';
      if (
        el.scrollWidth > el.clientWidth + 1 ||
        (clipsHeight && el.scrollHeight > el.clientHeight + 1)
      ) {
        faults.push({ kind: 'text cut short', elements: [describe(el)] });
        continue;
      }
      let frame = el.parentElement;
      while (frame && frame !== document.body && !decorated(frame)) frame = frame.parentElement;
      if (!frame || frame === document.body) continue;
      frames.add(frame);
      const r = el.getBoundingClientRect();
      const f = frame.getBoundingClientRect();
      if (r.left < f.left - 0.5 || r.right > f.right + 0.5) {
        faults.push({ kind: 'text out of its frame', elements: [describe(el), describe(frame)] });
      }
    }

    // Frames of texts drawn over one another, as far as each can be seen: neither holds the
    // other. A dialog lies over the screen on purpose.
    if (!document.querySelector('[aria-modal="true"]')) {
      const seenFrames = Array.from(frames, (frame) => ({
        frame,
        box: intersect(frame.getBoundingClientRect(), clipOf(frame)),
      })).filter(({ box }) => !isEmpty(box));
      for (let i = 0; i < seenFrames.length; i += 1) {
        for (let j = i + 1; j < seenFrames.length; j += 1) {
          const [a, b] = [seenFrames[i], seenFrames[j]];
          if (a.frame.contains(b.frame) || b.frame.contains(a.frame)) continue;
          if (!isEmpty(intersect(a.box, b.box))) {
            faults.push({
              kind: 'card over card',
              elements: [describe(a.frame), describe(b.frame)],
            });
          }
        }
      }
    }

    // Texts drawn over one another: their lines as far as they can be seen, or
    // the badge or chip that holds nothing but the text.
    const texts: { owner: Element; boxes: Box[] }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      let owner = node.parentElement;
      const text = node.textContent?.trim();
      if (!owner || !text || !shown(owner) || isMockBadge(owner)) continue;
      if (owner.closest('svg, style, script')) continue;
      let boxes: Box[] = [];
      for (let holder = owner; holder.textContent?.trim() === text;) {
        if (decorated(holder)) {
          owner = holder;
          boxes = [intersect(holder.getBoundingClientRect(), clipOf(holder))];
          break;
        }
        if (!holder.parentElement) break;
        holder = holder.parentElement;
      }
      if (boxes.length === 0) {
        const range = document.createRange();
        range.selectNodeContents(node);
        const clip = clipOf(node);
        // Each line as tall as the line height: that is the room the text takes.
        const style = getComputedStyle(owner);
        const lineHeight = parseFloat(style.lineHeight) || 1.2 * parseFloat(style.fontSize);
        boxes = Array.from(range.getClientRects()).map((rect) => {
          const middle = (rect.top + rect.bottom) / 2;
          const line = {
            ...rect.toJSON(),
            top: middle - lineHeight / 2,
            bottom: middle + lineHeight / 2,
          };
          return intersect(line, clip);
        });
      }
      boxes = boxes.filter((box) => !isEmpty(box));
      if (boxes.length > 0) texts.push({ owner, boxes });
    }
    const overlap = (a: Box, b: Box) => !isEmpty(intersect(a, b));
    for (let i = 0; i < texts.length; i += 1) {
      for (let j = i + 1; j < texts.length; j += 1) {
        const a = texts[i];
        const b = texts[j];
        if (a.owner.contains(b.owner) || b.owner.contains(a.owner)) continue;
        if (a.boxes.some((box) => b.boxes.some((other) => overlap(box, other)))) {
          faults.push({
            kind: 'text overlaps text',
            elements: [describe(a.owner), describe(b.owner)],
          });
        }
      }
    }
    return faults;
  }, SHORTENED_ON_PURPOSE);
}

/** The faults of the screen shown, each as a line: its kind and the elements concerned. */
export async function layoutFindings(page: Page): Promise<string[]> {
  return (await layoutFaults(page)).map(
    ({ kind, elements }) => `${kind}: ${elements.join(' and ')}`,
  );
}
