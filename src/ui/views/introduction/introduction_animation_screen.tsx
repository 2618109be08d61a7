import { NavigationContext } from '@react-navigation/native';
import React, { useContext, useEffect, useRef, useState } from 'react';
import { Animated, BackHandler, StatusBar, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useNavigator, useServices } from '../../app_context';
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
  const [state] = useState(() => new IntroductionAnimationScreenState({ preferences, navigator }));
  const { width, height } = useWindowDimensions();
  const progress = useRef(new Animated.Value(state.controller.value)).current;
  useScreenState(state);
  // At rest on the language page the other layers are out of view: leave them out altogether, so
  // screen readers (and browser tests) meet only what the driver can see.
  const offstage = useSelected(state.controller, () => state.controller.value === 0);

  useEffect(() => {
    const stopFollowing = state.controller.subscribe(() => progress.setValue(state.controller.value));
    state.start();
    return () => {
      stopFollowing();
      state.dispose();
    };
  }, [state, progress]);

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
      {state.overviewVisible ? <FeatureOverviewLayer state={state} width={width} /> : null}
    </View>
  );
}

/** The feature overview, laid over the introduction so the page beneath keeps its state. */
function FeatureOverviewLayer(props: {
  state: IntroductionAnimationScreenState;
  width: number;
}): React.JSX.Element {
  const { state, width } = props;
  const navigation = useContext(NavigationContext);
  const slide = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    Animated.timing(slide, { toValue: 1, duration: OVERVIEW_SLIDE_MS, useNativeDriver: false }).start();
  }, [slide]);

  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      // With the login pushed on top, the back key belongs to the login.
      if (navigation && !navigation.isFocused()) return false;
      state.closeFeatureOverview();
      return true;
    });
    return () => subscription.remove();
  }, [state, navigation]);

  const translateX = slide.interpolate({ inputRange: [0, 1], outputRange: [width, 0] });
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ translateX }] }]}>
      <StatusBar barStyle="dark-content" backgroundColor="transparent" translucent />
      <IntroductionSelectionView
        onBack={() => state.closeFeatureOverview()}
        onContinue={() => state.continueToLogin()}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.backgroundColor, overflow: 'hidden' },
});
