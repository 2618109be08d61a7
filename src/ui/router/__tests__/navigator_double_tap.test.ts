/*
 * Checks how a navigator and the slot behind it turn repeated or early requests into stack
 * actions. Requests go through createAppNavigator, and a fake stack logs what reaches it as
 * strings, which the tests compare in order. With the stack attached, the navigator's time window
 * drops a repeated push; with it still to come, the slot also drops a push equal to the last one
 * waiting, however long ago that was.
 */
import { DOUBLE_TAP_MS } from '../../shared/touch_area';
import { createAppNavigator, RouteStackSlot, type RouteStackActions } from '../routers';

/** A stand-in for the route stack: there, and keeping what it was asked to do. */
function recordingStack(attached = true) {
  const actions: string[] = [];
  const stack: RouteStackActions = {
    push: (route) => actions.push(`PUSH ${route.name}`),
    replace: (route) => actions.push(`REPLACE ${route.name}`),
    reset: (route) => actions.push(`RESET ${route.name}`),
    goBack: () => actions.push('back'),
    // Constant true, so a pop that reaches this stack is logged as 'back' instead of being skipped
    // by the navigator's own check.
    canGoBack: () => true,
  };
  const slot = new RouteStackSlot();
  if (attached) slot.attach(stack);
  return { ref: slot, actions, stack, slot };
}

// The fake clock also drives Date.now, which pushNamed reads, so advancing the timers is what
// moves a push out of the double tap window.
beforeEach(() => jest.useFakeTimers({ now: new Date('2024-03-05T10:00:00Z') }));
afterEach(() => jest.useRealTimers());

describe('a double tap on what opens a page', () => {
  it('opens the page once; a push of the same page after a moment, or after going back, opens it again', () => {
    const { ref, actions } = recordingStack();
    const navigator = createAppNavigator(ref);
    // One shared object, because arguments are compared by identity: a fresh literal with the same
    // orderId would count as another page.
    const task = { orderId: 1001 };
    navigator.pushNamed('order_task_detail', task as never);
    navigator.pushNamed('order_task_detail', task as never);
    expect(actions).toEqual(['PUSH order_task_detail']);

    // The window is exclusive: at exactly DOUBLE_TAP_MS the difference is no longer smaller than
    // the limit, so the push goes through.
    jest.advanceTimersByTime(DOUBLE_TAP_MS);
    navigator.pushNamed('order_task_detail', task as never);
    // No time passes here; pop clears the remembered push, and that alone lets the next one
    // through.
    navigator.pop();
    navigator.pushNamed('order_task_detail', task as never);
    expect(actions).toEqual([
      'PUSH order_task_detail',
      'PUSH order_task_detail',
      'back',
      'PUSH order_task_detail',
    ]);
  });

  it('opens both pages when two different ones are asked for at once', () => {
    const { ref, actions } = recordingStack();
    const navigator = createAppNavigator(ref);
    navigator.pushNamed('order_task_detail', { orderId: 1001 } as never);
    navigator.pushNamed('order_task_detail', { orderId: 1002 } as never);
    navigator.pushNamed('notification');
    expect(actions).toEqual(['PUSH order_task_detail', 'PUSH order_task_detail', 'PUSH notification']);
  });
});

describe('a page asked for before the route stack is there', () => {
  it('opens once the stack comes, in the order asked, with each name and argument as given', () => {
    const { slot, stack, actions } = recordingStack(false);
    const navigator = createAppNavigator(slot);
    navigator.pushNamed('login');
    navigator.pop();
    navigator.pushReplacementNamed('/');
    // @ts-expect-error a name outside the route table still opens the page for unknown routes
    navigator.pushNamed('scan');
    // False although requests are waiting: canPop asks the attached stack and does not look at the
    // queue.
    expect(navigator.canPop()).toBe(false);
    expect(actions).toEqual([]);

    slot.attach(stack);
    expect(actions).toEqual(['PUSH login', 'back', 'REPLACE /', 'PUSH __unknown_route__']);
    expect(navigator.canPop()).toBe(true);
    navigator.pushNamedAndRemoveUntil('login');
    expect(actions.at(-1)).toBe('RESET login');
  });
});

describe('a page asked for again while the route stack is still coming', () => {
  it('opens once: the driver tapped again because nothing seemed to happen', () => {
    const { slot, stack, actions } = recordingStack(false);
    const navigator = createAppNavigator(slot);
    for (let tap = 0; tap < 3; tap++) {
      navigator.pushNamed('login');
      // Longer than the window, so the navigator passes on all three taps and it is the slot that
      // keeps just the first.
      jest.advanceTimersByTime(DOUBLE_TAP_MS + 100);
    }
    slot.attach(stack);
    expect(actions).toEqual(['PUSH login']);
  });

  it('still opens it again when something else was asked for in between', () => {
    const { slot, stack, actions } = recordingStack(false);
    const navigator = createAppNavigator(slot);
    const task = { orderId: 1001 };
    navigator.pushNamed('login');
    jest.advanceTimersByTime(DOUBLE_TAP_MS + 100);
    // The waiting pop names no page, so the second login has no equal push directly before it and
    // is queued.
    navigator.pop();
    navigator.pushNamed('login');
    jest.advanceTimersByTime(DOUBLE_TAP_MS + 100);
    navigator.pushNamed('order_task_detail', task as never);
    jest.advanceTimersByTime(DOUBLE_TAP_MS + 100);
    navigator.pushNamed('order_task_detail', { orderId: 1002 } as never);
    slot.attach(stack);
    expect(actions).toEqual([
      'PUSH login',
      'back',
      'PUSH login',
      'PUSH order_task_detail',
      'PUSH order_task_detail',
    ]);
  });
});
