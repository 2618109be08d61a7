/*
 * Drives the task detail screen against a fake backend, a recording navigator and a fake link
 * launcher. openTask sets the shipping records, renders the screen and waits for the load; record
 * fills in one such record, whose driverStatus decides which trip buttons, timeline and back
 * behaviour the tests expect. Later groups cover the hand-over to a maps app, including its web
 * fallback, and loads that fail, where the rule is that only a valid empty list closes the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import type { UrlLauncher } from '../../../platform/url_launcher';
import {
  backendTask,
  createTaskHarness,
  readTask,
  renderWithHarness,
  type BackendReply,
} from '../../../testing/task_harness';
import { mapsAppUrl } from '../../widgets/task/title_name_display';
import { OrderTaskDetailView } from './order_task_detail_view';

/**
 * trackingEvidence is a JSON text holding file names, which the screen joins to imgBaseUrl to get
 * the picture addresses.
 */
const evidenceEntry = {
  trackingType: 2,
  trackingDate: '2024-03-05',
  trackingTime: '14:00',
  trackingText: 'Left the store',
  trackingEvidence: '["a.png","b.png"]',
  imgBaseUrl: 'http://127.0.0.1/pics/',
};

/**
 * The shipping records have to be in the backend before the render, because the screen loads them
 * on opening.
 */
async function openTask(
  shipping: Record<string, unknown>[],
  taskOverrides: Record<string, unknown> = {},
  /** Which links some app on the phone takes. */
  opens: (url: string) => boolean = () => true,
) {
  const harness = await createTaskHarness();
  // Two screens deep, so the tests that expect a pop have a screen to return to.
  harness.navigator.stackDepth = 2;
  harness.backend.shipping = shipping;
  const task = await readTask(harness, backendTask(taskOverrides));
  const dialled: string[] = [];
  // Mimics the phone: a link that opens refuses returns false and is not recorded, so dialled
  // holds just the links that were taken.
  const launcher: UrlLauncher = {
    openIfPossible: async (url) => {
      if (!opens(url)) return false;
      dialled.push(url);
      return true;
    },
  };
  renderWithHarness(harness, <OrderTaskDetailView argument={task} urlLauncher={launcher} />);
  // Lets the shipping request started by the render finish and its state updates apply.
  await act(async () => {});
  return { harness, dialled };
}

/**
 * Lists the visible trip buttons in this fixed order, not in screen order.
 */
const buttonTexts = () =>
  ['Start', 'Failed', 'Arrived', 'Finish'].filter((label) => screen.queryByText(label) !== null);

const record = (fields: Record<string, unknown>) => ({
  orderID: 1001,
  trackingDetail: [],
  traceRoute: '',
  defaultRoute: '',
  driverStatus: 0,
  ...fields,
});

