/*
 * Renders the account, profile and wallet screens and drives them as a driver would, pressing what
 * is found by text, role or test id. Results are read from the rendered tree, from the calls the
 * fake navigator recorded and from what is left in the fake preference store. The tests run on
 * fake timers, so the `settle` calls between the steps are what let delayed lists, animations and
 * awaited work get on.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { makeUser } from '../../../testing/factories';
import { renderScreen } from '../../../testing/onboarding_render';
import { AccountScreen } from '../account/account_screen';
import { ProfileView } from '../profile/profile_view';
import { WalletScreen } from '../wallet/wallet_screen';
import { settle } from '../../../testing/settle';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('account screen', () => {
  it('in Chinese marks the Chinese button and switches to Khmer back to the root', async () => {
    const { navigator, preferences } = await renderScreen(<AccountScreen />, {
      language: 'zh',
      driver: makeUser({ name: 'Sok Dara', image: '' }),
    });
    // The list appears 50 ms after mounting, so there is no header to press before this.
    await settle('all');
    fireEvent.press(screen.getByText('Sok Dara'));
    expect(navigator.calls).toEqual([{ kind: 'push', name: 'profile', argument: undefined }]);

    fireEvent.press(screen.getByRole('button', { name: '语言设置' }));
    expect(screen.getByRole('button', { name: '中文' }).props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByRole('button', { name: 'English' }).props.accessibilityState).toEqual({
      selected: false,
    });

    fireEvent.press(screen.getByRole('button', { name: 'ភាសាខ្មែរ' }));
    await settle('all');
    // "English" names a button of the sheet, so its absence shows that the sheet has closed.
    expect(screen.queryByRole('button', { name: 'English' })).toBeNull();
    expect(preferences.values.get('locale')).toBe('km');
    // The last call is picked because the earlier push to the profile is still in the record.
    expect(navigator.calls.at(-1)).toEqual({ kind: 'replace', name: '/', argument: undefined });
    // Finding the flag button under its Khmer name shows that the screen was redrawn with the new
    // translations.
    expect(screen.getByRole('button', { name: 'ការកំណត់ភាសា' })).toBeTruthy();
  });
});

describe('profile', () => {
  const stored = { user_id: 7, device_id: 'device-1', viewTip: 1 };

  it('shows the driver, with carrier ID 0 when the record had none', async () => {
    await renderScreen(<ProfileView />, {
      stored,
      driver: makeUser({ name: 'ចាន់ 🚚 Dara 陈', phone: '012345678', idNo: 'D-0007', carrierId: 0 }),
    });
    expect(screen.getByText('ចាន់ 🚚 Dara 陈')).toBeTruthy();
    expect(screen.getByText('012345678')).toBeTruthy();
    expect(screen.getByText('Driver ID number')).toBeTruthy();
    expect(screen.getByText('D-0007')).toBeTruthy();
    expect(screen.getByText('Carrier ID')).toBeTruthy();
    // A carrier ID of 0 must be printed as "0"; a plain truthiness check would treat it as
    // missing.
    expect(screen.getByText('0')).toBeTruthy();
  });

  it('"no" keeps the driver signed in; "yes" forgets only user_id and restarts the app', async () => {
    const { preferences, tree } = await renderScreen(<ProfileView />, { stored, driver: makeUser() });
    // One mount so far; the count rising to 2 below is how the restart becomes visible.
    expect(tree.mounts).toBe(1);
    fireEvent.press(screen.getByText('Log out'));
    expect(screen.getByText('Do you want to log out?')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    expect(screen.queryByText('Do you want to log out?')).toBeNull();
    expect(preferences.values.get('user_id')).toBe('7');

    fireEvent.press(screen.getByText('Log out'));
    fireEvent.press(screen.getByText('Yes'));
    await settle('all');
    expect(tree.mounts).toBe(2);
    // Comparing the whole snapshot catches a key left behind as well as one removed too many.
    expect(preferences.snapshot()).toEqual({ device_id: 'device-1', viewTip: '1' });
    expect(screen.queryByText('Do you want to log out?')).toBeNull();
  });
});

describe('wallet', () => {
  // Finds a tab's button by its accessible name, because the button carries the selected state and
  // the text inside it only the colour.
  const label = (name: string) => screen.getByRole('button', { name });

  it('starts on Home and moves the highlight after the press animation, leaving the page empty', async () => {
    const { navigator } = await renderScreen(<WalletScreen />);
    // The labels are missing right after rendering and present 50 ms later.
    expect(screen.queryByText('Home')).toBeNull();
    await settle(50);
    expect(label('Home').props.accessibilityState).toEqual({ selected: true });
    expect(screen.getByText('History')).toHaveStyle({ color: '#111111' });

    fireEvent.press(label('Withdraw'));
    // 399 + 1 = 400 ms: the selection has to wait for the whole press animation, and checking one
    // millisecond early proves that it does.
    await settle(399);
    expect(label('Withdraw').props.accessibilityState).toEqual({ selected: false });
    await settle(1);
    expect(label('Withdraw').props.accessibilityState).toEqual({ selected: true });
    expect(label('Home').props.accessibilityState).toEqual({ selected: false });
    expect(screen.getByText('Withdraw')).toHaveStyle({ color: '#0151b4' });
    // Changing tabs stays inside the wallet screen and must not reach the navigator.
    expect(navigator.calls).toEqual([]);

    fireEvent.press(label('Withdraw')); // already selected: nothing happens
    await settle('all');
    expect(label('Withdraw').props.accessibilityState).toEqual({ selected: true });
  });

  it('the centre button and "PAY" both ask for the scanner route, and Home is selected again on reopening', async () => {
    const first = await renderScreen(<WalletScreen />);
    await settle('all');
    fireEvent.press(label('History'));
    await settle('all');
    fireEvent.press(screen.getByTestId('wallet centre button'));
    fireEvent.press(screen.getByText('PAY'));
    expect(first.navigator.calls).toEqual([
      { kind: 'push', name: 'qrscanner', argument: undefined },
      { kind: 'push', name: 'qrscanner', argument: undefined },
    ]);
    // Unmounting stands for closing the wallet. History was selected at this point, so finding
    // Home selected after the next render shows that the selection does not outlive the screen.
    first.unmount();

    await renderScreen(<WalletScreen />);
    await settle('all');
    expect(label('Home').props.accessibilityState).toEqual({ selected: true });
    expect(label('History').props.accessibilityState).toEqual({ selected: false });
  });
});
