/**
 * @jest-environment jsdom
 */
import { PlatformScreenSetup } from '../screen_setup.web';

describe("the browser window's safe area, read before the first page is drawn", () => {
  afterEach(() => jest.restoreAllMocks());

  it("takes the insets the page's safe-area padding resolves to, and leaves no box behind", () => {
    // The browser resolves env(safe-area-inset-*) on a notched phone; jsdom has no such values.
    const padding: Record<string, string> = {
      'padding-top': '47px',
      'padding-bottom': '34.5px',
      'padding-left': '0px',
      'padding-right': '',
    };
    jest
      .spyOn(window, 'getComputedStyle')
      .mockImplementation(
        () => ({ getPropertyValue: (name: string) => padding[name] ?? '' }) as CSSStyleDeclaration,
      );
    // jsdom lays nothing out and reports 0 for these sizes, so the window's size is given here.
    jest.spyOn(document.documentElement, 'offsetWidth', 'get').mockReturnValue(390);
    jest.spyOn(document.documentElement, 'offsetHeight', 'get').mockReturnValue(844);
    // The count from before the call shows whether an element put on the page to read the padding
    // was taken off again.
    const before = document.body.childElementCount;

    // A fraction is cut off, so 34.5px gives 34, and an empty value counts as 0.
    expect(new PlatformScreenSetup().windowMetrics()).toEqual({
      insets: { top: 47, bottom: 34, left: 0, right: 0 },
      frame: { x: 0, y: 0, width: 390, height: 844 },
    });
    expect(document.body.childElementCount).toBe(before);
  });
});
