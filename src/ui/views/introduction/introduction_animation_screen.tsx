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

/** The layers' file could not be fetched while the driver waits for it: asked again after this. */
const LAYERS_RETRY_MS = 2000;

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
  // Each ask for the layers' file after one that failed: a tap on "getstart", or the retry.
  const [attempt, setAttempt] = useState(0);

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
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () =>
      layersCode.load().then(
        (code) => live && setLayers(() => code),
        (error: unknown) => {
          debugLog('introduction: layers not loaded', error);
          // The driver is waiting for them: ask again a little later.
          if (live && layersNeeded) retry = setTimeout(() => setAttempt((n) => n + 1), LAYERS_RETRY_MS);
        },
      );
    // Wanted now, or fetched once the first frame is on screen.
    if (layersNeeded) load();
    else requestAnimationFrame(() => setTimeout(load, 0));
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [layers, layersNeeded, attempt]);

  const openOverview = useCallback(() => {
    state.openFeatureOverview();
    // A tap on "getstart" whose overview could not come (a dropped connection) fetches it again.
    setAttempt((n) => n + 1);
  }, [state]);
  // The page beneath is hidden only once the overview is drawn over it.
  const overviewShown = state.overviewVisible && !!layers;
  return (
    <View style={styles.screen}>
      <StatusBar barStyle="dark-content" backgroundColor={AppColors.backgroundColor} />
      <View
        style={StyleSheet.absoluteFill}
        importantForAccessibility={overviewShown ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={overviewShown}
        aria-hidden={overviewShown}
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
      {overviewShown && layers ? <layers.FeatureOverviewLayer parts={kept} width={width} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.backgroundColor, overflow: 'hidden' },
});
