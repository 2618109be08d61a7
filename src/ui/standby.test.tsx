/*
 * Checks that work asked for under a closed `StandbyGate` waits for `open()`, and that without a
 * gate it starts at once. Each case draws `Part` components that push their name to a shared
 * `started` array, so the array shows both what started and in what order.
 */
import { render } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Standby, StandbyGate, useStandby, useStartWhenShown } from './standby';

function Part(props: { name: string; started: string[] }) {
  const standby = useStandby();
  useStartWhenShown(() => props.started.push(props.name));
  return <Text>{`${props.name}: ${standby ? 'standing by' : 'shown'}`}</Text>;
}

describe('a screen built ahead', () => {
  it('starts nothing until its gate opens, then everything once, in the order its parts asked', () => {
    const started: string[] = [];
    const gate = new StandbyGate();
    const view = render(
      <Standby gate={gate}>
        <Part name="first" started={started} />
        <Part name="second" started={started} />
      </Standby>,
    );
    expect(view.getByText('first: standing by')).toBeTruthy();
    expect(started).toEqual([]);

    gate.open();
    // `open()` runs the waiting starts synchronously, so no new drawing is needed before this
    // check.
    expect(started).toEqual(['first', 'second']);
    // The first opening took the waiting list away, so a second finds nothing to run.
    gate.open();
    view.rerender(
      <Standby gate={gate}>
        <Part name="first" started={started} />
        <Part name="second" started={started} />
        <Part name="later" started={started} />
      </Standby>,
    );
    // A part drawn after the opening starts at once; none starts twice.
    expect(started).toEqual(['first', 'second', 'later']);
    // Opening the gate redraws nothing by itself; the text changed because of the `rerender`
    // above.
    expect(view.getByText('first: shown')).toBeTruthy();
  });

  it('never starts a part that went away before the gate opened', () => {
    const started: string[] = [];
    const gate = new StandbyGate();
    const view = render(
      <Standby gate={gate}>
        <Part name="gone" started={started} />
      </Standby>,
    );
    // Removing the part runs its effect's cleanup, which takes its start out of the gate's waiting
    // list.
    view.rerender(<Standby gate={gate}>{null}</Standby>);
    gate.open();
    expect(started).toEqual([]);
  });

  it('starts at once outside a standby', () => {
    const started: string[] = [];
    render(<Part name="plain" started={started} />);
    expect(started).toEqual(['plain']);
  });
});
