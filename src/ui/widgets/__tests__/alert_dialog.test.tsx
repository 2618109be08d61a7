/*
 * Checks the alert dialog by what a user meets: its texts and fonts, its buttons, its visibility
 * and its hold on the system back key. The first test runs once for each of the two looks, while
 * the others leave the look out. Callbacks write labels into arrays, so one comparison proves both
 * which callback ran and in what order.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { createTestServices } from '../../../testing/services';
import { ServicesProvider } from '../../app_context';
import { AlertDialog, type AlertAction } from '../alert_dialog';

/**
 * Flattens the style first, since a text's style may be a nested array in which a later entry
 * overrides an earlier one.
 */
function familyOf(text: string): unknown {
  return StyleSheet.flatten(screen.getByText(text).props.style).fontFamily;
}

describe('AlertDialog', () => {
  it.each(['cupertino', 'material'] as const)(
    '%s: an alert with its texts in the language font; each button runs its own action',
    (look) => {
      const pressed: string[] = [];
      const action = (label: string, extra: Partial<AlertAction> = {}): AlertAction => ({
        label,
        // Records the label, so `pressed` ends up as the history of button presses; `extra` is
        // spread last and can replace any of these fields.
        onPress: () => pressed.push(label),
        ...extra,
      });
      render(
        <AlertDialog
          look={look}
          visible
          title="ការព្រមាន"
          message="តើអ្នកចង់ចាកចេញទេ?"
          actions={[
            action('បាទ', { kind: 'destructive', preferred: true }),
            action('ទេ', { kind: 'cancel' }),
          ]}
          onRequestClose={() => pressed.push('back')}
          language="km"
        />,
      );
      const alert = screen.UNSAFE_getByProps({ accessibilityRole: 'alert' });
      // Searching inside the alert element proves that the title belongs to the dialog and not to
      // something drawn beside it.
      expect(within(alert).getByText('ការព្រមាន')).toBeTruthy();
      expect(String(familyOf('តើអ្នកចង់ចាកចេញទេ?'))).toContain('Hanuman');
      expect(String(familyOf('បាទ'))).toContain('Hanuman-Bold');

      const buttons = within(alert).getAllByRole('button');
      // Each button is reduced to its own label, so this fixes the number of buttons and their
      // order, which is that of `actions` in both looks.
      expect(buttons.map((button) => within(button).queryByText(/./)?.props.children)).toEqual(['បាទ', 'ទេ']);
      fireEvent.press(screen.getByText('ទេ'));
      fireEvent.press(screen.getByText('បាទ'));
      // Pressed in reverse order to tell the two actions apart. The missing 'back' shows that a
      // button press does not also call `onRequestClose`.
      expect(pressed).toEqual(['ទេ', 'បាទ']);
    },
  );

  it('without a title shows the message alone, and nothing at all while hidden', () => {
    const props = {
      message: 'Delete this message?',
      actions: [{ label: 'Yes', onPress: () => {} }],
      onRequestClose: () => {},
      language: 'en',
    };
    const view = render(<AlertDialog visible {...props} />);
    // Collects each non-empty text in the alert, so an empty title line or a stray default label
    // would make the list longer and fail.
    expect(
      within(screen.UNSAFE_getByProps({ accessibilityRole: 'alert' }))
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['Delete this message?', 'Yes']);
    view.rerender(<AlertDialog visible={false} {...props} />);
    expect(screen.queryByText('Delete this message?')).toBeNull();
  });

  it('first opened long after it was placed, it shows, hides and shows again', () => {
    const dialog = (visible: boolean) => (
      <AlertDialog
        visible={visible}
        message="Delete this message?"
        actions={[{ label: 'Yes', onPress: () => {} }]}
        onRequestClose={() => {}}
        language="en"
      />
    );
    const view = render(dialog(false));
    expect(screen.queryByText('Delete this message?')).toBeNull();
    // The dialog starts hidden and stays mounted through the loop, so each step tests a change of
    // `visible` and not a fresh mount. The second `true` catches a dialog that opens only once.
    for (const visible of [true, false, true]) {
      view.rerender(dialog(visible));
      expect(screen.queryByText('Delete this message?') !== null).toBe(visible);
    }
  });

  it('takes the back key while shown, before the page under it; hidden, it leaves the key alone', () => {
    const services = createTestServices();
    const pageBacks: string[] = [];
    // The page subscribes before the dialog is rendered and would answer the key itself by
    // returning true, so an empty `pageBacks` later means that the dialog was asked first.
    services.systemBack.subscribe(() => {
      pageBacks.push('page');
      return true;
    });
    const closed: string[] = [];
    const dialog = (visible: boolean) => (
      <ServicesProvider services={services}>
        <AlertDialog
          visible={visible}
          message="Delete this message?"
          actions={[{ label: 'No', onPress: () => {} }]}
          onRequestClose={() => closed.push('dialog')}
          language="en"
        />
      </ServicesProvider>
    );
    const view = render(dialog(true));
    expect(services.systemBack.pressBack()).toBe(true);
    // One press reaches exactly one of the two: the dialog takes it and the page hears nothing.
    expect([closed, pageBacks]).toEqual([['dialog'], []]);

    view.rerender(dialog(false));
    services.systemBack.pressBack();
    // `closed` keeps its single entry, so the hidden dialog has let this second press through to
    // the page.
    expect([closed, pageBacks]).toEqual([['dialog'], ['page']]);
    view.unmount();
    // The one listener left is the page's own; a higher count would mean that the dialog left a
    // subscription behind.
    expect(services.systemBack.listenerCount).toBe(1);
  });
});
