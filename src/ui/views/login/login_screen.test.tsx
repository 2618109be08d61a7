/*
 * Renders the login screen inside the providers it reads from and works it through the texts and
 * labels a driver meets. The scripted backend turns down the sign-in, so a press with a filled
 * field ends in an error under the form. The tests follow a value from the input through the state
 * to the request body, and the language through to text and font.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeDeviceLocale, FakeNavigator, FakePreferenceStore } from '../../../testing/fakes';
import { createTestServices } from '../../../testing/services';
import { ScriptedFetch } from '../../../testing/shell_backend';
import { ServicesProvider } from '../../app_context';
import { Localization, LocalizationScope } from '../../i18n';
import { LoginScreen } from './login_screen';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * The language goes in as the stored `locale`, the way the app keeps it, and not as a prop.
 * `Localization.start` is awaited so the texts are ready before the first render.
 */
async function renderLogin(language: 'en' | 'km' = 'en') {
  const preferences = new FakePreferenceStore({ locale: language });
  const backend = new ScriptedFetch({ '/deliverier/logininfo/': { status: 0 } });
  const services = createTestServices({ preferences, fetch: backend.fetch });
  const localization = await Localization.start({ preferences, deviceLocale: new FakeDeviceLocale() });
  const navigator = new FakeNavigator();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <LocalizationScope localization={localization}>
        <ServicesProvider services={services} navigator={navigator}>
          <LoginScreen />
        </ServicesProvider>
      </LocalizationScope>
    </SafeAreaProvider>,
  );
  return { backend, navigator };
}

describe('login screen', () => {
  it('keeps only digits in the phone field and shows the errors under the form', async () => {
    const { backend } = await renderLogin();
    fireEvent.press(screen.getByText('Log in now'));
    expect(await screen.findByText('Please fill in all fields')).toBeTruthy();

    fireEvent.changeText(screen.getByLabelText('Phone number'), '012 abc 345');
    // The field is controlled, so the stripped value comes back into it: "012 abc 345" is shown as
    // "012345".
    expect(screen.getByLabelText('Phone number').props.value).toBe('012345');
    fireEvent.press(screen.getByText('Log in now'));
    expect(await screen.findByText('The sign-in details are not correct')).toBeTruthy();
    // Waiting for the error above means the reply has arrived, so the request is on record here.
    // The phone travels as text, which keeps its leading 0.
    expect(new URLSearchParams(backend.to('/logininfo/')[0].body).get('phone')).toBe('012345');
  });

  it('draws in Khmer with Hanuman, and its back arrow opens the introduction', async () => {
    const { navigator } = await renderLogin('km');
    // The title's style is an array, so the font is looked for in any of its entries, wherever it
    // stands among them.
    expect(screen.getByText('ចូលគណនី').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ fontFamily: 'Hanuman-Bold' })]),
    );
    fireEvent.press(screen.getByLabelText('ត្រឡប់ក្រោយ'));
    expect(navigator.calls).toContainEqual({ kind: 'push', name: 'introduction', argument: undefined });
  });
});
