/*
 * Renders one of two scrolling lists, picked by the page's query string. The plain list draws at
 * once from strings made in place. The task list first builds test services over a fake fetch,
 * loads the driver's profile and starts the localization, and only then mounts the waiting tab
 * inside the providers. Both lists take their length from TASK_COUNT, so their scroll figures
 * compare like with like.
 */
import React, { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FakeDeviceLocale, FakeNavigator, FakePreferenceStore } from '../../src/testing/fakes';
import { createTestServices, type TestServices } from '../../src/testing/services';
import { ServicesProvider } from '../../src/ui/app_context';
import { Localization, LocalizationScope } from '../../src/ui/i18n';
import { TabWaitingTask } from '../../src/ui/views/dashboard/task_tabs/tab_waiting_task';
import { benchTasks, TASK_COUNT } from './tasks';

// Pages the benchmark scrolls, chosen by ?scene=: "tasks" is the waiting list of the app with a
// thousand tasks from a stand-in backend in the page; "plain" a list of as many one-line rows.

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Each row's text holds its number, so it is unique and can serve as its own key.
 */
function PlainScene(): React.JSX.Element {
  const rows = Array.from({ length: TASK_COUNT }, (_, i) => `Row ${i + 1}`);
  return (
    <FlatList
      testID="scene-list"
      data={rows}
      keyExtractor={(row) => row}
      renderItem={({ item }) => <Text style={styles.row}>{item}</Text>}
    />
  );
}

/**
 * Both parts are set in one state value, so the tab can't mount with services but no localization.
 */
interface Ready {
  services: TestServices;
  localization: Localization;
}

/** The backend the list talks to: one page holding every task, and the signed-in driver. */
function backendFetch(url: string): Promise<Response> {
  // Only the path is looked at. Query parameters are ignored, so an order request gets the full
  // list whatever page or filter it names.
  const path = new URL(url).pathname;
  // `total` equals the number of tasks sent, so the first answer already holds everything it
  // announces. A path that matches neither case gets status 0 and no data.
  const body = path.includes('/deliverier/getOrder/')
    ? { status: 1, data: benchTasks(), pagination: { total: TASK_COUNT } }
    : path.includes('/deliverier/findDelivery/')
      ? { status: 1, data: [{ id: 7, name: 'Sok Dara', phone: '012345678', image: '', storeID: 3 }] }
      : { status: 0 };
  return Promise.resolve(
    new Response(JSON.stringify(body), { headers: { 'content-type': 'application/json' } }),
  );
}

function TasksScene(): React.JSX.Element {
  const [ready, setReady] = useState<Ready | null>(null);
  // An effect may not return a promise, so the async work sits in a function called at once. The
  // empty dependency list runs it once per mount.
  useEffect(() => {
    void (async () => {
      // The services and the localization share this one store.
      const preferences = new FakePreferenceStore();
      const services = createTestServices({
        preferences,
        apiBaseUrl: 'http://backend.invalid/api/v1',
        fetch: backendFetch as typeof fetch,
        // Waits that the services make through `sleep` end at once and add no idle time to the
        // scene.
        sleep: async () => {},
      });
      // The id is the one in backendFetch's driver entry. Awaiting the call before setReady keeps
      // the list from mounting until the profile request is done.
      await services.auth.getUserProfile(7, 'bench');
      const localization = await Localization.start({
        preferences,
        deviceLocale: new FakeDeviceLocale(['en']),
      });
      setReady({ services, localization });
    })();
  }, []);
  // An empty view stands in until the setup ends, so the list's appearance also marks the end of
  // the setup.
  if (!ready) return <View />;
  return (
    <LocalizationScope localization={ready.localization}>
      <ServicesProvider services={ready.services} navigator={new FakeNavigator()}>
        <TabWaitingTask />
      </ServicesProvider>
    </LocalizationScope>
  );
}

export default function App(): React.JSX.Element {
  // Without a `window` there is no query to read, and the scene is the plain one, as it is for a
  // missing or unknown `scene` value.
  const scene = typeof window === 'undefined' ? '' : new URLSearchParams(window.location.search).get('scene');
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <View style={styles.screen}>{scene === 'tasks' ? <TasksScene /> : <PlainScene />}</View>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  row: { fontSize: 14, paddingVertical: 2, paddingHorizontal: 16 },
});
