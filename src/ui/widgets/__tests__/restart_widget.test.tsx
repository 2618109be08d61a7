/*
 * Checks that a restart throws away the state below `RestartWidget` by mounting its children
 * again. The screen counts taps in its own state, and `built` counts how often that state was
 * created.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { RestartWidget, useRestartApp } from '../restart_widget';

const built = jest.fn();

function Screen() {
  const restart = useRestartApp();
  // The initializer runs on mount and not on a redraw, so a tap leaves `built` unchanged.
  const [taps, setTaps] = useState(() => {
    built();
    return 0;
  });
  return (
    <>
      <Pressable onPress={() => setTaps(taps + 1)}>
        <Text>{`taps ${taps}`}</Text>
      </Pressable>
      <Pressable onPress={restart}>
        <Text>restart</Text>
      </Pressable>
    </>
  );
}

it('builds everything below it anew on a restart', () => {
  render(
    <RestartWidget>
      <Screen />
    </RestartWidget>,
  );
  fireEvent.press(screen.getByText('taps 0'));
  expect(screen.getByText('taps 1')).toBeTruthy();
  fireEvent.press(screen.getByText('restart'));
  expect(screen.getByText('taps 0')).toBeTruthy();
  // Once for the first mount and once for the restart.
  expect(built).toHaveBeenCalledTimes(2);
});
