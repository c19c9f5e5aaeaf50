import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { decode } from 'fast-png';

/** One finding of an audit, short enough to read in a failed test's message. */
export interface Finding {
  readonly screen: string;
  readonly rule: string;
  readonly what: string;
}

/**
 * axe's WCAG 2.1 A/AA rules plus `region`: what it reports as serious or critical, and every
 * `region` node (content outside any landmark).
 */
export async function axeFindings(page: Page, screen: string): Promise<Finding[]> {
  const result = await new AxeBuilder({ page })
    .options({
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
      rules: { region: { enabled: true } },
    })
    .analyze();
  const findings: Finding[] = [];
  for (const violation of result.violations) {
    const counts =
      violation.id === 'region' || violation.impact === 'serious' || violation.impact === 'critical';
    if (!counts) continue;
    for (const node of violation.nodes) {
      findings.push({
        screen,
        rule: violation.id,
        what: `${node.target.join(' ')}: ${node.failureSummary ?? ''}`,
      });
    }
  }
  return findings;
}

/** A visible text and the contrast it has against what is drawn behind it. */
export interface TextContrast {
  readonly text: string;
  readonly ratio: number;
  readonly needed: number;
  readonly foreground: string;
  readonly background: string;
}

interface Probe {
  readonly id: number;
  readonly text: string;
  readonly color: [number, number, number, number];
  readonly large: boolean;
  readonly boxes: { x: number; y: number; w: number; h: number }[];
}

/**
 * Measures every visible text of the page against the pixels drawn behind it: the page is shot
 * once with its texts made transparent, and each text's colour (with its alpha and the opacity
 * of its ancestors) is laid over the pixels under its glyph boxes. The ratio kept is the one of
 * the worst tenth of those pixels, so a gradient or a picture behind a text counts where it is
 * lightest (or darkest), while a stray antialiased pixel does not.
 */
