// The touch-size check of the browser tests: every touchable the page shows is at least 44 by 44.
import type { Page } from '@playwright/test';

import { expect } from './fixtures';

/** The least width and height of a touch target, in CSS pixels (points on a phone). */
const MIN_TOUCH = 44;

/** A touchable that is too small, as the page draws it. */
interface SmallTarget {
  role: string;
  name: string;
  width: number;
  height: number;
}

/**
 * Every touchable shown on the page (buttons, links, tabs, radios, check boxes, switches, fields,
 * sliders) whose box is under 44 either way. A field inside a label counts with the label's box:
 * a touch on the label reaches the field.
 */
export async function smallTouchTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    const selector = [
      'button',
      'a[href]',
      'input',
      'select',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="radio"]',
      '[role="checkbox"]',
      '[role="switch"]',
    ].join(',');
    const small: SmallTarget[] = [];
    for (const element of document.querySelectorAll<HTMLElement>(selector)) {
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden' || element.closest('[aria-hidden="true"]')) continue;
      const box = (element.closest('label') ?? element).getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (box.width >= min && box.height >= min) continue;
      small.push({
        role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
        name: (element.getAttribute('aria-label') ?? element.textContent ?? '').trim(),
        width: Math.round(box.width),
        height: Math.round(box.height),
      });
    }
    return small;
  }, MIN_TOUCH);
}

/** Fails listing every touchable under 44x44 once the page has finished its animations. */
export async function expectTargetsReachable(page: Page, label: string): Promise<void> {
  await page.waitForFunction(() =>
    document.getAnimations().every((animation) => animation.playState !== 'running'),
  );
  expect(await smallTouchTargets(page), `touch targets under 44x44 on ${label}`).toEqual([]);
}
