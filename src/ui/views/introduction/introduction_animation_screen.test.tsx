/*
 * Renders the introduction screen with fake services and follows a driver through it: choosing a
 * language, opening the feature overview, going back and continuing to the login. Steps are made
 * by pressing what is found by text or role, and settle runs after a render or a move so that the
 * checks meet the screen at rest. Navigation and saved choices are read from the fake navigator
 * and preferences. The bottom button is tested apart from the screen, with a step controller of
 * its own.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated } from 'react-native';

import { loadScreensEagerly } from '../../../testing/eager_screens';
import { renderScreen } from '../../../testing/onboarding_render';
import { CenterNextButton } from '../../widgets/widgets_intro/center_next_button';
import { StepController } from '../../widgets/widgets_intro/step_controller';
import { IntroductionAnimationScreen } from './introduction_animation_screen';
import { settle } from '../../../testing/settle';

loadScreensEagerly();

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * Searches the current tree on each call, so a check after a press reads the new selected state
 * and not props kept from before. getByRole throws when no such button exists.
 */
function languageButton(name: string) {
  return screen.getByRole('button', { name });
}

describe('introduction', () => {
  it('switches the language in place: check mark, outline and texts follow, and the choice is saved', async () => {
    const { navigator, preferences } = await renderScreen(<IntroductionAnimationScreen />, {
      language: 'km',
    });
    await settle('all');
    expect(screen.getByText('ចាប់ផ្ដើម')).toBeTruthy();
    expect(languageButton('ភាសាខ្មែរ').props.accessibilityState).toEqual({ selected: true });

    fireEvent.press(languageButton('English'));
    await settle('all');
    expect(screen.getByText('Get started')).toBeTruthy();
    expect(screen.getByText('Deliver orders to buyers quickly and easily')).toBeTruthy();
    expect(languageButton('English').props.accessibilityState).toEqual({ selected: true });
    expect(languageButton('ភាសាខ្មែរ').props.accessibilityState).toEqual({ selected: false });
    expect(preferences.values.get('locale')).toBe('en');
    // The texts change on the page already open, without a route being pushed or replaced.
    expect(navigator.calls).toEqual([]);
  });

  it('shows only the language page at rest, so no hidden step control is reachable', async () => {
    await renderScreen(<IntroductionAnimationScreen />);
    await settle('all');
    // At rest the controller's value is 0 and the screen leaves the step layers out of the tree.
    // The query forms return null here, where the get forms would throw.
    expect(screen.queryByText('Skip')).toBeNull();
    expect(screen.queryByTestId('next button')).toBeNull();
  });

  it('"getstart" opens the feature overview, back returns, "continue" opens the login', async () => {
    const { navigator, preferences } = await renderScreen(<IntroductionAnimationScreen />);
    await settle('all');
    fireEvent.press(screen.getByText('Get started'));
    await settle('all');
    for (const heading of [
      'Receive delivery jobs instantly',
      'Delivery route',
      'Task history',
      'Account settings',
    ]) {
      expect(screen.getByText(heading)).toBeTruthy();
    }
    expect(screen.getByText('Continue')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    await settle('all');
    expect(screen.queryByText('Continue')).toBeNull();
    // The page beneath stays mounted while the overview covers it, so the language choice is still
    // there after going back.
    expect(languageButton('English').props.accessibilityState).toEqual({ selected: true });

    fireEvent.press(screen.getByText('Get started'));
    await settle('all');
    fireEvent.press(screen.getByText('Continue'));
    await settle('all');
    expect(navigator.calls).toEqual([{ kind: 'push', name: 'login', argument: undefined }]);
    expect(preferences.values.get('viewTip')).toBe('1');
  });

  it('a signed-in driver is taken home', async () => {
    const { navigator } = await renderScreen(<IntroductionAnimationScreen />, { stored: { user_id: 5 } });
    await settle('all');
    // A replace, unlike the push to the login above, so the introduction does not stay beneath the
    // home page.
    expect(navigator.calls).toEqual([{ kind: 'replace', name: '/', argument: undefined }]);
  });
});

describe('bottom button', () => {
  it('is a chevron before the sign-up step and "loginnow" from it, and taps reach the step machine', async () => {
    // Starts at 0.4, before the sign-up step, where the button is still the chevron.
    const controller = new StepController(0.4);
    const onNextClick = jest.fn();
    await renderScreen(
      <CenterNextButton
        controller={controller}
        progress={new Animated.Value(0.4)}
        onNextClick={onNextClick}
      />,
    );
    expect(screen.getByTestId('next button')).toBeTruthy();
    expect(screen.queryByText('Log in')).toBeNull();

    // Moves the controller while the test leaves the progress value it passed at 0.4. The act
    // wrapper lets React apply the updates this causes before the next check.
    act(() => controller.animateTo(0.8, 400));
    await settle('all');
    expect(screen.getByTestId('Sign Up button')).toBeTruthy();
    expect(screen.getByText('Log in')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Log in' }));
    // The press must reach the callback in the "Log in" form too, and exactly once.
    expect(onNextClick).toHaveBeenCalledTimes(1);
  });
});
