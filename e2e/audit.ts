/**
 * Accessibility checks the browser tests run on a screen: the axe-core audit at the WCAG 2 A/AA
 * levels, the size of the controls a thumb taps, and whether the layout fits the phone's width.
 */
import { readFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import type { Locator, Page } from 'playwright-core';

/** The WCAG 2.0 and 2.1 success criteria at levels A and AA. */
export const WCAG_AA_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] as const;

/** The smallest side of a control a thumb taps, in CSS pixels. */
export const MIN_TAP = 44;

let axeSource: Promise<string> | null = null;

function axeScript(): Promise<string> {
  axeSource ??= readFile(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
  return axeSource;
}

/** One failed rule on one screen, with the elements it failed on: short enough to read in a test's output. */
export interface AuditFinding {
  readonly screen: string;
  readonly rule: string;
  readonly impact: string | null;
  readonly targets: readonly string[];
  readonly summary: string;
}

/**
 * Runs axe-core on what the page shows now and returns its violations at the WCAG A/AA tags.
 * Elements matched by `exclude` (CSS selectors) are left out of the audit.
 */
export async function auditScreen(
  page: Page,
  screen: string,
  exclude: readonly string[] = [],
): Promise<AuditFinding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  // Evaluated from the test's side: the app's content policy refuses inline script tags, as it should.
  if (!loaded) await page.evaluate(await axeScript());
  // Let entrance animations settle: a half-faded text measures a contrast it never has at rest.
  await page.evaluate(() => Promise.all(document.getAnimations().map((a) => a.finished.catch(() => undefined))));
  const violations = await page.evaluate(
    async ({ tags, excluded }) => {
      const axe = (window as unknown as { axe: { run: (...args: unknown[]) => Promise<unknown> } }).axe;
      const context = excluded.length === 0 ? document : { include: [document], exclude: excluded.map((s) => [s]) };
      const result = (await axe.run(context, {
        runOnly: { type: 'tag', values: tags },
        resultTypes: ['violations'],
      })) as {
        violations: Array<{
          id: string;
          impact: string | null;
          nodes: Array<{
            target: unknown[];
            html: string;
            failureSummary?: string;
            any: Array<{ data?: { fgColor?: string; bgColor?: string; contrastRatio?: number } | null }>;
          }>;
        }>;
      };
      return result.violations.map((v) => ({
        rule: v.id,
        impact: v.impact,
        // A contrast failure reads best as its two colours and their ratio.
        targets: v.nodes.map((n) => {
          const d = n.any[0]?.data;
          const colours = d?.fgColor ? ` ${d.fgColor} on ${d.bgColor} ${d.contrastRatio}:1` : '';
          // The element's opening tag names the component better than its generated class does.
          return `${n.target.map(String).join(' ')}${colours} ${n.html.slice(0, 120)}`;
        }),
        summary: (v.nodes[0]?.failureSummary ?? '').replace(/\s+/g, ' ').slice(0, 200),
      }));
    },
    { tags: [...WCAG_AA_TAGS], excluded: [...exclude] },
  );
  return violations.map((v) => ({ screen, ...v }));
}

/** The controls among `controls` whose box is under `min` px on either side, with their size. */
export async function smallTapTargets(
  controls: ReadonlyArray<readonly [string, Locator]>,
  min = MIN_TAP,
): Promise<string[]> {
  const small: string[] = [];
  for (const [name, control] of controls) {
    const box = await control.boundingBox();
    if (box === null) {
      small.push(`${name}: not shown`);
    } else if (box.width < min - 0.5 || box.height < min - 0.5) {
      small.push(`${name}: ${Math.round(box.width)}×${Math.round(box.height)}`);
    }
  }
  return small;
}

/** The controls a thumb taps that every screen draws from the shared components: icon buttons, chips, checkboxes, toggles, back arrows and text links. */
export const THUMB_CONTROLS =
  '.MuiIconButton-root, .MuiChip-clickable, .MuiCheckbox-root, .MuiSwitch-root, button[aria-pressed], [data-tap-target]';

/** The shown controls matching `selector` whose box is under `min` px on either side, named by their label. */
export async function smallControls(page: Page, selector: string = THUMB_CONTROLS, min = MIN_TAP): Promise<string[]> {
  return page.evaluate(
    ({ selector, min }) =>
      Array.from(document.querySelectorAll<HTMLElement>(selector)).flatMap((el) => {
        const r = el.getBoundingClientRect();
        if (r.width === 0 || r.height === 0 || el.closest('[aria-hidden="true"]') !== null) return [];
        if (r.width >= min - 0.5 && r.height >= min - 0.5) return [];
        const name = el.getAttribute('aria-label') ?? el.textContent?.trim().slice(0, 30) ?? el.className;
        return [`${name}: ${Math.round(r.width)}×${Math.round(r.height)}`];
      }),
    { selector, min },
  );
}

