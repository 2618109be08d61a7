/*
 * Checks which route code is requested early for a given set of stored strings, and that a failing
 * store or loader does not throw into the caller.
 */
import { fetchRouteCodeAhead } from '../early_route_code.web';

describe('the route code fetched as the entry runs in a browser', () => {
  const fetched = (stored: Record<string, string>) => {
    const asked: string[] = [];
    // An absent key reads as null. The loaders note their names synchronously when called, so
    // `asked` can be returned without awaiting anything.
    fetchRouteCodeAhead((key) => stored[key] ?? null, {
      routeStack: async () => asked.push('route stack'),
      login: async () => asked.push('login'),
    });
    return asked;
  };

  // Ids of `0` and `x5` count as no driver; then only a `viewTip` of exactly `1` requests code.
  it.each([
    ['a first start (nothing stored)', {}, []],
    ['a first start with a driver id of 0', { user_id: '0' }, []],
    ['an introduction flag that is not 1', { viewTip: '2' }, []],
    ['a login start', { viewTip: '1' }, ['route stack', 'login']],
    ['a login start after a logout', { viewTip: '1', user_id: '0' }, ['route stack', 'login']],
    ['a signed-in start', { user_id: '5' }, ['route stack']],
    ['a signed-in start past the introduction', { user_id: '5', viewTip: '1' }, ['route stack']],
    ['a driver id that is not a number', { user_id: 'x5' }, []],
  ])('%s', (_what, stored: Record<string, string>, expected) => {
    expect(fetched(stored)).toEqual(expected);
  });

  it('leaves the start to fetch the code when the store or the fetch fails', () => {
    const failing = () => {
      throw new Error('not yet');
    };
    expect(() => fetchRouteCodeAhead(failing, { routeStack: failing, login: failing })).not.toThrow();
    // `1` for each key means a signed-in driver, so the route stack's loader is reached and
    // throws.
    expect(() =>
      fetchRouteCodeAhead(() => '1', { routeStack: failing, login: () => Promise.reject(new Error('404')) }),
    ).not.toThrow();
  });
});
