// Accessibility checks shared by the browser tests: axe-core's rules, and a doubled type
// scale under which no text may be cut and no control may fall out of reach.
import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from '@playwright/test';

import { expect, test } from './fixtures';

type Violation = { id: string; impact?: string | null; help: string; nodes: { target: unknown; failureSummary?: string }[] };

/** axe's findings that matter here, one line per element, readable in a failed test. */
export function seriousFindings(violations: Violation[]): string[] {
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `${v.id} (${v.impact}): ${v.help} at ${JSON.stringify(n.target)}: ${n.failureSummary ?? ''}`));
}

/**
 * No serious or critical axe violation in what the page shows now (WCAG A and AA rules).
 * `where` names the screen, sheet or dialog in a failure.
 */
export async function expectAccessible(page: Page, where: string, { outside = [] }: { outside?: string[] } = {}) {
  // Let entry animations finish, so colours are measured as they end up.
  await page.waitForTimeout(400);
  // `outside`: selectors of what the app does not draw, such as the payment gateway's checkout.
  const builder = new AxeBuilder({ page }).withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']);
  for (const selector of outside) builder.exclude(selector);
  const { violations } = await builder.analyze();
  expect(seriousFindings(violations as Violation[]), `accessibility of ${where}`).toEqual([]);
}

