import React, { useCallback, useEffect, useState } from 'react';
import { StatusBar, StyleSheet, useWindowDimensions, View } from 'react-native';

import { debugLog } from '../../../platform/log';
import { useNavigator, useServices } from '../../app_context';
import { takeHandedOver, useFirstScreenHandover } from '../../router/first_screen_handover';
import { lazyModule } from '../../router/screen_loader';
import { AppColors } from '../../shared/app_colors';
import { intervalProgress } from '../../widgets/widgets_intro/intro_layout';
import { LanguageSelectionView } from '../../widgets/widgets_intro/language_selection_view';
import { useScreenState, useSelected } from '../../use_screen_state';
import { IntroductionAnimationScreenState } from './introduction_animation_screen_state';
import { IntroductionParts } from './introduction_parts';

/** The layers that move or slide in, a file of their own: none of them is on the first frame. */
const layersCode = lazyModule<typeof import('./introduction_layers')>({
  module: 'ui/views/introduction/introduction_layers',
  load: () => import('./introduction_layers'),
});

/** The language page redraws only for its own reasons, not on every frame of a move. */
const LanguagePage = React.memo(LanguageSelectionView);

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
  const { state } = kept;
  const { controller } = state;
  const { width, height } = useWindowDimensions();
  useScreenState(state);
  // At rest on the language page the other layers are out of view: leave them out altogether, so
  // screen readers (and browser tests) meet only what the driver can see.
  const offstage = useSelected(controller, () => controller.value === 0);
  // The language page slides up out of view while v goes from 0 to 0.2.
  const pageShift = useSelected(controller, () => intervalProgress(controller.value, 0, 0.2));
  const [layers, setLayers] = useState(() => layersCode.loaded());
  const layersNeeded = !offstage || state.overviewVisible;

  useEffect(() => {
    if (!resumed) state.start();
    if (!owned) handover?.drawn();
    return () => {
      if (owned) kept.dispose();
    };
  }, [kept, state, resumed, owned, handover]);

  useEffect(() => {
    if (layers) return;
    let live = true;
    const load = () =>
      layersCode.load().then(
        (code) => live && setLayers(() => code),
        (error: unknown) => debugLog('introduction: layers not loaded', error),
      );
    // Wanted now, or fetched once the first frame is on screen.
    if (layersNeeded) load();
    else requestAnimationFrame(() => setTimeout(load, 0));
    return () => {
      live = false;
    };
  }, [layers, layersNeeded]);

  const openOverview = useCallback(() => state.openFeatureOverview(), [state]);
  return (
    <View style={styles.screen}>
      <StatusBar barStyle="dark-content" backgroundColor={AppColors.backgroundColor} />
      <View
        style={StyleSheet.absoluteFill}
        importantForAccessibility={state.overviewVisible ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={state.overviewVisible}
        aria-hidden={state.overviewVisible}
      >
        <View
          style={[
            StyleSheet.absoluteFill,
            pageShift > 0 ? { transform: [{ translateY: -height * pageShift }] } : null,
          ]}
        >
          <LanguagePage onGetStarted={openOverview} />
        </View>
        {offstage || !layers ? null : <layers.StepLayers parts={kept} width={width} />}
      </View>
      {state.overviewVisible && layers ? <layers.FeatureOverviewLayer parts={kept} width={width} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.backgroundColor, overflow: 'hidden' },
});
