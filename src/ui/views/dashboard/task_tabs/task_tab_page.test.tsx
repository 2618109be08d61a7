/*
 * Renders the waiting, in-progress and finished task tabs against a scripted backend and checks
 * what the driver sees and which list requests go out. backendWith() supplies numbered tasks,
 * while SlowBackend can hold list answers back so that a test can act during a load. Time runs on
 * Jest's fake clock and is moved on with settle(), so loads and card entrances end when a test
 * lets them. taskRequests() turns the recorded URLs into their query parameters, in the order
 * sent, which is how paging, search words and the number of loads are checked.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import {
  backendTask,
  createTaskHarness,
  harnessTree,
  renderWithHarness,
  ScriptedBackend,
} from '../../../../testing/task_harness';
import { setDebugLogSink } from '../../../../platform/log';
import { TabFinishedTask } from './tab_finished_task';
import { TabInProgressTask } from './tab_in_progress_task';
import { TabWaitingTask } from './tab_waiting_task';
import { settle } from '../../../../testing/settle';

/**
 * Order ids count up from 2000, so 12 tasks are 2000 to 2011. A count above pageSize leaves
 * further pages to load.
 */
function backendWith(count: number, pageSize = 10) {
  const backend = new ScriptedBackend();
  backend.pageSize = pageSize;
  backend.tasks = Array.from({ length: count }, (_, i) =>
    backendTask({ orderID: 2000 + i, fullOrderID: `${2000 + i}` }),
  );
  return backend;
}

/** Holds the task list answers back while `held`, as a slow connection would. */
class SlowBackend extends ScriptedBackend {
  /**
   * Null while answers pass freely; otherwise the promise that held requests wait on.
   */
  private gate: Promise<void> | null = null;
  private open: () => void = () => {};
  /**
   * Fields are initialised in order, so this still reads the parent's fetch. Placed below the
   * override it would pick that up instead, and each call would end in calling itself.
   */
  private readonly answerNow = (this as ScriptedBackend).fetch;

  override readonly fetch = async (url: string): Promise<Response> => {
    // Holds back the task list alone; other requests are answered straight away even while held.
    if (this.gate && url.includes('/deliverier/getOrder/')) await this.gate;
    return this.answerNow(url);
  };

  hold(): void {
    // The executor runs at once, so open is ready when hold() returns. Requests sent earlier are
    // not held, so call this before the load that should wait.
    this.gate = new Promise((resolve) => (this.open = resolve));
  }

  release(): void {
    // Clearing the gate lets later requests through, and open() then wakes those already waiting.
    this.gate = null;
    this.open();
  }
}

/** Time for the first load and the card entrance to run to their end. */
const LOADED_MS = 1000;

beforeEach(() => {
  jest.useFakeTimers();
});
afterEach(() => {
  // Gives the real timers back even after a failed test.
  jest.useRealTimers();
});

const taskRequests = (backend: ScriptedBackend) =>
  backend.requests
    .filter((url) => url.includes('/deliverier/getOrder/'))
    .map((url) => new URL(url).searchParams);

