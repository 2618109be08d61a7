/*
 * Runs the notification screen against a fake backend that answers by URL, so a test can check
 * both what is drawn and which requests went out. showScreen builds the harness, sets the
 * language, renders and lets the first listing arrive; tests that need a broken first reply do
 * these steps themselves. Presses, scrolls and unmounting then drive the screen, with settle
 * called after them so pending work can finish before the checks. Timers are faked around each
 * test, so waits such as the one before a further page pass without real time.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { createTaskHarness, renderWithHarness, ScriptedBackend } from '../../../testing/task_harness';
import { DOUBLE_TAP_MS } from '../../shared/touch_area';
import { NotificationScreen } from './notification_screen';
import { settle } from '../../../testing/settle';

/** The task backend, plus the driver's notifications and their read marks. */
class NotificationBackend extends ScriptedBackend {
  /**
   * What the driver has in all, in listing order; fetch cuts the pages out of it at request time,
   * so a test may replace it between two requests.
   */
  notifications: Record<string, unknown>[] = [];
  /**
   * While set, this text answers the listing requests for all pages, until a test sets it back to
   * null.
   */
  listingBody: string | null = null;
  /** Pages answered with an HTML error page, once each. */
  brokenPages = new Set<number>();
  /**
   * Field initialisers run from top to bottom after the base constructor, so this still picks up
   * the base class's fetch. Placed below the override it would hold the new function, which would
   * then call itself without end for other URLs.
   */
  private readonly answerOthers = (this as ScriptedBackend).fetch;

  override readonly fetch = async (url: string): Promise<Response> => {
    const parsed = new URL(url);
    if (parsed.pathname.includes('/deliverier/readNotification/')) {
      // The request is recorded and then refused, so a row that turns read in these tests does so
      // from the screen's own state, not from the backend's answer.
      this.requests.push(url);
      return reply({ status: 0, message: 'refused' });
    }
    if (!parsed.pathname.includes('/deliverier/getNotification/')) return this.answerOthers(url);
    this.requests.push(url);
    // The status stays 200, so what fails is the reading of the body and not the HTTP call.
    if (this.listingBody !== null) return new Response(this.listingBody, { status: 200 });
    const page = Number(parsed.searchParams.get('page'));
    // Set.delete is true only if the page was in the set, so one call both checks the mark and
    // uses it up: the next request for that page gets its data.
    if (this.brokenPages.delete(page)) return new Response('<html>busy</html>', { status: 200 });
    // Pages count from 1: with 15 notifications page 2 is slice(10, 20), the last five. The total
    // below is the full 15, not the length of the page.
    const data = this.notifications.slice((page - 1) * 10, page * 10);
    return reply({ status: 1, data, pagination: { total: this.notifications.length } });
  };
}

function reply(body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status: 200,
    headers: { 'content-type': 'application/json' },
  });
}

/**
 * The overrides are spread last and win over the defaults, so notice(1, { read: 1 }) is a read one
 * while notice(2) is unread.
 */
const notice = (id: number, overrides: Record<string, unknown> = {}) => ({
  id,
  title: `Notice ${id}`,
  detail: `Detail of notice ${id}`,
  orderID: 1001,
  type: 1,
  url: '',
  read: 0,
  date: '2024-05-01 09:31:00',
  ...overrides,
});

async function showScreen(notifications: Record<string, unknown>[], language: 'en' | 'km' = 'en') {
  const backend = new NotificationBackend();
  backend.notifications = notifications;
  const harness = await createTaskHarness(backend);
  // The language is changed before rendering, so the first listing already goes out in it.
  if (language !== 'en') await harness.localization.changeLanguage(language);
  renderWithHarness(harness, <NotificationScreen />);
  await settle();
  return harness;
}

const requestsTo = (backend: ScriptedBackend, path: string) =>
  backend.requests.filter((url) => url.includes(path)).map((url) => new URL(url));

/**
 * A style prop may be a nested array; flatten merges it as React Native does, where a later style
 * wins.
 */