/** Doubles every size of the type scale for the pages opened after this call. */
export async function doubleText(page: Page) {
  await page.addInitScript(() => {
    try {
      localStorage.setItem('vyndro:textScale', '2');
    } catch {
      // a page without storage keeps the scale as drawn
    }
    // At this scale the app draws the page anew rather than taking over the one drawn at
    // export; until it has, the drawn page stays hidden, so nothing is typed into it.
    const hold = new CSSStyleSheet();
    hold.replaceSync('#root { visibility: hidden }');
    document.adoptedStyleSheets = [...document.adoptedStyleSheets, hold];
    new MutationObserver((changes, observer) => {
      if (changes.some((change) => change.removedNodes.length > 0 && (change.target as Element).id === 'root')) {
        document.adoptedStyleSheets = document.adoptedStyleSheets.filter((sheet) => sheet !== hold);
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

export type LayoutFault = { kind: 'clipped' | 'unreachable'; text: string };

/**
 * Texts cut by a container that hides its overflow (or by their own box, ellipsis
 * included), and controls that lie outside the page where no scroll can bring them.
 */
export async function layoutFaults(page: Page): Promise<LayoutFault[]> {
  return page.evaluate(() => {
    const faults: { kind: 'clipped' | 'unreachable'; text: string }[] = [];
    const short = (s: string | null | undefined) => (s ?? '').trim().replace(/\s+/g, ' ').slice(0, 60);
    const visible = (el: Element) => {
      const style = getComputedStyle(el);
      const box = el.getBoundingClientRect();
      return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0.01 && box.width > 0 && box.height > 0;
    };
    const hides = (style: CSSStyleDeclaration) => /hidden|clip/.test(style.overflowX) || /hidden|clip/.test(style.overflowY);
    const scrolls = (style: CSSStyleDeclaration) => /auto|scroll/.test(style.overflowX) || /auto|scroll/.test(style.overflowY);

    // Text boxes: every element whose own text is not empty.
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || seen.has(el) || !node.textContent?.trim() || !visible(el)) continue;
      if (el.closest('[aria-hidden="true"]')) continue;
      seen.add(el);
      const style = getComputedStyle(el);
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      // Its own box: a one-line ellipsis or a fixed height that cuts the lines.
      if (hides(style) && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        faults.push({ kind: 'clipped', text: short(el.textContent) });
        continue;
      }
      // Any ancestor that hides its overflow and does not scroll must hold the whole text.
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const upStyle = getComputedStyle(up);
        if (scrolls(upStyle)) break;
        if (!hides(upStyle)) continue;
        const box = up.getBoundingClientRect();
        if (text.left < box.left - 1 || text.right > box.right + 1 || text.top < box.top - 1 || text.bottom > box.bottom + 1) {
          faults.push({ kind: 'clipped', text: short(el.textContent) });
        }
        break;
      }
    }
    // Fields: a value wider than the field, or an empty one's placeholder (which no scroll
    // width shows), measured in the field's own font.
    const measure = document.createElement('canvas').getContext('2d');
    for (const field of Array.from(document.querySelectorAll('input, textarea')) as HTMLInputElement[]) {
      if (!visible(field)) continue;
      if (field.scrollWidth > field.clientWidth + 1) {
        faults.push({ kind: 'clipped', text: short(field.value || field.placeholder) });
        continue;
      }
      if (field.tagName !== 'INPUT' || field.value || !field.placeholder || !measure) continue;
      const style = getComputedStyle(field);
      measure.font = `${style.fontStyle} ${style.fontWeight} ${style.fontSize} ${style.fontFamily}`;
      const room = field.clientWidth - parseFloat(style.paddingLeft) - parseFloat(style.paddingRight);
      if (measure.measureText(field.placeholder).width > room + 1) faults.push({ kind: 'clipped', text: short(field.placeholder) });
    }
    // Controls must sit inside the page's width, and inside its height unless something scrolls to them.
    const width = document.documentElement.clientWidth;
    for (const control of Array.from(document.querySelectorAll('[role="button"], button, a[href], input, textarea, [role="radio"], [role="checkbox"], [role="tab"], [role="menuitem"]'))) {
      // What the app has taken out of reach on purpose (an inert panel of a sliding flow) is not a fault.
      if (!visible(control) || control.closest('[aria-hidden="true"], [inert]')) continue;
      const box = control.getBoundingClientRect();
      const name = short(control.getAttribute('aria-label') || control.textContent || (control as HTMLInputElement).placeholder);
      if (box.right <= 0 || box.left >= width) {
        faults.push({ kind: 'unreachable', text: name });
        continue;
      }
      if (box.top >= window.innerHeight || box.bottom <= 0) {
        let scroller = false;
        for (let up = control.parentElement; up; up = up.parentElement) {
          const s = getComputedStyle(up);
          if (scrolls(s) && up.scrollHeight > up.clientHeight) {
            scroller = true;
            break;
          }
        }
        if (!scroller && document.documentElement.scrollHeight <= window.innerHeight) faults.push({ kind: 'unreachable', text: name });
      }
    }
    return faults;
  });
}

/**
 * Nothing cut and nothing out of reach in what the page shows now. `cutByDesign` selects the
 * elements a screen cuts to a few lines at any size: their line-clamped texts are let be.
 */
export async function expectLaidOut(page: Page, where: string, { cutByDesign }: { cutByDesign?: string } = {}) {
  await page.waitForTimeout(300);
  const allowed = cutByDesign
    ? await page.evaluate((selector) =>
        Array.from(document.querySelectorAll(selector))
          .filter((el) => getComputedStyle(el).webkitLineClamp !== 'none')
          .map((el) => (el.textContent ?? '').trim().replace(/\s+/g, ' ').slice(0, 60)),
      cutByDesign)
    : [];
  const faults = (await layoutFaults(page)).filter((fault) => !(fault.kind === 'clipped' && allowed.includes(fault.text)));
  expect(faults, `layout of ${where} at doubled text`).toEqual([]);
}

export type Check = (page: Page, where: string, options?: { outside?: string[]; cutByDesign?: string }) => Promise<void>;
/** A named walk through screens and the sheets they open, calling `check` at each. */
export type Walk = [name: string, walk: (page: Page, check: Check) => Promise<void>];

/**
 * Each walk once under `check` (axe unless told), and once at doubled text under `layout`
 * (expectLaidOut unless told).
 */
export function describeWalks(walks: Walk[], { check = expectAccessible, layout = expectLaidOut }: { check?: Check; layout?: Check } = {}) {
  test.describe('no serious accessibility finding', () => {
    for (const [name, walk] of walks) test(name, async ({ page }) => walk(page, check));
  });
  test.describe('doubled text', () => {
    for (const [name, walk] of walks) {
      test(name, async ({ page }) => {
        await doubleText(page);
        await walk(page, layout);
      });
    }
  });
}

export type AxState = { role: string; name: string; checked?: string; selected?: boolean; pressed?: string; current?: string };

/** The node of that role and name, if Chromium's tree has one. */
export const axState = (nodes: AxState[], role: string, name: string) => nodes.find((n) => n.role === role && n.name === name);

/**
 * The nodes of Chromium's own accessibility tree with a name, as a screen reader gets
 * them: role, name and the states it would announce.
 */
export async function chromiumAxNodes(page: Page): Promise<AxState[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: {
        ignored?: boolean;
        role?: { value?: string };
        name?: { value?: string };
        properties?: { name: string; value: { value?: unknown } }[];
        backendDOMNodeId?: number;
      }[];
    };
    // Chromium announces aria-current but leaves it out of the tree's properties: read the
    // attribute of the node's element (a value Chromium does not know reads as "true").
    const currentOf = async (backendNodeId: number | undefined) => {
      if (backendNodeId === undefined) return undefined;
      const { node } = (await cdp.send('DOM.describeNode', { backendNodeId })) as { node: { attributes?: string[] } };
      const at = node.attributes?.indexOf('aria-current') ?? -1;
      const value = at >= 0 ? node.attributes![at + 1] : undefined;
      if (value === undefined || value === 'false' || value === '') return undefined;
      return ['page', 'step', 'location', 'date', 'time', 'true'].includes(value) ? value : 'true';
    };
    const named = nodes.filter((n) => !n.ignored && n.name?.value);
    return Promise.all(
      named.map(async (n) => {
        const prop = (key: string) => n.properties?.find((p) => p.name === key)?.value.value;
        const state: AxState = { role: String(n.role?.value ?? ''), name: String(n.name?.value ?? '') };
        if (prop('checked') !== undefined) state.checked = String(prop('checked'));
        if (prop('selected') !== undefined) state.selected = Boolean(prop('selected'));
        if (prop('pressed') !== undefined) state.pressed = String(prop('pressed'));
        const current = prop('current') ?? (state.role === 'StaticText' || state.role === 'InlineTextBox' ? undefined : await currentOf(n.backendDOMNodeId));
        if (current !== undefined) state.current = String(current);
        return state;
      }),
    );
  } finally {
    await cdp.detach();
  }
}
