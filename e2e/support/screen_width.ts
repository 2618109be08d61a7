import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

export interface WiderPart {
  what: string;
  scrollWidth: number;
  clientWidth: number;
  scrollLeft: number;
}

/**
 * What the driver could pan sideways on this screen: the page itself, or a scroll box whose content
 * is wider than the box (a horizontal scroller by design, whose content is a row, does not count),
 * or a clipped box that has been shifted sideways.
 */
export async function widerThanScreen(page: Page): Promise<{ screenWidth: number; parts: WiderPart[] }> {
  return page.evaluate(() => {
    const parts: WiderPart[] = [];
    const root = document.scrollingElement ?? document.documentElement;
    if (root.scrollWidth > window.innerWidth || root.scrollLeft !== 0) {
      parts.push({
        what: 'the page',
        scrollWidth: root.scrollWidth,
        clientWidth: window.innerWidth,
        scrollLeft: root.scrollLeft,
      });
    }
    for (const element of Array.from(document.querySelectorAll('body *'))) {
      if (!(element instanceof HTMLElement) || element.clientWidth === 0) continue;
      const style = getComputedStyle(element);
      const scrolls = style.overflowX === 'auto' || style.overflowX === 'scroll';
      const content = element.firstElementChild;
      const horizontal = content !== null && getComputedStyle(content).flexDirection === 'row';
      const wide = scrolls && !horizontal && element.scrollWidth > element.clientWidth + 1;
      const shifted = !horizontal && element.scrollLeft !== 0;
      if (wide || shifted) {
        // No helper functions in here: the test runner's compiler would wrap them in one of its own.
        const id = element.getAttribute('data-testid');
        const label = element.getAttribute('aria-label');
        const text = (element.textContent ?? '').trim().slice(0, 40);
        parts.push({
          what: `<${element.tagName.toLowerCase()}${id ? ` testid=${id}` : ''}${label ? ` label="${label}"` : ''}> ${text}`,
          scrollWidth: element.scrollWidth,
          clientWidth: element.clientWidth,
          scrollLeft: element.scrollLeft,
        });
      }
    }
    return { screenWidth: window.innerWidth, parts };
  });
}

/** The screen now shown is no wider than the phone's screen and sits where it belongs. */
export async function assertFitsScreen(page: Page, screen: string): Promise<void> {
  const expected = page.viewportSize()?.width ?? 390;
  const { screenWidth, parts } = await widerThanScreen(page);
  assert.equal(screenWidth, expected, `${screen}: the layout viewport is ${screenWidth} px wide`);
  assert.deepEqual(parts, [], `${screen}: parts wider than the ${expected} px screen`);
}
