/*
 * Exercises the state objects behind the account and profile screens without rendering a
 * component. Fakes stand in for the navigator, the preference store, the credentials and the chat
 * socket; each test calls the state's methods directly and then reads its fields or what the fakes
 * recorded. The account tests can choose when a language switch settles, so they see the moments
 * before and after it, while the logout tests run a real `DriverSignOut` over the fakes. Fake
 * timers and a log sink that fills one shared array are set up before each test and undone after
 * it.
 */
import type { LanguageCode } from '../../../core/models/language';
import { setDebugLogSink } from '../../../platform/log';
import { FakeNavigator, FakePreferenceStore } from '../../../testing/fakes';
import { FakeChatSocketClient } from '../../../testing/fakes/chat_socket';
import { FakeCredentialStore } from '../../../testing/fakes/credentials';
import { DriverSignOut } from '../../../core/services/sign_out';
import { AccountScreenState } from '../account/account_screen_state';
import { ProfileViewState } from '../profile/profile_view_state';

const logged: unknown[][] = [];
beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, because the sink pushes into this one array and a test must see only its own
  // lines.
  logged.length = 0;
  setDebugLogSink((...parts) => logged.push(parts));
});
afterEach(() => {
  jest.useRealTimers();
  setDebugLogSink(null);
});

/** A language switch the test finishes (or fails) when it wants. */
function pendingSwitch() {
  const requested: LanguageCode[] = [];
  // Assigned inside the promise executor, which runs synchronously, so it is set as soon as
  // `changeLanguage` has been called.
  let settle: ((error?: Error) => void) | null = null;
  const changeLanguage = (code: LanguageCode) =>
    new Promise<void>((resolve, reject) => {
      requested.push(code);
      settle = (error) => (error ? reject(error) : resolve());
    });
  // The wrapper looks the function up when called: before a switch was requested it does nothing,
  // and after several it settles the latest.
  return { requested, changeLanguage, settle: (error?: Error) => settle?.(error) };
}

describe('account screen', () => {
  it('shows its list 50 ms after it starts', () => {
    const state = new AccountScreenState({ navigator: new FakeNavigator(), changeLanguage: async () => {} });
    state.start();
    // 49 ms is one short of `LIST_DELAY_MS`, so the two steps pin the delay from both sides.
    jest.advanceTimersByTime(49);
    expect(state.listVisible).toBe(false);
    jest.advanceTimersByTime(1);
    expect(state.listVisible).toBe(true);
    expect(state.entries).toEqual(['header']);
  });

  it('closes the sheet at once and returns to the root once the switch is applied', async () => {
    const navigator = new FakeNavigator();
    const language = pendingSwitch();
    const state = new AccountScreenState({ navigator, changeLanguage: language.changeLanguage });
    state.openLanguageSheet();
    state.selectLanguage('en'); // the current language is applied all the same
    expect(state.languageSheetVisible).toBe(false);
    expect(language.requested).toEqual(['en']);
    // The switch is still pending here, so navigating at this point would mean the state had not
    // waited for it.
    expect(navigator.calls).toEqual([]);

    language.settle();
    await jest.runAllTimersAsync();
    expect(navigator.calls).toEqual([{ kind: 'replace', name: '/', argument: undefined }]);
  });

  it.each([
    ['the screen was closed meanwhile', undefined, true],
    ['the switch failed', new Error('catalogue missing'), false],
  ])('stays put when %s', async (_case, error, closeFirst) => {
    const navigator = new FakeNavigator();
    const language = pendingSwitch();
    const state = new AccountScreenState({ navigator, changeLanguage: language.changeLanguage });
    state.selectLanguage('km');
    // The switch itself succeeds in this case; the `mounted` check after the await is what holds
    // the navigation back.
    if (closeFirst) state.dispose();
    language.settle(error);
    await jest.runAllTimersAsync();
    expect(navigator.calls).toEqual([]);
    // A failed switch leaves one log line, while a closed screen ends silently.
    expect(logged.length).toBe(error ? 1 : 0);
  });

  it('the header opens the profile', () => {
    const navigator = new FakeNavigator();
    new AccountScreenState({ navigator, changeLanguage: async () => {} }).openProfile();
    expect(navigator.calls).toEqual([{ kind: 'push', name: 'profile', argument: undefined }]);
  });
});

describe('logout', () => {
  const stored = { user_id: 7, device_id: 'device-1', viewTip: 1, locale: 'km', driverTempChatId: '7_88' };

  function setup(preferences = new FakePreferenceStore(stored)) {
    const credentials = new FakeCredentialStore();
    const chatSocket = new FakeChatSocketClient();
    const restartApp = jest.fn();
    const signOut = new DriverSignOut({ preferences, credentials, chatSocket });
    return { state: new ProfileViewState({ signOut, restartApp }), preferences, restartApp };
  }

  it('"no" closes the dialog and leaves the driver signed in', () => {
    const { state, preferences, restartApp } = setup();
    state.showConfirmAlertDialog();
    expect(state.confirmVisible).toBe(true);
    state.closeConfirmAlertDialog();
    expect(state.confirmVisible).toBe(false);
    expect(restartApp).not.toHaveBeenCalled();
    // Stored as the number 7 but read back as text, since the fake store keeps strings.
    expect(preferences.values.get('user_id')).toBe('7');
  });

  it('signs out and restarts once for a double tap on "yes"', async () => {
    const { state, preferences, restartApp } = setup();
    state.showConfirmAlertDialog();
    // Both calls start before either has finished, so the second one meets a sign-out that is
    // still running.
    await Promise.all([state.userLogout(), state.userLogout()]);
    expect(restartApp).toHaveBeenCalledTimes(1);
    expect(preferences.values.has('user_id')).toBe(false);
  });

  it('does not restart into a still signed-in app when the store fails', async () => {
    const preferences = new FakePreferenceStore(stored);
    preferences.remove = async () => {
      throw new Error('storage full');
    };
    const { state, restartApp } = setup(preferences);
    state.showConfirmAlertDialog();
    await state.userLogout();
    expect(restartApp).not.toHaveBeenCalled();
    expect(state.confirmVisible).toBe(false);
    // The chat keys are tried first and their failure does not end the sign-out; the failed
    // removal of user_id is what prevents the restart.
    expect(logged).toEqual([
      ['sign-out: the chat keys stay: storage full'],
      ['profile: removing user_id failed', 'storage full'],
    ]);
  });
});
