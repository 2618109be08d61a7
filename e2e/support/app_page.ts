import type { Locator, Page } from 'playwright-core';

/**
 * What a driver does with the app in the browser, in the driver's terms: react-native-web draws
 * texts as text nodes and accessibility labels as aria-label, so screens are read by those.
 */
export class AppPage {
  constructor(
    readonly page: Page,
    readonly baseUrl: string,
  ) {}

  async open(path = '/'): Promise<void> {
    await this.page.goto(this.baseUrl + path);
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  /** A visible element showing exactly this text. */
  text(text: string | RegExp): Locator {
    return this.page
      .getByText(text, { exact: typeof text === 'string' })
      .filter({ visible: true })
      .first();
  }

  /** A visible element carrying this accessibility label. */
  labelled(label: string | RegExp): Locator {
    return this.page
      .getByLabel(label, { exact: typeof label === 'string' })
      .filter({ visible: true })
      .first();
  }

  input(placeholder: string): Locator {
    return this.page.getByPlaceholder(placeholder, { exact: true }).filter({ visible: true }).first();
  }

  async see(text: string | RegExp, timeout?: number): Promise<void> {
    await this.text(text).waitFor({ state: 'visible', timeout });
  }

  async seeLabel(label: string | RegExp, timeout?: number): Promise<void> {
    await this.labelled(label).waitFor({ state: 'visible', timeout });
  }

  /** Waits until no visible element shows the text any more. */
  async notSee(text: string | RegExp, timeout?: number): Promise<void> {
    await this.page
      .getByText(text, { exact: typeof text === 'string' })
      .filter({ visible: true })
      .first()
      .waitFor({ state: 'hidden', timeout });
  }

  async tap(text: string | RegExp): Promise<void> {
    await this.text(text).click();
  }

  async tapLabel(label: string | RegExp): Promise<void> {
    await this.labelled(label).click();
  }

  async type(placeholder: string, value: string): Promise<void> {
    const field = this.input(placeholder);
    await field.click();
    await field.pressSequentially(value);
  }

  /**
   * The one element with this test id that is on the screen now: the tab pager keeps its other
   * pages mounted beside the screen, each with its own copy.
   */
  async onScreen(testId: string): Promise<Locator> {
    const width = this.page.viewportSize()?.width ?? 390;
    const candidates = this.page.getByTestId(testId);
    await candidates.first().waitFor({ state: 'attached' });
    for (let attempt = 0; attempt < 50; attempt++) {
      for (const candidate of await candidates.all()) {
        const box = await candidate.boundingBox();
        if (box && box.width > 0 && box.x > -1 && box.x < width / 2) return candidate;
      }
      await this.page.waitForTimeout(100);
    }
    throw new Error(`no element with test id ${testId} is on the screen`);
  }

  /** Waits until the element sits on the screen (a pager slides its pages in from the side). */
  async waitOnScreen(target: Locator): Promise<Locator> {
    const width = this.page.viewportSize()?.width ?? 390;
    await target.first().waitFor({ state: 'attached' });
    for (let attempt = 0; attempt < 50; attempt++) {
      for (const candidate of await target.all()) {
        const box = await candidate.boundingBox();
        if (box && box.width > 0 && box.x > -1 && box.x + box.width <= width + 1) return candidate;
      }
      await this.page.waitForTimeout(100);
    }
    throw new Error(`${target.toString()} is not on the screen`);
  }

  /** Scrolls a scrolling element to its end, as a driver's swipe would. */
  async scrollToEnd(scroller: Locator): Promise<void> {
    await scroller.evaluate((element) => {
      const target =
        element.scrollHeight > element.clientHeight ? element : (element.firstElementChild ?? element);
      target.scrollTop = target.scrollHeight;
      target.dispatchEvent(new Event('scroll'));
    });
  }

  async scrollToTop(scroller: Locator): Promise<void> {
    await scroller.evaluate((element) => {
      element.scrollTop = 0;
      element.dispatchEvent(new Event('scroll'));
    });
  }

  async storedPreference(key: string): Promise<string | null> {
    return this.page.evaluate((name) => window.localStorage.getItem(name), key);
  }
}
