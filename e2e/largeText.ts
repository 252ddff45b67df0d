import type { BrowserContext, Page } from 'playwright-core';

/**
 * Android's largest font scale on the web build: every text size and line height, from the style sheets and from
 * inline styles, times `factor`, while boxes keep their sizes. Runs in every page of the context from its start
 * and follows the rules and styles added later (each new screen brings some).
 */
export async function scaleTexts(context: BrowserContext, factor: number): Promise<void> {
  await context.addInitScript((by: number) => {
    const PROPERTIES = ['font-size', 'line-height'];
    const MARK = '--scaled-text';
    const scaled = (value: string) => {
      const px = /^(-?\d*\.?\d+)px$/.exec(value.trim());
      return px ? `${parseFloat(px[1]) * by}px` : null;
    };
    const seenLengths = new WeakMap<CSSStyleSheet, number>();
    const scaleRules = (rules: CSSRuleList) => {
      for (const rule of Array.from(rules)) {
        if ('cssRules' in rule) scaleRules((rule as CSSGroupingRule).cssRules);
        if (!(rule instanceof CSSStyleRule) || rule.style.getPropertyValue(MARK)) continue;
        for (const property of PROPERTIES) {
          const value = scaled(rule.style.getPropertyValue(property));
          if (value) rule.style.setProperty(property, value, rule.style.getPropertyPriority(property));
        }
        rule.style.setProperty(MARK, '1');
      }
    };
    // An inline style React sets again is scaled again; one this script set is left alone.
    const scaleInline = (element: HTMLElement) => {
      for (const property of PROPERTIES) {
        const value = element.style.getPropertyValue(property);
        const key = property === 'font-size' ? 'scaledFontSize' : 'scaledLineHeight';
        if (!value || element.dataset[key] === value) continue;
        const larger = scaled(value);
        if (!larger) continue;
        element.style.setProperty(property, larger);
        element.dataset[key] = larger;
      }
    };
    // Text marked as keeping its size (an icon's glyph): its own inline sizes stay, sizes from rules go back.
    const keepSize = (element: HTMLElement) => {
      const computed = getComputedStyle(element);
      for (const property of PROPERTIES) {
        if (element.style.getPropertyValue(property)) continue;
        const px = /^(-?\d*\.?\d+)px$/.exec(computed.getPropertyValue(property));
        if (px) element.style.setProperty(property, `${parseFloat(px[1]) / by}px`);
      }
    };
    const pass = () => {
      for (const sheet of Array.from(document.styleSheets)) {
        let rules: CSSRuleList;
        try {
          rules = sheet.cssRules;
        } catch {
          continue;
        }
        if (seenLengths.get(sheet) === rules.length) continue;
        scaleRules(rules);
        seenLengths.set(sheet, rules.length);
      }
      for (const element of Array.from(document.querySelectorAll<HTMLElement>('[style]')))
        if (element.dataset.fontScaling !== 'off') scaleInline(element);
      for (const element of Array.from(document.querySelectorAll<HTMLElement>('[data-font-scaling="off"]')))
        keepSize(element);
    };
    const start = () => {
      // Android breaks a word longer than its line; a browser would let it run out of its box.
      const breaking = document.createElement('style');
      breaking.textContent = '[dir="auto"] { overflow-wrap: anywhere; }';
      document.head.append(breaking);
      pass();
      new MutationObserver(pass).observe(document.documentElement, {
        subtree: true,
        childList: true,
        attributes: true,
        attributeFilter: ['style'],
      });
    };
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
    else start();
  }, factor);
}

export interface TextFit {
  /** Texts cut by a box that hides what overflows it, and not meant to end in an ellipsis. */
  readonly cut: string[];
  /** Texts that spill out of a box too small for them (drawn over what lies below or beside). */
  readonly spilled: string[];
  /** Texts ended by an ellipsis (a set number of lines), to be judged one by one. */
  readonly ellipsised: string[];
}