describe('task list pages', () => {
  it('says the connection failed in place of "no data", and the retry loads the tasks', async () => {
    const backend = backendWith(2);
    const harness = await createTaskHarness(backend);
    // Cut off after the harness is built, so it is the tab's own list load that fails.
    backend.offline = true;
    setDebugLogSink(null);
    renderWithHarness(harness, <TabWaitingTask />);
    await settle(LOADED_MS);
    expect(screen.getByText('Could not connect. Check your connection and try again.')).toBeTruthy();
    expect(screen.queryByText('No data available')).toBeNull();

    backend.offline = false;
    fireEvent.press(screen.getByText('Try again'));
    await settle(LOADED_MS);
    // Matches the end of the text, as the card puts other words before the order number.
    expect(screen.getByText(/2001$/)).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
  });

  it('behind a tab not yet shown, loads its list at once but draws the cards only once shown', async () => {
    const harness = await createTaskHarness(backendWith(3));
    const { rerender } = renderWithHarness(harness, <TabWaitingTask shown={false} />);
    await settle(LOADED_MS);
    expect(taskRequests(harness.backend)).toHaveLength(1);
    expect(screen.queryByLabelText('Order ID: 2000')).toBeNull();
    // An undrawn list must not pass for an empty one, so the "no data" text has to be absent as
    // well.
    expect(screen.queryByText('No data available')).toBeNull();

    rerender(harnessTree(harness, <TabWaitingTask shown />));
    await settle(LOADED_MS);
    expect(screen.getByLabelText('Order ID: 2000')).toBeTruthy();
    rerender(harnessTree(harness, <TabWaitingTask shown={false} />));
    // Hiding the tab again keeps the cards already drawn, and neither change of shown asks the
    // backend a second time.
    expect(screen.getByLabelText('Order ID: 2000')).toBeTruthy();
    expect(taskRequests(harness.backend)).toHaveLength(1);
  });

  it('asks for its first page once, as it is created, and shows its spinner until the answer', async () => {
    const backend = new SlowBackend();
    backend.tasks = [backendTask({ orderID: 2000, fullOrderID: '2000' })];
    // Held before rendering, because the first page is requested as the tab is created.
    backend.hold();
    const harness = await createTaskHarness(backend);
    renderWithHarness(harness, <TabWaitingTask />);
    await settle(LOADED_MS);
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    expect(screen.queryByText('No data available')).toBeNull();

    backend.release();
    await settle(LOADED_MS);
    expect(screen.getByLabelText('Order ID: 2000')).toBeTruthy();
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    // Counted over the whole wait: neither the long load nor its late answer starts a second
    // request.
    expect(taskRequests(backend)).toHaveLength(1);
  });

  it('shows the cards of page 1 with their totals and opens the task and order details', async () => {
    const harness = await createTaskHarness(backendWith(3));
    renderWithHarness(harness, <TabWaitingTask />);

    await settle(LOADED_MS);
    expect(screen.getByText(/2000$/)).toBeTruthy();
    expect(screen.getAllByText('$25.50')).toHaveLength(3);
    expect(screen.getAllByText('$3.50')).toHaveLength(3);
    expect(screen.getAllByText('USD25.50')).toHaveLength(3);
    expect(screen.getAllByText('05-03-2024 01:07:PM ')).toHaveLength(3);
    // Three tasks do not fill a page of 10, so the list already knows that it has ended.
    expect(screen.getByText('no more data')).toBeTruthy();
    // The waiting tab asks with loadType 0, the finished tab further down with 2.
    expect(taskRequests(harness.backend)[0].get('loadType')).toBe('0');

    // Index 1 is the second card, order 2001. The button opens the task detail, while pressing the
    // card itself opens the order detail.
    fireEvent.press(screen.getAllByText('Detail')[1]);
    fireEvent.press(screen.getByLabelText('Order ID: 2002'));
    expect(
      harness.navigator.calls.map((call) => [call.name, (call.argument as { orderID: number }).orderID]),
    ).toEqual([
      ['order_task_detail', 2001],
      ['order_detail', 2002],
    ]);

    fireEvent.press(screen.getAllByLabelText('Chat')[0]);
    expect(harness.navigator.calls[2]).toMatchObject({
      name: 'chat_page',
      argument: {
        userId: 501,
        name: 'Chan Vanna',
        avatar: '',
        lastActiveDate: '2024-03-05 13:07:00',
        lastChat: '',
      },
    });
  });

  it('mounts only the rows near the screen of a thousand tasks', async () => {
    // A page size of 1000 brings every task in one answer, so a small number of cards comes from
    // the list's windowing and not from paging.
    const harness = await createTaskHarness(backendWith(1000, 1000));
    renderWithHarness(harness, <TabFinishedTask />);
    await settle(LOADED_MS);
    expect(screen.getByText(/2000$/)).toBeTruthy();
    // Each card has one "Detail" button, so counting them counts the mounted cards.
    const mounted = screen.getAllByText('Detail').length;
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThan(50);
    expect(taskRequests(harness.backend)[0].get('loadType')).toBe('2');
  });

  it('searches from the box, shows no data for no match, and the clear button brings back page 1', async () => {
    const harness = await createTaskHarness(backendWith(12));
    renderWithHarness(harness, <TabWaitingTask />);
    await settle(LOADED_MS);
    const box = screen.getByLabelText('Search by order ID');

    fireEvent.changeText(box, '99');
    // Two digits do not start a search; the first load is still the sole request.
    expect(taskRequests(harness.backend)).toHaveLength(1);
    fireEvent.changeText(box, '99a');
    fireEvent.changeText(box, '999');
    await settle(LOADED_MS);
    expect(screen.getByText('No data available')).toBeTruthy();
    // The second request already carries 999, so neither "99" nor "99a" was sent. No id from 2000
    // to 2011 contains 999, hence the "no data" text.
    expect(taskRequests(harness.backend)[1].get('keyword')).toBe('999');
    expect(screen.queryByText('wait for loading')).toBeNull();

    fireEvent.press(screen.getByLabelText('Clear search'));
    await settle(LOADED_MS);
    expect(screen.getByText(/2000$/)).toBeTruthy();
    expect(screen.getByLabelText('Search by order ID').props.value).toBe('');
    expect(screen.queryByLabelText('Clear search')).toBeNull();
    // Clearing sends a new request with no keyword instead of bringing back the old cards from
    // memory.
    expect(taskRequests(harness.backend)[2].get('keyword')).toBe('');
  });

  it('keeps the search box while a search loads, and searches again for the digits typed meanwhile', async () => {
    const backend = new SlowBackend();
    backend.tasks = [1001, 1005, 1010, 1011].map((id) => backendTask({ orderID: id, fullOrderID: `${id}` }));
    const harness = await createTaskHarness(backend);
    renderWithHarness(harness, <TabInProgressTask />);
    await settle(LOADED_MS);
    const box = screen.getByLabelText('Search by order ID');

    // Held after the first load, so it is the search for 100 that hangs.
    backend.hold();
    fireEvent.changeText(box, '100');
    await settle(LOADED_MS);
    expect(screen.queryByText('Detail')).toBeNull();
    // The same box, not one built anew: it keeps the focus and the keyboard stays up.
    expect(screen.getByLabelText('Search by order ID')).toBe(box);
    // Typed while the search for 100 is still unanswered: the box takes the text at once, and the
    // new search follows when that answer is in.
    fireEvent.changeText(box, '1005');
    expect(box.props.value).toBe('1005');

    backend.release();
    await settle(LOADED_MS);
    expect(taskRequests(backend).map((query) => query.get('keyword'))).toEqual(['', '100', '1005']);
    expect(screen.getByText(/1005$/)).toBeTruthy();
    // Order 1001 fits 100 but not 1005, so its absence shows that the last search decides what is
    // drawn.
    expect(screen.queryByText(/1001$/)).toBeNull();
    expect(screen.getByLabelText('Search by order ID')).toBe(box);
  });

  it('shows no data for a driver without tasks, and the banner-only path for a signed-out driver', async () => {
    const harness = await createTaskHarness(backendWith(0));
    renderWithHarness(harness, <TabWaitingTask />);
    await settle(LOADED_MS);
    expect(screen.getByText('No data available')).toBeTruthy();

    // A second harness with its own backend, so its request count starts at zero. There are 5
    // tasks to fetch, yet without a signed-in driver the list is not asked for.
    const signedOut = await createTaskHarness(backendWith(5), { signedIn: false });
    renderWithHarness(signedOut, <TabWaitingTask />);
    await settle(LOADED_MS);
    expect(taskRequests(signedOut.backend)).toHaveLength(0);
  });

  it('loads the next page when scrolled near the end', async () => {
    const harness = await createTaskHarness(backendWith(15));
    renderWithHarness(harness, <TabWaitingTask />);
    await settle(LOADED_MS);
    expect(screen.getByText('wait for loading')).toBeTruthy();
    // Leaves 1000 - 900 - 40 = 60 below the visible part, near enough to the end to ask for page
    // 2. Of the 15 tasks that page holds the last 5, so the list then ends.
    fireEvent.scroll(screen.getByTestId('task-list'), {
      nativeEvent: {
        contentOffset: { y: 900 },
        contentSize: { height: 1000, width: 400 },
        layoutMeasurement: { height: 40, width: 400 },
      },
    });
    // Checked before the clock moves, as the text changes as soon as the load starts.
    expect(screen.getByText('loading, wait for moment ...')).toBeTruthy();
    await settle(LOADED_MS);
    expect(taskRequests(harness.backend).map((query) => query.get('page'))).toEqual(['1', '2']);
    expect(screen.getByText('no more data')).toBeTruthy();
  });

  /** The opacity the card of this order is drawn with: its entrance's value. */
  function cardOpacity(order: number): number {
    // Climbs from the labelled card to the nearest ancestor with a numeric opacity. Styles may be
    // nested arrays, so they are flattened first.
    let node = screen.getByLabelText(`Order ID: ${order}`).parent;
    while (node) {
      const opacity = (StyleSheet.flatten(node.props.style) as { opacity?: unknown } | undefined)?.opacity;
      if (typeof opacity === 'number') return opacity;
      node = node.parent;
    }
    // Throws instead of assuming 1, or a card without an entrance would pass the test unnoticed.
    throw new Error(`the card of ${order} has no entrance`);
  }

  // Gets the means to type a search, to show or hide the tab and to hold answers, and resolves
  // when the disturbance is over.
  type Interruption = (
    search: (text: string) => void,
    show: (shown: boolean) => void,
    backend: SlowBackend,
  ) => Promise<void>;

  // Each entry has a name, the milliseconds to wait before interrupting, and the steps. The search
  // for 200 fits orders 2000 to 2002, so the same three cards come back.
  const interruptions: [string, number, Interruption][] = [
    ['its cards replaced by the spinner of a search', 100, async (search) => search('200')],
    [
      'the tab hidden while it runs, then shown twice',
      300,
      async (_search, show) => {
        show(false);
        await settle(100);
        show(true);
        // Shown twice on purpose: a repeated draw with the same value must not disturb the
        // entrance either.
        show(true);
      },
    ],
    [
      'a search answered while the tab is hidden',
      100,
      async (search, show, backend) => {
        // Held before the search, so its answer cannot arrive until the tab is hidden.
        backend.hold();
        search('200');
        show(false);
        backend.release();
        await settle(LOADED_MS);
        show(true);
      },
    ],
  ];

  it.each(interruptions)('draws its cards whole when the entrance meets %s', async (_case, at, interrupt) => {
    const backend = new SlowBackend();
    backend.tasks = Array.from({ length: 3 }, (_, i) =>
      backendTask({ orderID: 2000 + i, fullOrderID: `${2000 + i}` }),
    );
    const harness = await createTaskHarness(backend);
    const { rerender } = renderWithHarness(harness, <TabWaitingTask shown />);
    await settle();
    // Makes sure the entrance is not already over; otherwise there would be nothing to interrupt
    // and the test would prove nothing.
    expect(cardOpacity(2002)).toBeLessThan(1);
    await settle(at, { step: 16 });
    await interrupt(
      (text) => fireEvent.changeText(screen.getByLabelText('Search by order ID'), text),
      (shown) => rerender(harnessTree(harness, <TabWaitingTask shown={shown} />)),
      backend,
    );
    await settle(LOADED_MS, { step: 16 });
    // Exactly 1, for every card: an entrance stopped partway would leave one faint for good.
    for (const order of [2000, 2001, 2002]) expect(cardOpacity(order)).toBe(1);
  });
});
