/*
 * Checks the two optional sides of the search field: the keyboard it asks for and the border that
 * follows the focus. Both tests go through one render helper that supplies neutral props and
 * returns the input element.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppColors } from '../../shared/app_colors';
import { SearchField, type SearchFieldProps } from '../search_field';

function renderField(extra: Partial<SearchFieldProps>) {
  render(
    <SearchField
      value=""
      hint="Search by order ID"
      showClear={false}
      clearLabel="Clear search"
      onChange={() => {}}
      onClear={() => {}}
      language="en"
      {...extra}
    />,
  );
  // The field's hint doubles as its accessibility label, which is how the input is found.
  return screen.getByLabelText('Search by order ID');
}

describe('SearchField', () => {
  it.each([
    ['the ordinary keyboard by default', undefined, undefined, undefined],
    ['the number pad for a numeric field', 'numeric', 'number-pad', 'numeric'],
  ] as const)('opens %s', (_name, keyboard, keyboardType, inputMode) => {
    const input = renderField({ keyboard });
    // Both props are compared because a numeric field sets the two together, while the default
    // must leave both undefined.
    expect(input.props.keyboardType).toBe(keyboardType);
    expect(input.props.inputMode).toBe(inputMode);
  });

  it('with a focus border turns the box orange while it has the focus', () => {
    const input = renderField({ focusBorder: true });
    // A function, so each check reads the style after the latest event. The bordered box sits two
    // levels above the input; a wrapper added between them would break this lookup.
    const box = () => StyleSheet.flatten(input.parent?.parent?.props.style);
    expect(box()).toMatchObject({ borderColor: AppColors.white, borderWidth: 1 });
    fireEvent(input, 'focus');
    // Focus changes the width as well as the colour, from 1 to 0.4, and blur must bring both back.
    expect(box()).toMatchObject({ borderColor: AppColors.orangeAccent, borderWidth: 0.4 });
    fireEvent(input, 'blur');
    expect(box()).toMatchObject({ borderColor: AppColors.white, borderWidth: 1 });
  });
});
