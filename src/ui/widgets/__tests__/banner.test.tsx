/*
 * Follows banners from the first request to their disappearance, with a library that loads only on
 * demand. The test holds back the library's promise, so it can ask for banners while the fetch is
 * still open.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { BannerHost, fetchBannerLibraryWith, showBanner } from '../banner';

describe('banners', () => {
  it('fetch their library with the first banner, which then shows; a later one replaces it, and each goes after 3 s', async () => {
    jest.useFakeTimers();
    let fetches = 0;
    let answer: () => void = () => {};
    fetchBannerLibraryWith(() => {
      fetches++;
      return new Promise((resolve) => {
        // Kept for later: calling `answer` is what ends the fetch.
        answer = () => resolve(require('react-native-flash-message'));
      });
    });
    render(<BannerHost />);
    expect(fetches).toBe(0);

    showBanner('first text');
    showBanner('Order ID copied');
    expect(fetches).toBe(1);
    // Of the two banners requested during the fetch, only the later one appears.
    await act(async () => answer());
    expect(screen.getByText('Order ID copied')).toBeTruthy();
    expect(screen.queryByText('first text')).toBeNull();

    act(() => showBanner('No connection', 'danger'));
    expect(screen.getByText('No connection')).toBeTruthy();
    expect(fetches).toBe(1);

    // 5000 ms lies well past the banner's 3 s.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByText('No connection')).toBeNull();
    screen.unmount();
    jest.useRealTimers();
  });
});
