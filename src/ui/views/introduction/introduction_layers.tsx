import React, { useEffect, useState } from 'react';
import { Animated, StatusBar, StyleSheet } from 'react-native';

import { useRouteFocus, useServices } from '../../app_context';
import { CenterNextButton } from '../../widgets/widgets_intro/center_next_button';
import { IntroductionSelectionView } from '../../widgets/widgets_intro/introduction_selection_view';
import { TopBackSkipView } from '../../widgets/widgets_intro/top_back_skip_view';
import { WelcomeView } from '../../widgets/widgets_intro/welcome_view';
import type { IntroductionParts } from './introduction_parts';

const OVERVIEW_SLIDE_MS = 300;

/**
 * The introduction's layers that move with its step value or slide in over it: the welcome page,
 * the top bar, the bottom button and the feature overview. None of them is in view on the first
 * frame, so their code (and the animation library's) comes after it.
 */
export function StepLayers(props: { parts: IntroductionParts; width: number }): React.JSX.Element {
  const { state } = props.parts;
  const { controller } = state;
  const [progress] = useState(() => new Animated.Value(controller.value));
  useEffect(() => {
    progress.setValue(controller.value);
    return controller.subscribe(() => progress.setValue(controller.value));
  }, [controller, progress]);
  return (
    <>
      <WelcomeView progress={progress} width={props.width} />
      <TopBackSkipView
        progress={progress}
        onBackClick={() => state._onBackClick()}
        onSkipClick={() => state._onSkipClick()}
      />
      <CenterNextButton
        controller={controller}
        progress={progress}
        onNextClick={() => state._onNextClick()}
      />
    </>
  );
}

/** The feature overview's slide in, 0 (off to the right) to 1; started once per opening. */
class OverviewSlide {
  readonly value = new Animated.Value(0);
  private sliding = false;

  slideIn(): void {
    if (this.sliding) return;
    this.sliding = true;
    Animated.timing(this.value, { toValue: 1, duration: OVERVIEW_SLIDE_MS, useNativeDriver: false }).start();
  }

  reset(): void {
    this.value.stopAnimation();
    this.value.setValue(0);
    this.sliding = false;
  }

  dispose(): void {
    this.value.stopAnimation();
  }
}

/** Kept with the introduction's parts, so a slide under way goes on when the stack takes over. */
function overviewSlide(parts: IntroductionParts): OverviewSlide {
  parts.overview ??= new OverviewSlide();
  return parts.overview as OverviewSlide;
}

/** The feature overview, laid over the introduction so the page beneath keeps its state. */
export function FeatureOverviewLayer(props: { parts: IntroductionParts; width: number }): React.JSX.Element {
  const { parts, width } = props;
  const { state } = parts;
  const slide = overviewSlide(parts);
  const route = useRouteFocus();
  const { systemBack } = useServices();
  const close = () => {
    slide.reset();
    state.closeFeatureOverview();
  };

  useEffect(() => slide.slideIn(), [slide]);

  // The phone's back key, and in a browser its back button, closes the overview.
  useEffect(
    () =>
      systemBack.subscribe(() => {
        // With the login pushed on top, the back key belongs to the login.
        if (route && !route.isFocused()) return false;
        slide.reset();
        state.closeFeatureOverview();
        return true;
      }),
    [systemBack, slide, state, route],
  );

  const translateX = slide.value.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
      <StatusBar barStyle="dark-content" backgroundColor="transparent" translucent />
      <IntroductionSelectionView onBack={close} onContinue={() => state.continueToLogin()} />
    </Animated.View>
  );
}
