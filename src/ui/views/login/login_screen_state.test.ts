/*
 * Runs the sign-in state with the real view model over test services, scripting only the network
 * replies. Each test follows the chain from typed values to the request, the stored driver and the
 * navigation. Three endings are kept apart: an accepted driver opens home, a refusal puts a
 * message under the form, and an answer that can't be judged shows a banner and leaves the form
 * alone.
 */
import { LoginViewModel } from '../../../core/viewmodels/login_view_model';
import { setDebugLogSink } from '../../../platform/log';
import { FakeNavigator, FakePreferenceStore } from '../../../testing/fakes';
import { createTestServices } from '../../../testing/services';
import { ScriptedFetch, type ScriptedReply } from '../../../testing/shell_backend';
import { LoginScreenState } from './login_screen_state';

/**
 * The state, the services and the returned `preferences` share one store, so a test can read there
 * what a sign-in wrote. By default the backend accepts and answers with driver 9. Banners are
 * collected as translation keys, untranslated.
 */
function setup(loginReply: ScriptedReply = { status: 1, data: [{ id: 9, name: 'Sok Dara' }] }, stored = {}) {
  const backend = new ScriptedFetch({ '/deliverier/logininfo/': loginReply });
  const preferences = new FakePreferenceStore(stored);
  const services = createTestServices({ preferences, fetch: backend.fetch });
  const navigator = new FakeNavigator();
  const model = new LoginViewModel(services.auth);
  const banners: string[] = [];
  const state = new LoginScreenState({
    preferences,
    navigator,
    model,
    showBanner: (key) => banners.push(key),
  });
  return { state, backend, preferences, navigator, model, services, banners };
}

beforeEach(() => setDebugLogSink(null));

describe('login form', () => {
  // Only a form with all three fields empty is stopped here; one filled field is enough to send,
  // as the test with just a name shows.
  it('asks for the fields when all three are empty, without a request', async () => {
    const { state, backend } = setup();
    await state.login();
    expect(state.errorMessage).toBe('please_input_all_fields');
    expect(backend.requests).toHaveLength(0);
  });

  // The country code stays, since only the plus sign, spaces, brackets and hyphen go: "+855 (12)
  // 345-678" becomes "85512345678". Letters alone leave "", which then counts as an empty field.
  it.each([
    ['typed letters and spaces', '012 34a5', '012345'],
    ['a pasted international number', '+855 (12) 345-678', '85512345678'],
    ['only letters', 'abc', ''],
  ])('keeps only the digits of %s', (_name, input, kept) => {
    const { state } = setup();
    state.setPhone(input);
    expect(state.phone).toBe(kept);
  });

  it('sends the values as typed, stores the driver and opens home with the history dropped', async () => {
    const { state, backend, preferences, navigator, services } = setup();
    state.setName(' Sok Dara ');
    await state.login();
    const [request] = backend.to('/deliverier/logininfo/');
    expect(request.method).toBe('POST');
    // Nothing trims the name, so its outer spaces reach the server. Empty fields are sent too, as
    // "".
    expect(new URLSearchParams(request.body).get('name')).toBe(' Sok Dara ');
    expect(new URLSearchParams(request.body).get('phone')).toBe('');
    await Promise.resolve();
    // The store holds the id as the text "9", while the current driver carries the number 9.
    expect(preferences.values.get('user_id')).toBe('9');
    expect(services.currentDriver.id).toBe(9);
    expect(navigator.calls).toEqual([{ kind: 'removeUntil', name: '/', argument: 'fromlogin' }]);
  });

  it('sends one sign-in for a double tap on the button', async () => {
    const { state, backend, navigator } = setup();
    state.setName('Sok Dara');
    // The first call runs without a break up to its request, and by then the model must be busy,
    // because the second call starts before any reply. If `busy` were set only after an await,
    // both would send.
    await Promise.all([state.login(), state.login()]);
    expect(backend.to('/deliverier/logininfo/')).toHaveLength(1);
    expect(navigator.calls).toEqual([{ kind: 'removeUntil', name: '/', argument: 'fromlogin' }]);
  });

  // Status 1 alone does not sign anyone in: the driver also needs an id above 0. An id of 0 reads
  // as "not signed in" wherever `userId > 0` is tested, so it must not be stored.
  it.each<[string, ScriptedReply]>([
    ['a refusal', { status: 0 }],
    ['a driver with id 0', { status: 1, data: [{ id: 0, name: 'Sok Dara' }] }],
    ['a driver without an id', { status: 1, data: [{ name: 'Sok Dara' }] }],
  ])('shows the invalid-login message on %s and stores nothing', async (_name, reply) => {
    const { state, model, navigator, preferences, services, banners } = setup(reply);
    state.setPhone('012345678');
    await state.login();
    await Promise.resolve();
    expect(state.errorMessage).toBe('invalid_login_info');
    expect(model.busy).toBe(false);
    expect(navigator.calls).toEqual([]);
    expect(preferences.values.has('user_id')).toBe(false);
    expect(services.currentDriver.id).toBe(0);
    expect(banners).toEqual([]);
  });

  // The banner is reached only when `loginDriverInfo` throws, so each of these replies has to end
  // in an exception and not in `false`. An empty driver list belongs here, while a driver without
  // an id counts as a refusal.
  it.each<[string, ScriptedReply]>([
    // Not a refusal either: nothing says the values typed were wrong.
    ['a dropped connection', new TypeError('Network request failed')],
    ['an HTML error page', '<html>502 Bad Gateway</html>'],
    ['an empty reply', ''],
    ['a null body', 'null'],
    ['status "1" as text', { status: '1', data: [{ id: 9 }] }],
    ['no driver at all', { status: 1, data: [] }],
  ])('on %s brings the button back, shows the connection banner and keeps the form', async (_name, reply) => {
    const { state, model, banners, navigator } = setup(reply);
    state.setName('Sok Dara');
    state.setIdNo('D-07');
    state.setPhone('012345678');
    await state.login();
    expect(model.busy).toBe(false);
    // `login()` clears the old error before it sends and the failure path sets none, so the form
    // shows no message.
    expect(state.errorMessage).toBe('');
    expect(banners).toEqual(['connection_failed']);
    expect([state.name, state.idNo, state.phone]).toEqual(['Sok Dara', 'D-07', '012345678']);
    expect(navigator.calls).toEqual([]);
  });

  it('opens home on top of the login when a driver is already stored', async () => {
    // Passing `undefined` keeps the default reply while filling the store. Home is pushed here, so
    // the login stays beneath it, unlike after a sign-in, which drops the history.
    const { state, navigator } = setup(undefined, { user_id: 4 });
    await state.start();
    expect(navigator.calls).toEqual([{ kind: 'push', name: '/', argument: undefined }]);
  });
});