describe('task detail screen', () => {
  it('asks for the shipping record of the order from the driver’s store and shows the buyer', async () => {
    const { harness, dialled } = await openTask([record({ driverStatus: 0 })]);
    const shippingUrl = harness.backend.requests.find((url) => url.includes('/store/orderTracking/'));
    expect(shippingUrl).toBe('http://127.0.0.1:9/api/v1/store/orderTracking/3/?lang=en&orderID=1001');
    expect(screen.getByText(': Chan Vanna')).toBeTruthy();
    expect(screen.getByText(': 098765432')).toBeTruthy();
    expect(screen.queryByText('Package has been delivered')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Call'));
    });
    expect(dialled).toEqual(['tel:098765432']);
  });

  it('shows the timeline at once for a trip the backend has running, and the evidence full screen', async () => {
    // Status 1 brings the timeline without a tap on Start, and this single tracking entry is
    // enough for three matching date texts.
    await openTask([record({ driverStatus: 1, trackingDetail: [evidenceEntry] })]);
    expect(screen.getByText('Order ID : ORD-1001\n2024-03-05 13:07:00')).toBeTruthy();
    expect(screen.getByText('Left the store')).toBeTruthy();
    expect(screen.getByText('Package has been delivered')).toBeTruthy();
    expect(screen.queryByText('Package delivery failed')).toBeNull();
    expect(screen.getAllByText('2024-03-05 \n14:00')).toHaveLength(3);

    // Opening by the second picture must start the slider on b.png, not on the first one.
    fireEvent.press(screen.getByLabelText('2/2'));
    const shownPicture = () => screen.getByTestId('slider-picture').props.source.uri;
    // The dots are the buttons labelled 1/2 and 2/2; the pattern leaves out the others, and the
    // empty text covers buttons without a label.
    const dots = () =>
      screen
        .getAllByRole('button')
        .filter((button) => /^\d\/2$/.test(button.props.accessibilityLabel ?? ''))
        .map((dot) => dot.props.accessibilityState.selected);
    expect(shownPicture()).toBe('http://127.0.0.1/pics/b.png');
    expect(dots()).toEqual([false, true]);
    fireEvent.press(screen.getAllByRole('button').filter((b) => b.props.accessibilityLabel === '1/2')[0]);
    expect(shownPicture()).toBe('http://127.0.0.1/pics/a.png');
    expect(dots()).toEqual([true, false]);
    // The last Back in the tree closes the slider; the screen's own comes first.
    fireEvent.press(screen.getAllByLabelText('Back').at(-1)!);
    expect(screen.queryByTestId('slider-picture')).toBeNull();
  });

  it('asks a driver with a running trip to pause before leaving; a paused trip may leave', async () => {
    const running = await openTask([record({ driverStatus: 1 })]);
    fireEvent.press(screen.getAllByLabelText('Back')[0]);
    expect(screen.getByText('Do you want to pause this delivery?')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    expect(running.harness.navigator.calls).toEqual([]);
    // Takes the running screen away before a second one is rendered in the same test.
    screen.unmount();

    const paused = await openTask([record({ driverStatus: 2 })]);
    fireEvent.press(screen.getAllByLabelText('Back')[0]);
    expect(paused.harness.navigator.calls).toEqual([{ kind: 'pop', argument: undefined }]);
  });

  it('closes itself when the backend has no shipping record', async () => {
    const { harness } = await openTask([]);
    expect(harness.navigator.calls).toEqual([{ kind: 'pop', argument: undefined }]);
  });

  it('shows what it can of a task with bad locations and a one-letter buyer without a picture', async () => {
    // A bare number and a free text in place of the two locations must not stop the rest from
    // rendering.
    await openTask([record({ driverStatus: 3 })], {
      buyerLocation: 11.5,
      storeLocation: 'near the market',
      buyerInfo: { name: 'k', phone: '', profile: '' },
    });
    expect(screen.getByText(': k')).toBeTruthy();
    expect(screen.getByText('Package is ready to ship')).toBeTruthy();
  });

  // Paused (2) keeps the same two buttons as running (1), and 5 offers the same as 3. The pause
  // and resume controls are what tells 1 from 2.
  it.each([
    [0, ['Start']],
    [1, ['Failed', 'Arrived']],
    [2, ['Failed', 'Arrived']],
    [3, ['Finish']],
    [5, ['Finish']],
    [4, []],
  ])('with backend status %p offers %p', async (driverStatus, labels) => {
    await openTask([record({ driverStatus })]);
    expect(buttonTexts()).toEqual(labels);
    const control = (label: string) => screen.queryByLabelText(label) !== null;
    expect([control('Pause the trip'), control('Resume the trip')]).toEqual([
      driverStatus === 1,
      driverStatus === 2,
    ]);
  });

  it('starts a trip from the dialog and then offers arrive and fail after three positions', async () => {
    const { harness } = await openTask([record({ driverStatus: 0 })]);
    fireEvent.press(screen.getByText('Start'));
    await act(async () => {
      fireEvent.press(screen.getByText('Do you want to start this delivery?'));
    });
    expect(harness.backend.tracking.map((sent) => sent.type)).toEqual(['start']);
    // Right after the start the trip can be paused but not yet marked arrived or failed. A trip
    // loaded as running, as in the table above, has those buttons at once.
    expect(buttonTexts()).toEqual([]);
    expect(screen.getByLabelText('Pause the trip')).toBeTruthy();
    // Sends latitudes 11.56, 11.57 and 11.58 at one longitude, each in its own act so that the
    // screen handles them one by one.
    for (const step of [1, 2, 3]) {
      await act(async () => harness.services.tripLocation.emitPosition(11.55 + step / 100, 104.92, step));
    }
    expect(buttonTexts()).toEqual(['Failed', 'Arrived']);
  });

  it('keeps the question open when a double tap on the trip button lands its second tap on the scrim', async () => {
    // With the clock frozen both taps fall on the same instant, and the scrim ignores the second
    // one. Once 600 ms have passed the same press closes the question, so the guard is a matter of
    // time.
    jest.useFakeTimers({ now: new Date('2024-03-05T10:00:00Z') });
    try {
      await openTask([record({ driverStatus: 0 })]);
      fireEvent.press(screen.getByText('Start'));
      fireEvent.press(screen.getByLabelText('Close'));
      expect(screen.getByText('Do you want to start this delivery?')).toBeTruthy();
      act(() => jest.advanceTimersByTime(600));
      fireEvent.press(screen.getByLabelText('Close'));
      expect(screen.queryByText('Do you want to start this delivery?')).toBeNull();
    } finally {
      // Real timers come back even if an assertion throws; later tests would otherwise run on the
      // fake clock.
      jest.useRealTimers();
    }
  });

  it('keeps a running trip open on the back key and shows the pause question', async () => {
    const { harness } = await openTask([record({ driverStatus: 1 })]);
    let kept = false;
    act(() => {
      // pressBack returns true when the screen has kept the key for itself.
      kept = harness.services.systemBack.pressBack();
    });
    expect(kept).toBe(true);
    expect(screen.getByText('Do you want to pause this delivery?')).toBeTruthy();
    // A second press closes the question, and the screen stays.
    act(() => {
      harness.services.systemBack.pressBack();
    });
    expect(screen.queryByText('Do you want to pause this delivery?')).toBeNull();
    expect(harness.navigator.calls).toEqual([]);
  });

  describe('navigation to the buyer', () => {
    const navigate = async () => {
      await act(async () => {
        fireEvent.press(screen.getByLabelText('Navigate to the buyer'));
      });
    };

    it('hands the buyer to the Google Maps app for driving navigation', async () => {
      const { dialled } = await openTask([record({})]);
      expect(screen.getByText('Buyer information')).toBeTruthy();
      await navigate();
      // The tests run as the iPhone build does.
      expect(dialled).toEqual(['comgooglemaps://?daddr=11.56,104.93&nav=1&directionsmode=driving']);
    });

    // Of the three, only ios gets its own link form; web takes the same one as android.
    it.each([
      ['android', 'google.navigation:q=11.56,104.93&mode=d'],
      ['ios', 'comgooglemaps://?daddr=11.56,104.93&nav=1&directionsmode=driving'],
      ['web', 'google.navigation:q=11.56,104.93&mode=d'],
    ])('asks the maps app on %s with %s', (os, url) => {
      expect(mapsAppUrl(11.56, 104.93, os)).toBe(url);
    });

    it('opens Google Maps on the web when the app is not there, with the numbers as written', async () => {
      // The launcher refuses the app link, so the web link is tried next. '11.5600' and ' 104.9300
      // ' reach it as 11.56 and 104.93, without the trailing zeros and spaces.
      const { dialled } = await openTask(
        [record({})],
        { buyerLocation: { latitude: '11.5600', longitude: ' 104.9300 ' } },
        (url) => url.startsWith('https:'),
      );
      await navigate();
      expect(dialled).toEqual([
        'https://www.google.com/maps?daddr=11.56,104.93&nav=1&directionsmode=driving',
      ]);
    });

    // Coordinates count only as decimal texts: the same values given as numbers open nothing, and
    // one unreadable coordinate ('north') is enough to stop the hand-over.
    it.each([
      ['numbers', { latitude: 11.56, longitude: 104.93 }],
      ['empty texts', { latitude: '', longitude: '' }],
      ['texts that are not decimals', { latitude: 'north', longitude: '104.93' }],
      ['no location', 'null'],
    ])('does nothing for a buyer location of %s', async (_name, buyerLocation) => {
      const { dialled } = await openTask([record({})], { buyerLocation });
      await navigate();
      expect(dialled).toEqual([]);
    });
  });
});