export async function textContrasts(page: Page): Promise<TextContrast[]> {
  const probes = await page.evaluate(() => {
    const parse = (css: string): [number, number, number, number] => {
      const m = css.match(/rgba?\(([^)]+)\)/);
      if (!m) return [0, 0, 0, 1];
      const parts = m[1]
        .split(/[ ,/]+/)
        .filter(Boolean)
        .map(Number);
      return [parts[0], parts[1], parts[2], parts[3] ?? 1];
    };
    // Texts a modal's scrim or a dialog covers are not read by anyone; which element is on top
    // is asked with every element answering hits.
    const hits = document.createElement('style');
    hits.textContent = '*{pointer-events:auto!important}';
    document.head.append(hits);
    // A text partly scrolled out of its list is not measured: what is drawn there is not its background.
    const unclipped = (el: Element, r: DOMRect) => {
      for (let a = el.parentElement; a; a = a.parentElement) {
        if (getComputedStyle(a).overflow === 'visible') continue;
        const c = a.getBoundingClientRect();
        if (r.top < c.top - 1 || r.bottom > c.bottom + 1 || r.left < c.left - 1 || r.right > c.right + 1)
          return false;
      }
      return true;
    };
    const onTop = (el: Element, r: DOMRect) => {
      const top = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
      return !!top && (el.contains(top) || top.contains(el));
    };
    const found: Probe[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let id = 0;
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = (node.textContent ?? '').trim();
      const el = node.parentElement;
      if (!text || !el || el.closest('svg, script, style, [hidden]')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // Inactive controls are exempt from the contrast rule.
      if (el.closest('button:disabled, [aria-disabled="true"], [data-disabled]')) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const boxes = [...range.getClientRects()]
        .filter((r) => r.width >= 2 && r.height >= 4)
        .filter((r) => r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight)
        .filter((r) => onTop(el, r) && unclipped(el, r))
        .map((r) => ({ x: r.x, y: r.y, w: r.width, h: r.height }));
      if (boxes.length === 0) continue;
      const style = getComputedStyle(el);
      const color = parse(style.webkitTextFillColor || style.color);
      let opacity = 1;
      for (let a: Element | null = el; a; a = a.parentElement) opacity *= Number(getComputedStyle(a).opacity);
      color[3] *= opacity;
      const size = Number.parseFloat(style.fontSize);
      const bold = Number(style.fontWeight) >= 700;
      el.setAttribute('data-contrast-probe', '');
      found.push({ id: id++, text, color, large: size >= 24 || (bold && size >= 18.66), boxes });
    }
    // A hint shown in an empty field is read as text too: its box is the field's content box.
    for (const field of document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
      'input[placeholder], textarea[placeholder]',
    )) {
      if (field.value !== '' || !field.placeholder || !field.checkVisibility()) continue;
      const style = getComputedStyle(field, '::placeholder');
      const r = field.getBoundingClientRect();
      const pad = getComputedStyle(field);
      const box = {
        x: r.x + Number.parseFloat(pad.paddingLeft),
        y: r.y + Number.parseFloat(pad.paddingTop),
        w: r.width - Number.parseFloat(pad.paddingLeft) - Number.parseFloat(pad.paddingRight),
        h: r.height - Number.parseFloat(pad.paddingTop) - Number.parseFloat(pad.paddingBottom),
      };
      if (box.w < 2 || box.h < 4 || !onTop(field, r)) continue;
      const size = Number.parseFloat(style.fontSize);
      field.setAttribute('data-contrast-probe', '');
      found.push({
        id: id++,
        text: field.placeholder,
        color: parse(style.color),
        large: size >= 24 || (Number(style.fontWeight) >= 700 && size >= 18.66),
        boxes: [box],
      });
    }
    hits.remove();
    const sheet = document.createElement('style');
    sheet.id = 'contrast-probe-style';
    sheet.textContent =
      '[data-contrast-probe],[data-contrast-probe]::placeholder{color:transparent!important;-webkit-text-fill-color:transparent!important;text-shadow:none!important}';
    document.head.append(sheet);
    return found;
  });
  const shot = await page.screenshot({ animations: 'disabled', caret: 'hide' });
  const width = await page.evaluate(() => {
    document.getElementById('contrast-probe-style')?.remove();
    for (const el of document.querySelectorAll('[data-contrast-probe]'))
      el.removeAttribute('data-contrast-probe');
    return innerWidth;
  });
  const image = decode(shot);
  const scale = image.width / width;
  const pixel = (x: number, y: number): [number, number, number] => {
    const i = (y * image.width + x) * image.channels;
    return [image.data[i], image.data[i + 1], image.data[i + 2]];
  };
  return probes.map((probe) => {
    const [fr, fg, fb, fa] = probe.color;
    const ratios: { ratio: number; fg: string; bg: string }[] = [];
    const step = Math.max(1, Math.floor(scale * 2));
    for (const box of probe.boxes) {
      const x0 = Math.max(0, Math.floor(box.x * scale));
      const y0 = Math.max(0, Math.floor(box.y * scale));
      const x1 = Math.min(image.width, Math.ceil((box.x + box.w) * scale));
      const y1 = Math.min(image.height, Math.ceil((box.y + box.h) * scale));
      for (let y = y0; y < y1; y += step) {
        for (let x = x0; x < x1; x += step) {
          const back = pixel(x, y);
          const front: [number, number, number] = [
            fr * fa + back[0] * (1 - fa),
            fg * fa + back[1] * (1 - fa),
            fb * fa + back[2] * (1 - fa),
          ];
          ratios.push({ ratio: contrastRatio(front, back), fg: hex(front), bg: hex(back) });
        }
      }
    }
    ratios.sort((a, b) => a.ratio - b.ratio);
    const worst = ratios[Math.floor(ratios.length / 10)] ?? { ratio: 21, fg: '', bg: '' };
    return {
      text: probe.text,
      ratio: Math.floor(worst.ratio * 100) / 100,
      needed: probe.large ? 3 : 4.5,
      foreground: worst.fg,
      background: worst.bg,
    };
  });
}

type Rgb = readonly [number, number, number];

function channel(c: number): number {
  const s = c / 255;
  return s <= 0.04045 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
}

/** WCAG's relative luminance of an sRGB colour. */
export function luminance([r, g, b]: Rgb): number {
  return 0.2126 * channel(r) + 0.7152 * channel(g) + 0.0722 * channel(b);
}

/** WCAG's contrast ratio of two opaque colours, 1 to 21. */
export function contrastRatio(a: Rgb, b: Rgb): number {
  const [l1, l2] = [luminance(a), luminance(b)];
  return (Math.max(l1, l2) + 0.05) / (Math.min(l1, l2) + 0.05);
}

function hex(rgb: Rgb): string {
  return `#${rgb.map((v) => Math.round(v).toString(16).padStart(2, '0')).join('')}`;
}

/** Texts of the page whose measured contrast is below what their size needs. */
export async function contrastFindings(page: Page, screen: string): Promise<Finding[]> {
  return (await textContrasts(page))
    .filter((t) => t.ratio < t.needed)
    .map((t) => ({
      screen,
      rule: 'text-contrast',
      what: `"${t.text}" ${t.ratio}:1 < ${t.needed} (${t.foreground} on ${t.background})`,
    }));
}

/** Where `SCREENSHOT_DIR` is set, the screen as it looks now, for a person to look at. */
export async function keepScreenshot(page: Page, name: string): Promise<void> {
  const dir = process.env.SCREENSHOT_DIR;
  if (!dir) return;
  mkdirSync(dir, { recursive: true });
  await page.screenshot({ path: join(dir, `${name}.png`), animations: 'disabled' });
}
