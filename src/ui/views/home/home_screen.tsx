import React, { useCallback, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { AppState, Platform, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNavigator, useRouteFocus, useServices } from '../../app_context';
import { useLanguage, useTexts } from '../../i18n';
import { lazyScreen, preloadWhenIdle } from '../../router/screen_loader';
import type { AnimationDriver } from '../../shared/animation_driver';
import { AppColors } from '../../shared/app_colors';
import { Standby, type StandbyGate } from '../../standby';
import { AlertDialog } from '../../widgets/alert_dialog';
import { BottomBarView } from '../../widgets/bottom_bar_view';
import { LoadingHomePage } from '../../widgets/loading_home_page';
import { useAnimationValue } from '../../widgets/use_animation_value';
import { useShownOnce } from '../../widgets/use_shown_once';
import { useScreenState } from '../../use_screen_state';
import { HomeScreenState, type HomeBody } from './home_screen_state';

/** The screens of a signed-in driver come as one file (see signed_in_screens.ts). */
const signedInScreens = () => import('../signed_in_screens');

const DashboardScreen = lazyScreen({
  module: 'ui/views/dashboard/dashboard_screen',
  load: signedInScreens,
  pick: (m) => m.DashboardScreen,
});

/** Where a driver goes from the dashboard: fetched once the dashboard is up and the app is idle. */
const LIKELY_NEXT_SCREENS = [
  'ui/views/order_task_detail/order_task_detail_view',
  'ui/views/order_detail/order_detail_view',
  'ui/views/messages/message_screen',
  'ui/views/notification/notification_screen',
];

/**
 * A signed-in start shows the dashboard first: its code is fetched while the start runs (and the
 * home screen builds it ahead during the wait before it shows it).
 */
export const preloadDashboard = (): void => {
  DashboardScreen.preload();
};

const MessageScreen = lazyScreen({
  module: 'ui/views/messages/message_screen',
  load: signedInScreens,
  pick: (m) => m.MessageScreen,
});
const ProfileView = lazyScreen({
  module: 'ui/views/profile/profile_view',
  load: signedInScreens,
  pick: (m) => m.ProfileView,
});

/**
 * Route "/": keyed by the language, so a change of language builds it afresh. A language switch
 * reopens the home route without an argument, which means a fresh profile fetch; the rebuilt screen
 * does the same here, since the keyed rebuild may unmount the dashboard before it can replace the route.
 */
export function HomeScreen(props: { argument: string }): React.JSX.Element {
  const language = useLanguage();
  const [openedIn] = useState(language);
  return <HomeScreenContent key={language} argument={language === openedIn ? props.argument : ''} />;
}

function useHomeState(argument: string): HomeScreenState {
  const services = useServices();
  const navigator = useNavigator();
  const [state] = useState(
    () =>
      new HomeScreenState({
        preferences: services.preferences,
        deviceIdentity: services.deviceIdentity,
        auth: services.auth,
        appExit: services.appExit,
        navigator,
        argument,
      }),
  );
  useScreenState(state);
  useEffect(() => {
    state.mount();
    void state.start();
    return () => state.dispose();
  }, [state]);
  return state;
}

/** Whether this page is the one on top; true outside a navigator. */
function useIsOnTop(): boolean {
  const navigation = useRouteFocus();
  return useSyncExternalStore(
    (onChange) => {
      if (!navigation) return () => {};
      const offFocus = navigation.addListener('focus', onChange);
      const offBlur = navigation.addListener('blur', onChange);
      const offState = navigation.addListener('state', onChange);
      return () => {
        offFocus();
        offBlur();
        offState();
      };
    },
    () => (navigation ? navigation.isFocused() : true),
  );
}

/** The back key belongs to the home screen only while it is the page on top. */
function useBackKey(state: HomeScreenState): void {
  const { systemBack } = useServices();
  const onTop = useIsOnTop();
  useEffect(() => {
    if (!onTop) return;
    return systemBack.subscribe(() => state.onBackPress());
  }, [onTop, systemBack, state]);
}

function HomeScreenContent(props: { argument: string }): React.JSX.Element {
  const state = useHomeState(props.argument);
  useBackKey(state);

  const dashboardShown = state.body === 'dashboard';
  useEffect(() => {
    if (dashboardShown) preloadWhenIdle(LIKELY_NEXT_SCREENS);
  }, [dashboardShown]);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (status) => {
      if (status === 'active') state.onAppForeground();
    });
    return () => subscription.remove();
  }, [state]);

  // The body's element is made once per body, so the home screen's own changes leave it alone;
  // the dashboard built ahead is the same element as the one shown after the wait, only no longer
  // standing by.
  const loading = state.body === 'loading';
  const ahead = loading && state.dashboardAhead !== null;
  const gate = ahead ? state.dashboardAhead : state.bodyGate;
  const bodyKind: HomeBody = ahead ? 'dashboard' : state.body;
  const generation = ahead ? state.bodyGeneration + 1 : state.bodyGeneration;
  const driver = state.tabAnimationDriver;
  const body = useMemo(() => {
    switch (bodyKind) {
      case 'dashboard':
        return <DashboardScreen key={generation} animationDriver={driver} />;
      case 'messages':
        return <MessageScreen key={generation} animationDriver={driver} />;
      case 'profile':
        return <ProfileView key={generation} />;
      case 'loading':
        return null;
    }
  }, [bodyKind, generation, driver]);

  // The content is built with the screen and laid out hidden, so that showing it after its 50 ms
  // draws nothing new: drawn at that moment, the placeholder and the bar took 150-250 ms at 4x
  // slowdown, right when the start's profile request was due (it then left that much late).
  const hidden = !state.contentVisible;
  return (
    <View style={styles.page}>
      <View
        style={[styles.body, hidden && styles.hidden]}
        aria-hidden={hidden}
        pointerEvents={hidden ? 'none' : 'auto'}
      >
        <Standby gate={state.contentGate}>
          <HomeContent
            state={state}
            body={body}
            loading={loading}
            ahead={ahead}
            gate={gate}
            connectionFailed={state.connectionFailed}
          />
        </Standby>
      </View>
      <ExitDialog state={state} />
    </View>
  );
}

