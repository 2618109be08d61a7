import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';

import type { AppServices } from '../app_services';
import type { LanguageCode } from '../core/models/language';
import type { CurrentDriver } from '../core/services/current_driver';
import { PreferenceKeys } from '../core/stored_keys';
import { takeDriverProfileEarly } from '../core/services/early_profile';
import { debugLog } from '../platform/log';
import { takeRouteLink } from '../platform/route_link';
import { NavigatorProvider, ServicesProvider } from './app_context';
import type { AppNavigator } from './router/navigator';
import { Localization, LocalizationScope } from './i18n';
import { FirstScreenHandover, FirstScreenHandoverProvider } from './router/first_screen_handover';
import {
  appRouteStack,
  createAppNavigator,
  FirstPageWaiting,
  preloadFirstScreen,
  routeStackCode,
  type RouteName,
  type RouteStackModule,
} from './router/routers';
import type { LazyModule } from './router/screen_loader';
import { AppColors } from './shared/app_colors';
import { IntroductionAnimationScreen } from './views/introduction/introduction_animation_screen';
import { BannerHost } from './widgets/banner';
import { RestartWidget } from './widgets/restart_widget';

/**
 * The two values read at process start. A restart of the app tree keeps the driver id it started
 * with, but takes the introduction flag as it is stored now: a driver who completed the introduction
 * in this process and then signs out goes to the login, not through the introduction again.
 */
export interface StartValues {
  viewTip: number;
  userId: number;
}

export type FirstRoute = 'login' | 'introduction' | '/';

/** Which page opens first, from the stored driver id and introduction flag. */
export function firstRoute(values: StartValues): FirstRoute {
  if (values.userId >= 1) return '/';
  return values.viewTip === 1 ? 'login' : 'introduction';
}

export interface Started {
  localization: Localization;
  startValues: StartValues;
}

/**
 * Reads the two start values, and as soon as they are known starts what the first page will wait
 * for: its code, and for a signed-in driver the profile request of the home screen (only sent
 * here, or taken over when the page sent it first; the home screen reads the reply at its own step).
 */
async function readStartValues(services: AppServices): Promise<StartValues> {
  const [viewTip, userId] = await Promise.all([
    services.preferences.getInt(PreferenceKeys.viewTip),
    services.preferences.getInt(PreferenceKeys.userId),
  ]);
  const values = { viewTip, userId };
  preloadFirstScreen(firstRoute(values));
  // In a browser the request may be under way already, sent before the app's code ran.
  const early = takeDriverProfileEarly();
  if (early && early.driverId === userId) {
    services.api.adoptDriverProfileEarly(early);
  } else if (userId >= 1) {
    let deviceId = '';
    try {
      deviceId = await services.deviceIdentity.getDeviceId();
    } catch (error) {
      debugLog('start: no device identifier', error);
    }
    services.api.sendDriverProfileEarly(userId, deviceId);
  }
  return values;
}

/** The start-up sequence, in order, before the first screen is drawn. */
export async function startApp(services: AppServices): Promise<Started> {
  // Reading the stored values has no effect of its own, so it runs alongside the steps before it.
  const startValues = readStartValues(services);
  await services.screenSetup.lockPortrait();
  services.screenSetup.setStartupBarStyle();
  // The fonts come while the rest of the start runs, asked for as soon as the language is chosen
  // (its texts are prepared meanwhile); the first screen waits for them at most as long as the
  // adapter says.
  let fonts: { language: LanguageCode; loaded: Promise<void> } | undefined;
  const loadFonts = (language: LanguageCode) => {
    fonts = { language, loaded: services.screenSetup.loadFonts(language) };
  };
  const localization = await Localization.start({
    preferences: services.preferences,
    deviceLocale: services.deviceLocale,
    onLanguage: loadFonts,
  });
  // A start whose texts could not be fetched shows English, in English's fonts.
  if (fonts?.language !== localization.language) loadFonts(localization.language);
  try {
    await services.push.initialize();
  } catch (error) {
    debugLog('start: push messaging not initialised', error);
  }
  const values = await startValues;
  await fonts?.loaded;
  return { localization, startValues: values };
}

/** A route stack whose code could not be fetched is asked for again after this long. */
const STACK_RETRY_MS = 2000;

/**
 * The application root: the route stack from the first-route rule, with the navigation helper.
 * On a first start the introduction is drawn at once, without the stack, whose code comes after the
 * introduction's first frame; the stack then takes over with the same introduction (see
 * FirstScreenHandover). What the screens ask for before the stack is there waits for it.
 */