/** How the texts on the page fit their boxes now. */
export function textFit(page: Page): Promise<TextFit> {
  return page.evaluate(() => {
    const name = (element: Element) => {
      const testId = (element as HTMLElement).dataset.testid;
      const text = ((element as HTMLElement).innerText ?? '').replace(/\s+/g, ' ').trim().slice(0, 60);
      return `${element.tagName.toLowerCase()}${testId ? `#${testId}` : ''} "${text}"`;
    };
    const shown = (element: Element) => {
      if (element.closest('[inert]') || element.closest('[aria-hidden="true"]')) return false;
      // Text only for screen readers (or shown only while focused) sits in a 1 px box by design.
      const box = element.getBoundingClientRect();
      return box.width > 1 && box.height > 1;
    };
    const ellipsis = (style: CSSStyleDeclaration) =>
      style.textOverflow === 'ellipsis' ||
      !['', 'none'].includes(style.getPropertyValue('-webkit-line-clamp'));
    const hides = (value: string) => value === 'hidden' || value === 'clip';
    const scrolls = (value: string) => value === 'auto' || value === 'scroll';
    const cut: string[] = [];
    const spilled: string[] = [];
    const ellipsised: string[] = [];
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      if (!shown(element) || !((element as HTMLElement).innerText ?? '').trim()) continue;
      const style = getComputedStyle(element);
      const overX = hides(style.overflowX) && element.scrollWidth > element.clientWidth + 1;
      const overY = hides(style.overflowY) && element.scrollHeight > element.clientHeight + 1;
      if (overX || overY) (ellipsis(style) ? ellipsised : cut).push(name(element));
    }
    // A text taller or wider than a box around it that keeps its size (the boxes between do not scroll).
    for (const text of Array.from(document.querySelectorAll('div[dir="auto"], span[dir="auto"]'))) {
      if (!shown(text) || text.parentElement?.closest('[dir="auto"]')) continue;
      const box = text.getBoundingClientRect();
      for (let node = text.parentElement; node && node !== document.body; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (scrolls(style.overflowX) || scrolls(style.overflowY)) break;
        const around = node.getBoundingClientRect();
        if (
          box.bottom > around.bottom + 1 ||
          box.top < around.top - 1 ||
          box.right > around.right + 1 ||
          box.left < around.left - 1
        ) {
          spilled.push(`${name(text)} out of ${name(node).slice(0, 40)}`);
          break;
        }
        // What lies beyond a box placed on its own is not around the text.
        if (style.position === 'absolute' || style.position === 'fixed') break;
      }
    }
    return { cut, spilled, ellipsised };
  });
}

/**
 * The controls a tenant cannot reach: each is scrolled into view as a tenant would scroll, and must then lie in
 * the window with nothing drawn over its centre. A box that hides its overflow cannot be scrolled by hand, so a
 * control that only shows once such a box is scrolled counts as out of reach.
 */
export function unreachableControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const CONTROLS =
      'button, a[href], input, textarea, select, [role="button"], [role="link"], [role="tab"], [role="switch"], ' +
      '[role="checkbox"], [role="radio"], [role="menuitem"]';
    const name = (element: Element) => {
      const testId = (element as HTMLElement).dataset.testid;
      const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim().slice(0, 40);
      const label = element.getAttribute('aria-label');
      return `${element.tagName.toLowerCase()}${testId ? `#${testId}` : ''} "${label ?? text}"`;
    };
    const controls = Array.from(document.querySelectorAll<HTMLElement>(CONTROLS)).filter((element) => {
      if (element.closest('[inert]') || element.closest('[aria-hidden="true"]')) return false;
      // Shown only while focused, as skip links are.
      if (element.dataset.testid === 'skipToTabs') return false;
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0;
    });
    const found: string[] = [];
    for (const control of controls) {
      control.scrollIntoView({ block: 'center', inline: 'center', behavior: 'instant' });
      let hiddenScroll: HTMLElement | null = null;
      for (let node = control.parentElement; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        const hidden = (value: string) => value === 'hidden' || value === 'clip';
        if ((hidden(style.overflowX) && node.scrollLeft) || (hidden(style.overflowY) && node.scrollTop)) {
          hiddenScroll = node;
          node.scrollTop = 0;
          node.scrollLeft = 0;
        }
      }
      // A link inside a paragraph may run over two lines: the middle of one of its lines is what a tap finds.
      const lines = Array.from(control.getClientRects()).filter((line) => line.width > 0 && line.height > 0);
      const centres = lines.map((line) => [line.left + line.width / 2, line.top + line.height / 2]);
      const [x, y] = centres.find(([cx, cy]) => {
        const found = document.elementFromPoint(cx, cy);
        return !!found && control.contains(found);
      }) ??
        centres[0] ?? [-1, -1];
      const hit = document.elementFromPoint(x, y);
      if (hiddenScroll) found.push(`${name(control)}: only inside a box that hides its overflow`);
      else if (x < 0 || y < 0 || x > window.innerWidth || y > window.innerHeight)
        found.push(`${name(control)}: centre ${Math.round(x)},${Math.round(y)} outside the window`);
      else if (!hit || !control.contains(hit))
        found.push(`${name(control)}: covered by ${hit ? name(hit) : 'nothing'}`);
    }
    return found;
  });
}