/**
 * Everything the home screen shows: the body, the placeholder over it until then, the bottom bar.
 * Drawn again only when one of its inputs changes, not when the screen is shown or its other
 * values (the exit dialog) change.
 */
const HomeContent = React.memo(function HomeContent(props: {
  state: HomeScreenState;
  body: React.ReactNode;
  loading: boolean;
  ahead: boolean;
  gate: StandbyGate | null;
  connectionFailed: boolean;
}): React.JSX.Element {
  const { state, body, loading, ahead, gate } = props;
  const language = useLanguage();
  const insets = useSafeAreaInsets();
  const driver = state.tabAnimationDriver;
  const onBarSelect = useCallback((index: number) => void state.onBottomBarSelect(index), [state]);
  return (
    <>
      <View style={[styles.body, { paddingBottom: 62 + insets.bottom }]}>
        <FadingBody driver={loading ? null : driver}>
          <Standby gate={gate}>
            <View
              style={[styles.body, ahead && styles.hidden]}
              aria-hidden={ahead}
              pointerEvents={ahead ? 'none' : 'auto'}
            >
              {body}
            </View>
          </Standby>
          {loading ? (
            <View style={StyleSheet.absoluteFill}>
              <LoadingHomePage
                connectionFailed={props.connectionFailed}
                onRetry={() => state.retryProfile()}
              />
            </View>
          ) : null}
        </FadingBody>
      </View>
      <View style={styles.bar}>
        <BottomBarView key={`${language}-${state.uniqueKey}`} changeIndex={onBarSelect} />
      </View>
    </>
  );
});

/**
 * The body, faded by the tab animation driver. Only this box follows the driver's frames: the body
 * element it holds is the same on each of them, so the dashboard under it is not drawn again.
 */
function FadingBody(props: { driver: AnimationDriver | null; children: React.ReactNode }): React.JSX.Element {
  const opacity = useAnimationValue(props.driver);
  return <View style={{ flex: 1, opacity }}>{props.children}</View>;
}

/** Built when first asked for, not with the home screen. */
function ExitDialog({ state }: { state: HomeScreenState }): React.JSX.Element | null {
  return useShownOnce(state.exitDialogVisible) ? <ExitDialogContent state={state} /> : null;
}

function ExitDialogContent({ state }: { state: HomeScreenState }): React.JSX.Element {
  const { t, language } = useTexts();
  return (
    <AlertDialog
      look="material"
      visible={state.exitDialogVisible}
      title={t('warning')}
      message={t('msgexitapp')}
      actions={[
        { label: t('yes'), color: AppColors.green, onPress: () => state.onExitYes() },
        { label: t('no'), kind: 'cancel', color: AppColors.red, onPress: () => state.onExitNo() },
      ]}
      onRequestClose={() => state.onExitNo()}
      language={language}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1 },
  bar: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  // Laid out but not seen: under the placeholder, and out of reach of touches and screen readers.
  hidden: Platform.OS === 'web' ? ({ visibility: 'hidden' } as object) : { opacity: 0 },
});