export function MyApp(props: {
  services: AppServices;
  startValues: StartValues;
  routeStack?: LazyModule<RouteStackModule>;
}): React.JSX.Element {
  const { services } = props;
  const stackCode = props.routeStack ?? routeStackCode;
  const [first] = useState(() => firstRoute(props.startValues));
  const navigator = useMemo(() => createAppNavigator(appRouteStack), []);
  const [stack, setStack] = useState(() => stackCode.loaded());
  // Only a first page drawn before the stack has something to hand over to it.
  const [handover] = useState(() => (stack ? null : new FirstScreenHandover()));
  useEffect(() => {
    // The phone's navigator pops by itself; in a browser the back button has to ask it.
    services.systemBack.setFallback(() => {
      if (navigator.canPop()) navigator.pop();
      return true;
    });
    return () => services.systemBack.setFallback(null);
  }, [services, navigator]);
  useEffect(() => () => handover?.dispose(), [handover]);
  useEffect(() => {
    if (stack || !handover) return;
    let live = true;
    let retry: ReturnType<typeof setTimeout> | undefined;
    const load = () => {
      stackCode.load().then(
        (code) => {
          if (!live) return;
          handover.stackCame();
          setStack(code);
        },
        (error: unknown) => {
          debugLog('start: route stack not loaded', error);
          if (live) retry = setTimeout(load, STACK_RETRY_MS);
        },
      );
    };
    // The introduction's first frame comes first; the other first pages need the stack at once.
    if (first === 'introduction') handover.whenDrawn(load);
    else load();
    return () => {
      live = false;
      clearTimeout(retry);
    };
  }, [stack, stackCode, first, handover]);

  let content: React.JSX.Element;
  if (stack) {
    content = (
      <stack.AppRouteStack
        initialRoute={first}
        slot={appRouteStack}
        onReady={() => openRouteLink(navigator, first, services.currentDriver)}
      />
    );
  } else if (first === 'introduction') {
    content = (
      <View style={styles.page}>
        <IntroductionAnimationScreen />
      </View>
    );
  } else {
    content = <FirstPageWaiting route={first} />;
  }
  return (
    <ServicesProvider services={services}>
      <NavigatorProvider navigator={navigator}>
        <FirstScreenHandoverProvider handover={handover}>{content}</FirstScreenHandoverProvider>
      </NavigatorProvider>
    </ServicesProvider>
  );
}

/** Routes a link may open: those that take no argument and leave the route history as it is. */
const LINKABLE_ROUTES = [
  'dashboard',
  'order',
  'messages',
  'wallet',
  'account',
  'profile',
  'notification',
  'refund',
] as const satisfies readonly RouteName[];

function isLinkableRoute(name: string): name is (typeof LINKABLE_ROUTES)[number] {
  return (LINKABLE_ROUTES as readonly string[]).includes(name);
}

/**
 * A link opens its route over the home page, once the signed-in driver is known (the screens load
 * the driver's own records), and only once.
 */
function openRouteLink(navigator: AppNavigator, first: FirstRoute, driver: CurrentDriver): void {
  const name = takeRouteLink();
  if (name === null) return;
  if (first !== '/' || !isLinkableRoute(name)) {
    debugLog('start: route link ignored', name);
    return;
  }
  if (driver.id >= 1) {
    navigator.pushNamed(name);
    return;
  }
  const stop = driver.subscribe((user) => {
    stop();
    if (user.id >= 1) navigator.pushNamed(name);
  });
}

/**
 * Runs the start-up sequence once, then shows the app inside its scopes. `starting` is that
 * sequence already under way (the app begins it before React draws anything).
 */
export function AppRoot(props: {
  services: AppServices;
  starting?: Promise<Started>;
  safeAreaMetrics?: Metrics;
  /** The route stack's code; tests hold it back to draw the first page before it. */
  routeStack?: LazyModule<RouteStackModule>;
}): React.JSX.Element {
  const [started, setStarted] = useState<Started | null>(null);
  const { starting } = props;
  useEffect(() => {
    let live = true;
    (starting ?? startApp(props.services)).then(
      (result) => live && setStarted(result),
      (error: unknown) => debugLog('start: failed', error),
    );
    return () => {
      live = false;
    };
  }, [props.services, starting]);

  const { preferences } = props.services;
  const rereadIntroductionFlag = useCallback(async () => {
    const viewTip = await preferences.getInt(PreferenceKeys.viewTip);
    setStarted((current) => current && { ...current, startValues: { ...current.startValues, viewTip } });
  }, [preferences]);

  if (!started) return <View style={styles.splash} />;
  return (
    // No gesture-handler root view here: it would bring the gesture and animation libraries into the
    // entry bundle. A screen that uses them wraps its own content in one.
    <LocalizationScope localization={started.localization}>
      <AppSafeArea metrics={props.safeAreaMetrics} services={props.services}>
        <View style={styles.fill}>
          <RestartWidget beforeRestart={rereadIntroductionFlag}>
            <MyApp
              services={props.services}
              startValues={started.startValues}
              routeStack={props.routeStack}
            />
          </RestartWidget>
          <BannerHost />
        </View>
      </AppSafeArea>
    </LocalizationScope>
  );
}

/**
 * The safe-area scope, given the window's insets from the start: the first page is drawn in the
 * same frame as the scope (in a browser the scope would otherwise measure them after a first,
 * empty frame, and draw the page only in a second one).
 */
function AppSafeArea(props: {
  metrics?: Metrics;
  services: AppServices;
  children: React.ReactNode;
}): React.JSX.Element {
  const [metrics] = useState(() => props.metrics ?? props.services.screenSetup.windowMetrics());
  return <SafeAreaProvider initialMetrics={metrics}>{props.children}</SafeAreaProvider>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, backgroundColor: AppColors.white },
  splash: { flex: 1, backgroundColor: AppColors.bgColorbar },
});
