import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

/** A thumb's reach: the smallest touch area a control may have, in CSS pixels. */
export const MIN_TOUCH = 44;

export interface ShortControl {
  what: string;
  width: number;
  height: number;
  named: boolean;
}

/**
 * The controls on the screen now that a thumb misses or a screen reader cannot name: every
 * element a tap or a focus reaches (buttons, links, tabs, fields, anything focusable) that lies on
 * the screen's width and is drawn, smaller than 44 × 44 or without a name.
 */
export async function controlsOutOfReach(page: Page): Promise<ShortControl[]> {
  return page.evaluate((min) => {
    const selector = [
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="switch"]',
      '[role="radio"]',
      '[role="menuitem"]',
      'a[href]',
      'button',
      'input:not([type="hidden"]):not([type="file"])',
      'textarea',
      '[tabindex="0"]',
    ].join(',');
    const found: ShortControl[] = [];
    // No helper functions in here: the test runner's compiler would wrap them in one of its own.
    for (const element of Array.from(document.querySelectorAll(selector))) {
      if (!(element instanceof HTMLElement)) continue;
      if (element.getAttribute('aria-hidden') === 'true' || element.closest('[aria-hidden="true"]')) continue;
      // A control still fading in counts: it is about to take taps.
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      const box = element.getBoundingClientRect();
      // The pager keeps its other pages beside the screen; they are not on it.
      if (box.width === 0 || box.height === 0 || box.right <= 1 || box.left >= window.innerWidth - 1)
        continue;
      const labelledBy = (element.getAttribute('aria-labelledby') ?? '')
        .split(/\s+/)
        .map((id) => (id ? (document.getElementById(id)?.textContent ?? '') : ''))
        .join('');
      const inner = Array.from(element.querySelectorAll('[aria-label], img[alt]'))
        .map((part) => part.getAttribute('aria-label') ?? part.getAttribute('alt') ?? '')
        .join('');
      const name = [
        element.getAttribute('aria-label') ?? '',
        labelledBy,
        element.getAttribute('title') ?? '',
        element.getAttribute('placeholder') ?? '',
        element.innerText ?? '',
        inner,
      ]
        .join('')
        .trim();
      const small = box.width < min - 0.5 || box.height < min - 0.5;
      if (!small && name !== '') continue;
      const id = element.getAttribute('data-testid');
      const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
      found.push({
        what: `${role}${id ? ` testid=${id}` : ''} "${name.slice(0, 40)}"`,
        width: Math.round(box.width),
        height: Math.round(box.height),
        named: name !== '',
      });
    }
    return found;
  }, MIN_TOUCH);
}

/** Every control on the screen now is at least 44 × 44 and has a name. */
export async function assertControlsInReach(page: Page, screen: string): Promise<void> {
  assert.deepEqual(
    await controlsOutOfReach(page),
    [],
    `${screen}: controls out of a thumb's reach or unnamed`,
  );
}
