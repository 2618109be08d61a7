/*
 * Checks the viewer's index and its dots without rendering anything: the start position, wrapping
 * at both ends, a reported page, and lists with one picture or none.
 */
import { SliderShowFullmagesState } from './slider_show_full_images_state';

const urls = ['p/1.png', 'p/2.png', 'p/3.png', 'p/4.png', 'p/5.png'];

describe('picture viewer position', () => {
  it('opens on the start picture with its dot marked', () => {
    const slider = new SliderShowFullmagesState(urls, 3);
    expect(slider.current).toBe(3);
    expect(slider.dots()).toEqual([false, false, false, true, false]);
  });

  it('wraps from the last picture to the first and back', () => {
    // Index 4 is the last of five, so next gives 5, wrapped to 0; previous then gives -1, wrapped
    // to 4.
    const slider = new SliderShowFullmagesState(urls, 4);
    slider.next();
    expect(slider.current).toBe(0);
    expect(slider.dots()[0]).toBe(true);
    slider.previous();
    expect(slider.current).toBe(4);
  });

  it('follows the page the carousel reports once the driver moved', () => {
    const slider = new SliderShowFullmagesState(urls, 3);
    slider.onPageChanged(1);
    expect(slider.current).toBe(1);
    expect(slider.dots()).toEqual([false, true, false, false, false]);
  });

  it.each([
    [['only.png'], 0, [true]],
    [['only.png'], 5, [true]],
    [[], 2, []],
  ])('with pictures %p and start %p draws dots %p', (list, start, dots) => {
    const slider = new SliderShowFullmagesState(list, start);
    // Moving must stay at 0 even with a start of 5 in a list of one, or with no pictures to divide
    // by.
    slider.next();
    expect(slider.current).toBe(0);
    expect(slider.dots()).toEqual(dots);
  });
});
