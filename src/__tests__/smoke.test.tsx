/*
 * Renders the whole app and looks for "Driver" without waiting.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import App from '../main';

it('draws the first screen', () => {
  render(<App />);
  expect(screen.getByText('Driver')).toBeTruthy();
});