/** What sticks out of the page's width: the page scrolling sideways, or any shown element past either edge. */
export async function horizontalOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const out: string[] = [];
    if (document.documentElement.scrollWidth > width) {
      out.push(`the page scrolls sideways: ${document.documentElement.scrollWidth} > ${width}`);
    }
    for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      // Content inside a scroller that clips it (a sideways chip row) is meant to go past the edge.
      if (el.closest('[data-scroll-row]') !== null) continue;
      if (r.left < -0.5 || r.right > width + 0.5) {
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || style.position === 'fixed') continue;
        let clipped = false;
        for (let a = el.parentElement; a !== null && a !== document.body; a = a.parentElement) {
          const o = getComputedStyle(a).overflowX;
          if (o === 'hidden' || o === 'auto' || o === 'scroll' || o === 'clip') {
            const ar = a.getBoundingClientRect();
            if (ar.left >= -0.5 && ar.right <= width + 0.5) clipped = true;
            break;
          }
        }
        if (!clipped)
          out.push(`${el.tagName.toLowerCase()}.${el.className}: ${Math.round(r.left)}–${Math.round(r.right)}`);
      }
    }
    return out.slice(0, 10);
  });
}

/** Whether an element is fully inside the window and not cut by a scroller or clipping ancestor. */
export async function fullyVisible(target: Locator): Promise<boolean> {
  return target.evaluate((el) => {
    const r = el.getBoundingClientRect();
    let top = 0;
    let left = 0;
    let right = document.documentElement.clientWidth;
    let bottom = window.innerHeight;
    for (let a = el.parentElement; a !== null; a = a.parentElement) {
      const s = getComputedStyle(a);
      if (s.overflowX !== 'visible' || s.overflowY !== 'visible') {
        const ar = a.getBoundingClientRect();
        top = Math.max(top, ar.top);
        left = Math.max(left, ar.left);
        right = Math.min(right, ar.right);
        bottom = Math.min(bottom, ar.bottom);
      }
    }
    return r.left >= left - 0.5 && r.right <= right + 0.5 && r.top >= top - 0.5 && r.bottom <= bottom + 0.5;
  });
}

/** How many lines a text element draws, and whether any of its text is cut off (clipped or shown with an ellipsis). */
export async function textLines(text: Locator): Promise<{ lines: number; cut: boolean }> {
  return text.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    const tops = new Set(Array.from(range.getClientRects()).map((r) => Math.round(r.bottom)));
    const cut = el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1;
    return { lines: tops.size, cut };
  });
}

/**
 * The words the page draws cut in two: a word whose letters fall on two lines, or a text shown
 * with an ellipsis (its end hidden). Texts inside a field are left out (a typed value scrolls).
 */
export async function cutWords(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const el = node.parentElement;
      if (el === null || el.closest('input, textarea, [aria-hidden="true"], svg') !== null) continue;
      const style = getComputedStyle(el);
      if (style.visibility === 'hidden' || el.getClientRects().length === 0) continue;
      const text = node.textContent ?? '';
      for (const m of text.matchAll(/[^\s\u00a0]+/g)) {
        const range = document.createRange();
        range.setStart(node, m.index);
        range.setEnd(node, m.index + m[0].length);
        const lines = new Set(
          Array.from(range.getClientRects())
            .filter((r) => r.width > 0)
            .map((r) => Math.round(r.top)),
        );
        if (lines.size > 1) out.push(`"${m[0]}" on ${lines.size} lines`);
      }
      for (let a: HTMLElement | null = el; a !== null && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        const clamped = s.webkitLineClamp !== 'none' && s.webkitLineClamp !== '' && a.scrollHeight > a.clientHeight + 1;
        // The scroll sizes are whole pixels: a line a fraction wider than its box ends in an ellipsis they miss.
        const inner = a.getBoundingClientRect().width - parseFloat(s.paddingLeft) - parseFloat(s.paddingRight);
        const lines = document.createRange();
        lines.selectNodeContents(a);
        const wider =
          s.overflowX === 'hidden' && Array.from(lines.getClientRects()).some((r) => r.width > inner + 0.05);
        if ((s.textOverflow === 'ellipsis' && (a.scrollWidth > a.clientWidth + 1 || wider)) || clamped) {
          out.push(`"${text.trim().slice(0, 40)}" cut with an ellipsis`);
          break;
        }
        if (s.display !== 'inline' && s.display !== 'contents') break;
      }
    }
    return [...new Set(out)];
  });
}

/** Arabic texts drawn with letter-spacing, which pulls their joined letters apart. */
export async function spacedArabic(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out = new Set<string>();
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const el = node.parentElement;
      const text = node.textContent ?? '';
      if (el === null || !/[\u0600-\u06ff]/.test(text)) continue;
      const spacing = getComputedStyle(el).letterSpacing;
      if (spacing !== 'normal' && parseFloat(spacing) !== 0) out.add(`"${text.trim().slice(0, 30)}": ${spacing}`);
    }
    return [...out];
  });
}
