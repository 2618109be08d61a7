/*
 * Checks how the base model treats its listeners, with no backend involved. A flag is stored
 * before anyone is told of it, and a round of notifications survives the removal of a listener in
 * its middle. After dispose the state still changes, but silently.
 */
import { BaseModel } from '../base_model';

describe('BaseModel', () => {
  it('stores each flag before telling its listeners, and stops telling one that unsubscribed', () => {
    const model = new BaseModel();
    const seen: string[] = [];
    const stop = model.addListener(() => seen.push(`busy=${model.busy} processing=${model.processing}`));

    model.setBusy(true);
    model.setProcessing(true);
    model.setBusy(false);
    stop();
    model.setProcessing(false);

    expect(seen).toEqual([
      'busy=true processing=false',
      'busy=true processing=true',
      'busy=false processing=true',
    ]);
    expect(model.processing).toBe(false);
    // The version moves with each setter call, heard or not: four calls give 4, though the
    // listener, stopped before the last, saw only three.
    expect(model.version).toBe(4);
  });

  it('lets a listener remove another during a notification without skipping or repeating anyone', () => {
    const model = new BaseModel();
    const calls: string[] = [];
    // The first listener is registered before the second exists, so it needs something callable
    // until the real function is assigned.
    let stopSecond = () => {};
    model.addListener(() => {
      calls.push('first');
      stopSecond();
    });
    stopSecond = model.addListener(() => calls.push('second'));
    model.addListener(() => calls.push('third'));

    model.notifyListeners();
    model.notifyListeners();

    expect(calls).toEqual(['first', 'third', 'first', 'third']);
  });

  it('after dispose keeps working but notifies nobody, so a late reply lands quietly', () => {
    const model = new BaseModel();
    const listener = jest.fn();
    model.addListener(listener);

    model.dispose();
    model.setBusy(true);
    const stopLate = model.addListener(listener);
    model.notifyListeners();
    stopLate();

    expect(model.isDisposed).toBe(true);
    expect(model.busy).toBe(true);
    expect(listener).not.toHaveBeenCalled();
  });
});
