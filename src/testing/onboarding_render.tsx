/*
 * Mounts a screen for a test with in-memory stores around the real localisation and restart
 * container. One preference store is shared by the services and the localisation, so both work on
 * the same stored values. The fakes are returned beside the render result for the test to inspect
 * or drive.
 */
import { render } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { LanguageCode } from '../core/models/language';
import type { User } from '../core/models/user';
import { SingleListenerStreamController } from '../core/stream';
import { ServicesProvider } from '../ui/app_context';
import { Localization, LocalizationScope } from '../ui/i18n';
import { RestartWidget } from '../ui/widgets/restart_widget';
import { FakeDeviceLocale, FakeNavigator, FakePreferenceStore } from './fakes';
import { createTestServices } from './services';

/**
 * Passed in as initial metrics because SafeAreaProvider holds back its children until it knows the
 * insets, and no native side measures them here.
 */
const phoneMetrics = {
  frame: { x: 0, y: 0, width: 360, height: 740 },
  insets: { top: 24, left: 0, right: 0, bottom: 0 },
};

/**
 * Renders one screen inside the real localisation scope, services over fakes, a recording
 * navigator and the real restartable container; `mounts` counts how often the tree was built.
 */
export async function renderScreen(
  element: React.ReactElement,
  options: { stored?: Record<string, string | number>; language?: LanguageCode; driver?: User } = {},
) {
  const preferences = new FakePreferenceStore(options.stored ?? {});
  const services = createTestServices({ preferences });
  if (options.driver) {
    const published = new SingleListenerStreamController<User>();
    // The follower is attached before the driver is added to the stream.
    services.currentDriver.follow(published.stream);
    published.add(options.driver);
  }
  const localization = await Localization.start({
    preferences,
    deviceLocale: new FakeDeviceLocale([options.language ?? 'en']),
  });
  const navigator = new FakeNavigator();
  // An object, so the returned reference shows later increments; a plain number would be copied at
  // return.
  const tree = { mounts: 0 };
  function MountProbe(): null {
    // The empty dependency list counts mounts, not re-renders: 1 after the first render, 2 once
    // the container rebuilds its children.
    useEffect(() => {
      tree.mounts += 1;
    }, []);
    return null;
  }
  const view = render(
    <SafeAreaProvider initialMetrics={phoneMetrics}>
      <LocalizationScope localization={localization}>
        <ServicesProvider services={services} navigator={navigator}>
          <RestartWidget>
            <MountProbe />
            {element}
          </RestartWidget>
        </ServicesProvider>
      </LocalizationScope>
    </SafeAreaProvider>,
  );
  return { ...view, services, preferences, navigator, localization, tree };
}
