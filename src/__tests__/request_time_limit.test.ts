/*
 * Runs an Api with the app's own `settings.requestTimeoutMs` against a backend that stays silent,
 * on fake timers so the 30 seconds pass at once.
 */
import { Api, failureKindOf } from '../core/services/api';
import type { FetchFunction } from '../core/services/retry_client';
import { settings } from '../settings';
import { FakeCredentialStore, FakePreferenceStore } from '../testing/fakes';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the time limit the app builds its backend client with', () => {
  it('ends a request the backend never answers after 30 s, not before', async () => {
    // Settles only when the client aborts the signal, so an end to the request can come only from
    // the time limit.
    const neverAnswers: FetchFunction = (_url, init) =>
      new Promise((_resolve, reject) =>
        init.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
      );
    const api = new Api({
      baseUrl: 'http://127.0.0.1:1/api/v1',
      accessToken: 't',
      preferences: new FakePreferenceStore(),
      credentials: new FakeCredentialStore(),
      fetch: neverAnswers,
      sleep: async () => {},
      requestTimeoutMs: settings.requestTimeoutMs,
    });
    let outcome = 'pending';
    api.getListUsersChat(7, '', 1).then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = failureKindOf(error)),
    );

    // The async form also lets promise callbacks run between timers. 29,999 ms leaves the request
    // pending; one more makes 30,000 and ends it.
    await jest.advanceTimersByTimeAsync(29_999);
    expect(outcome).toBe('pending');
    await jest.advanceTimersByTimeAsync(1);
    expect(outcome).toBe('transport');
  });
});