const titleWeight = (title: string) =>
  StyleSheet.flatten(screen.getByText(title, { exact: true }).props.style).fontWeight;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('notification screen', () => {
  it('draws unread rows bold with a dot, and a closed detail turns its row read at once', async () => {
    const harness = await showScreen([notice(1, { read: 1 }), notice(2)]);
    expect(screen.getByText('Notifications')).toBeTruthy();
    expect(titleWeight('Notice 1')).toBe('400');
    expect(titleWeight('Notice 2')).toBe('700');
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Notice 2' }));
    await settle();
    expect(within(screen.getByTestId('notification-detail')).getByText('Detail of notice 2')).toBeTruthy();
    // A tap outside the sheet just after it opened is a double tap's second; later it closes the sheet.
    fireEvent.press(screen.getByLabelText('Close'));
    expect(screen.getByTestId('notification-detail')).toBeTruthy();
    // One full double-tap time after the first attempt, the same press counts as a tap of its own.
    act(() => jest.advanceTimersByTime(DOUBLE_TAP_MS));
    fireEvent.press(screen.getByLabelText('Close'));
    await settle();

    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
    expect(titleWeight('Notice 2')).toBe('400');
    // The backend refused the mark; the row stays read all the same.
    const reads = requestsTo(harness.backend, '/readNotification/');
    expect(reads.map((url) => url.pathname + url.search)).toEqual([
      '/api/v1/deliverier/readNotification/7/?notificationID=2',
    ]);
  });

  it('marks the open notification read when the page is left with its sheet open', async () => {
    const harness = await showScreen([notice(3)]);
    fireEvent.press(screen.getByRole('button', { name: 'Notice 3' }));
    await settle();
    // Unmounting runs the screen's effect cleanup, which closes the open detail and so sends the
    // mark without a press on Close.
    screen.unmount();
    await settle();
    expect(requestsTo(harness.backend, '/readNotification/').map((url) => url.search)).toEqual([
      '?notificationID=3',
    ]);
  });

  it('asks for the Khmer listing with "kh"', async () => {
    // The app's own code for the language is "km", while the request must carry "kh".
    const harness = await showScreen([notice(1)], 'km');
    const [listing] = requestsTo(harness.backend, '/getNotification/');
    expect(listing.searchParams.get('lang')).toBe('kh');
    expect(listing.searchParams.get('page')).toBe('1');
  });

  it('shows "no data available" when there are none', async () => {
    await showScreen([]);
    expect(screen.getByText('No data available')).toBeTruthy();
    expect(screen.queryByLabelText('loading')).toBeNull();
  });

  it('ends the spinner and says the listing did not come when it is not JSON', async () => {
    const backend = new NotificationBackend();
    // Set before rendering, because the screen asks for its first page as soon as it appears.
    backend.listingBody = '<html>gateway</html>';
    const harness = await createTaskHarness(backend);
    renderWithHarness(harness, <NotificationScreen />);
    await settle();
    expect(screen.queryByLabelText('loading')).toBeNull();
    expect(screen.getByText('Could not connect. Check your connection and try again.')).toBeTruthy();

    // Both are changed before the press, so the retry finds a readable listing with one row.
    backend.notifications = [{ id: 6, title: 'Back again', read: 0 }];
    backend.listingBody = null;
    fireEvent.press(screen.getByText('Try again'));
    await settle();
    expect(screen.getAllByTestId('notification-row')).toHaveLength(1);
  });

  it('keeps the first page usable when a further page is not JSON, and loads it on the next try', async () => {
    const harness = await showScreen(Array.from({ length: 15 }, (_, i) => notice(i + 1)));
    // Page 1 has arrived by now; the first request for page 2 uses this mark up.
    (harness.backend as NotificationBackend).brokenPages.add(2);
    const list = () => screen.getByTestId('notification-list');
    const reachEnd = async () => {
      // Calls the list's handler directly. The 1000 ms cover the wait before a further page is
      // asked for, and the second settle lets its answer through.
      fireEvent(list(), 'onEndReached');
      await settle(1000);
      await settle();
    };
    await reachEnd();
    expect(screen.getAllByTestId('notification-row')).toHaveLength(10);
    expect(screen.getByText('load fail, tap to retry')).toBeTruthy();
    // The list does not ask again on its own for a page that failed; the driver's scroll does.
    await reachEnd();
    // The two requests are page 1 and the failed page 2; the second reachEnd added none.
    expect(requestsTo(harness.backend, '/getNotification/')).toHaveLength(2);
    // The visible part ends at 900 + 60 = 960 of 1000, so the scroll stops 40 short of the end.
    fireEvent.scroll(list(), {
      nativeEvent: {
        contentOffset: { y: 900 },
        contentSize: { height: 1000, width: 390 },
        layoutMeasurement: { height: 60, width: 390 },
      },
    });
    await settle(1000);
    await settle();
    // All 15 are in the list now (the list draws the first ten until it is scrolled).
    expect(screen.getByText('no more data')).toBeTruthy();
    // A failed page does not move the page number on: page 2 is asked for again, not page 3.
    expect(
      requestsTo(harness.backend, '/getNotification/').map((url) => url.searchParams.get('page')),
    ).toEqual(['1', '2', '2']);
  });

  it('shows a notification without title, detail or date as empty texts', async () => {
    await showScreen([{ id: 5, read: 0 }, notice(6)]);
    expect(screen.getAllByTestId('notification-row')).toHaveLength(2);
    // This row has no title to be found by, so it is picked by its position.
    fireEvent.press(screen.getAllByTestId('notification-row')[0]);
    await settle();
    expect(screen.getByTestId('notification-detail')).toBeTruthy();
  });
});