describe('a shipping load that fails', () => {
  // None of these replies may pass for an empty list. The third is the subtle one: its data is an
  // empty list, but its status is the text "1" and not the number.
  it.each<[string, BackendReply | 'drop']>([
    ['a reply that is not JSON', '<html>busy</html>'],
    ['null', 'null'],
    ['the status "1"', '{"status":"1","data":[]}'],
    ['data of the wrong shape', { status: 1, data: { orderID: 1001 } }],
    ['no answer', 'drop'],
  ])('keeps the task open on %s, with "Try again" and no trip button', async (_case, reply) => {
    const harness = await createTaskHarness();
    harness.navigator.stackDepth = 2;
    harness.backend.shipping = [record({ driverStatus: 1 })];
    // The queued reply answers the first load; the retry then gets the running record from
    // shipping, which is why Failed and Arrived appear afterwards.
    harness.backend.shippingReplies = [reply];
    const task = await readTask(harness, backendTask());
    renderWithHarness(harness, <OrderTaskDetailView argument={task} />);
    await act(async () => {});

    expect(harness.navigator.calls).toEqual([]);
    expect(screen.getByText('Could not connect. Check your connection and try again.')).toBeTruthy();
    expect(buttonTexts()).toEqual([]);
    expect(screen.queryByLabelText('Pause the trip')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    expect(screen.queryByText('Try again')).toBeNull();
    expect(buttonTexts()).toEqual(['Failed', 'Arrived']);
  });

  // The counterpart of the cases above: a well-formed reply without records does close the task.
  it('closes only on a genuine empty list', async () => {
    const { harness } = await openTask([]);
    expect(harness.navigator.calls).toEqual([{ kind: 'pop', argument: undefined }]);
  });
});
