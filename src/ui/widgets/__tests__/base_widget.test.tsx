/*
 * Checks how `BaseWidget` owns a model through its life: which one it keeps, when it calls
 * `onModelReady`, when it redraws and what it disposes. A counter model gives each state a visible
 * text, such as "first: 1".
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { BaseModel } from '../../../core/viewmodels/base_model';
import { BaseWidget } from '../base_widget';

class CounterModel extends BaseModel {
  count = 0;
  constructor(readonly label: string) {
    super();
  }
  /**
   * The count changes before the notification, so a redraw it causes reads the new value.
   */
  increment(): void {
    this.count += 1;
    this.notifyListeners();
  }
}

function Host(props: { model: CounterModel; onReady: (model: CounterModel) => void }) {
  return (
    <BaseWidget
      model={props.model}
      onModelReady={props.onReady}
      child={<Text>fixed child</Text>}
      builder={(model, child) => (
        <>
          <Text>{`${model.label}: ${model.count}`}</Text>
          {child}
        </>
      )}
    />
  );
}

describe('BaseWidget', () => {
  it('keeps its first model, readies it once, redraws on notify and disposes it on removal', () => {
    const first = new CounterModel('first');
    const ready = jest.fn();
    const view = render(<Host model={first} onReady={ready} />);
    expect(screen.getByText('first: 0')).toBeTruthy();
    expect(screen.getByText('fixed child')).toBeTruthy();

    act(() => first.increment());
    expect(screen.getByText('first: 1')).toBeTruthy();

    // The second model would draw "second: 0"; the text staying "first: 1" shows that a new
    // `model` prop is ignored after the first render.
    const second = new CounterModel('second');
    view.rerender(<Host model={second} onReady={ready} />);
    expect(screen.getByText('first: 1')).toBeTruthy();
    expect(ready).toHaveBeenCalledTimes(1);
    expect(ready).toHaveBeenCalledWith(first);

    view.unmount();
    expect(first.isDisposed).toBe(true);
    // The second model was never taken over, so removing the widget must leave it alone.
    expect(second.isDisposed).toBe(false);
  });
});
