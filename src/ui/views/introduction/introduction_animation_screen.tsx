import React, { useEffect, useState } from 'react';
import { Animated, BackHandler, StatusBar, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useNavigator, useRouteFocus, useServices } from '../../app_context';
import { takeHandedOver, useFirstScreenHandover } from '../../router/first_screen_handover';
import { AppColors } from '../../shared/app_colors';
import { curve } from '../../widgets/widgets_intro/animated_curve';
import { CenterNextButton } from '../../widgets/widgets_intro/center_next_button';
import { FAST_OUT_SLOW_IN } from '../../widgets/widgets_intro/intro_layout';
import { IntroductionSelectionView } from '../../widgets/widgets_intro/introduction_selection_view';
import { LanguageSelectionView } from '../../widgets/widgets_intro/language_selection_view';
import { TopBackSkipView } from '../../widgets/widgets_intro/top_back_skip_view';
import { useScreenState, useSelected } from '../../use_screen_state';
import { WelcomeView } from '../../widgets/widgets_intro/welcome_view';
import { IntroductionAnimationScreenState } from './introduction_animation_screen_state';

const OVERVIEW_SLIDE_MS = 300;

/** Route "introduction": the first-run greeting with the language choice. */
export function IntroductionAnimationScreen(_props: { argument?: unknown }): React.JSX.Element {
  const { preferences } = useServices();
  const navigator = useNavigator();
  const handover = useFirstScreenHandover();
  // Drawn first before the route stack is there, the stack's copy carries on with the same parts.
  const [{ kept, resumed, owned }] = useState(() =>
    takeHandedOver(
      handover,
      () => new IntroductionParts(new IntroductionAnimationScreenState({ preferences, navigator })),
    ),
  );
  const { state, progress } = kept;
  const { width, height } = useWindowDimensions();
  useScreenState(state);
  // At rest on the language page the other layers are out of view: leave them out altogether, so
  // screen readers (and browser tests) meet only what the driver can see.
  const offstage = useSelected(state.controller, () => state.controller.value === 0);

  useEffect(() => {
    const stopFollowing = state.controller.subscribe(() => progress.setValue(state.controller.value));
    progress.setValue(state.controller.value);
    if (!resumed) state.start();
    if (!owned) handover?.drawn();
    return () => {
      stopFollowing();
      if (owned) kept.dispose();
    };
  }, [kept, state, progress, resumed, owned, handover]);

  const languagePageY = progress.interpolate({
    inputRange: [0, 0.2],
    outputRange: [0, -height],
    easing: curve(FAST_OUT_SLOW_IN),
    extrapolate: 'clamp',
  });

  return (
    <View style={styles.screen}>
      <StatusBar barStyle="dark-content" backgroundColor={AppColors.backgroundColor} />
      <View
        style={StyleSheet.absoluteFill}
        importantForAccessibility={state.overviewVisible ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={state.overviewVisible}
        aria-hidden={state.overviewVisible}
      >
        <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateY: languagePageY }] }]}>
          <LanguageSelectionView onGetStarted={() => state.openFeatureOverview()} />
        </Animated.View>
        {offstage ? null : (
          <>
            <WelcomeView progress={progress} width={width} />
            <TopBackSkipView
              progress={progress}
              onBackClick={() => state._onBackClick()}
              onSkipClick={() => state._onSkipClick()}
            />
            <CenterNextButton
              controller={state.controller}
              progress={progress}
              onNextClick={() => state._onNextClick()}
            />
          </>
        )}
      </View>
      {state.overviewVisible ? <FeatureOverviewLayer parts={kept} width={width} /> : null}
    </View>
  );
}

/**
 * What the screen draws from, kept apart from the component: when the route stack takes over the
 * introduction drawn before it, its copy goes on with these (the step value, the feature
 * overview and its slide), mid-move included.
 */
class IntroductionParts {
  readonly progress: Animated.Value;
  /** The feature overview's slide in, 0 (off to the right) to 1; started once per opening. */
  readonly overviewSlide = new Animated.Value(0);
  private overviewSliding = false;

  constructor(readonly state: IntroductionAnimationScreenState) {
    this.progress = new Animated.Value(state.controller.value);
  }

  slideOverviewIn(): void {
    if (this.overviewSliding) return;
    this.overviewSliding = true;
    Animated.timing(this.overviewSlide, {
      toValue: 1,
      duration: OVERVIEW_SLIDE_MS,
      useNativeDriver: false,
    }).start();
  }

  closeOverview(): void {
    this.overviewSlide.stopAnimation();
    this.overviewSlide.setValue(0);
    this.overviewSliding = false;
    this.state.closeFeatureOverview();
  }

  dispose(): void {
    this.overviewSlide.stopAnimation();
    this.state.dispose();
  }
}

/** The feature overview, laid over the introduction so the page beneath keeps its state. */
function FeatureOverviewLayer(props: { parts: IntroductionParts; width: number }): React.JSX.Element {
  const { parts, width } = props;
  const { state, overviewSlide: slide } = parts;
  const route = useRouteFocus();

  useEffect(() => parts.slideOverviewIn(), [parts]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // With the login pushed on top, the back key belongs to the login.
      if (route && !route.isFocused()) return false;
      parts.closeOverview();
      return true;
    });
    return () => subscription.remove();
  }, [parts, route]);

  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
      <StatusBar barStyle="dark-content" backgroundColor="transparent" translucent />
      <IntroductionSelectionView
        onBack={() => parts.closeOverview()}
        onContinue={() => state.continueToLogin()}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.backgroundColor, overflow: 'hidden' },
});
