/*
 * Checks two things about a conversation row: the wording of its date, and how its opacity follows
 * the animation driver. The date cases pass a fixed "now", so they don't depend on the day they
 * run. The opacity case runs on fake timers and moves time on by hand between its expectations.
 */
import { act, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { makeChatUser } from '../../testing/factories';
import { createTaskHarness, renderWithHarness } from '../../testing/task_harness';
import { AnimationDriver } from '../shared/animation_driver';
import { ConversationList, showLastActiveDate } from './conversation_list';

describe('last-active date', () => {
  // Tuesday 5 March 2024, 17:05 local time.
  const now = new Date(2024, 2, 5, 17, 5, 0);

  // The cases sit on both sides of each switch: 12 h 59 min still gives a time of day while 13 h
  // gives a weekday, and 5 days gives a weekday while 6 gives a date.
  it.each([
    ['2 hours ago', '2024-03-05 15:05:00', '3:05 PM'],
    ['12 h 59 min ago', '2024-03-05 04:06:00', '4:06 AM'],
    ['13 hours ago', '2024-03-05 04:05:00', 'Tue'],
    ['20 hours ago', '2024-03-04 21:05:00', 'Mon'],
    ['3 days ago', '2024-03-02 17:05:00', 'Sat'],
    ['5 days ago', '2024-02-29 17:05:00', 'Thu'],
    ['6 days ago', '2024-02-28 17:05:00', '28/02'],
    ['10 days ago', '2024-02-24 17:05:00', '24/02'],
    ['400 days ago', '2023-01-30 17:05:00', '30/01/23'],
    ['an hour from now', '2024-03-05 18:05:00', '6:05 PM'],
    ['a date-time with a T', '2024-03-05T15:05:00', '3:05 PM'],
    ['no date', '', ''],
    ['a text that is no date', 'yesterday', ''],
  ])('%s shows "%s" as %j', (_case, sent, expected) => {
    expect(showLastActiveDate(sent, now)).toBe(expected);
  });
});

describe('conversation row entry', () => {
  // The opacity sits on a wrapper around the row, not on the text, so this climbs from the name to
  // the nearest ancestor that sets one. It gives undefined if there is none.
  const opacityOf = (name: string) => {
    let node = screen.getByText(name).parent;
    while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
    return StyleSheet.flatten(node?.props.style)?.opacity;
  };

  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('fades in as the driver runs forward, the later row after the earlier one; without a driver it shows at once', async () => {
    // Both driven rows share this driver, so their different begin values alone set them apart.
    const driver = new AnimationDriver(100);
    renderWithHarness(
      await createTaskHarness(undefined, { signedIn: false }),
      <>
        <ConversationList
          animationDriver={driver}
          animation={{ begin: 0 }}
          chatUser={makeChatUser({ name: 'First' })}
          onTap={() => {}}
        />
        <ConversationList
          animationDriver={driver}
          animation={{ begin: 0.5 }}
          chatUser={makeChatUser({ name: 'Second' })}
          onTap={() => {}}
        />
        <ConversationList
          animation={{ begin: 0.5 }}
          chatUser={makeChatUser({ name: 'Third' })}
          onTap={() => {}}
        />
      </>,
    );
    expect(opacityOf('First')).toBe(0);
    expect(opacityOf('Third')).toBe(1);

    // act lets React apply the updates the timers cause before the next expectation reads the
    // tree.
    await act(async () => {
      await jest.advanceTimersByTimeAsync(48);
    });
    expect(opacityOf('First')).toBeGreaterThan(0);
    expect(opacityOf('Second')).toBe(0);

    await act(async () => {
      await jest.advanceTimersByTimeAsync(200);
    });
    expect(opacityOf('First')).toBe(1);
    expect(opacityOf('Second')).toBe(1);
  });
});
