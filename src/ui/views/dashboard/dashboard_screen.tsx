/*
 * Draws the driver's dashboard: a header with the tab strip, the three task pages, and the
 * language, permission and update overlays. One DashboardScreenState, made when the content
 * mounts, holds what is drawn; presses call its methods, and a change in the drawn values renders
 * the content again. A separate DashboardModel is handed to that state when BaseWidget reports it
 * ready and again whenever the route regains focus. The start-up checks hang on a component placed
 * last in the tree, so its position matters.
 */
import React, { useEffect, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { DashboardModel } from '../../../core/viewmodels/dashboard_model';
import { useNavigator, useRouteFocus, useServices } from '../../app_context';
import { useLanguage, useLocalization, useTexts } from '../../i18n';
import type { AnimationDriver } from '../../shared/animation_driver';
import { AppColors } from '../../shared/app_colors';
import { languageFont } from '../../shared/fonts';
import { AlertDialog } from '../../widgets/alert_dialog';
import { showBanner } from '../../widgets/banner';
import { BaseWidget } from '../../widgets/base_widget';
import { HomeHeader } from '../../widgets/home_header';
import { LanguageSheet } from '../../widgets/language_sheet';
import { useStartWhenShown } from '../../standby';
import { useSelected } from '../../use_screen_state';
import { useShownOnce } from '../../widgets/use_shown_once';
import { DashboardScreenState } from './dashboard_screen_state';
import { TabFinishedTask } from './task_tabs/tab_finished_task';
import { TabInProgressTask } from './task_tabs/tab_in_progress_task';
import { TabWaitingTask } from './task_tabs/tab_waiting_task';

/** The three task tabs, each labelled by its translation key. */
export const DASHBOARD_TABS = ['new_order', 'processing', 'finished'] as const;

/** The driver's main screen; keyed by the language so a change builds it afresh. */
export function DashboardScreen(props: { animationDriver?: AnimationDriver }): React.JSX.Element {
  const language = useLanguage();
  // A new key makes React unmount the old content and mount another, so the screen state and the
  // model are both created anew and the old state is disposed. Nothing kept in them, such as the
  // selected tab, is carried over by this component.
  return <DashboardContent key={language} animationDriver={props.animationDriver} />;
}

/**
 * Creates the screen state, ties redraws to it and disposes it on unmount, so the caller only has
 * to read from it.
 */
function useDashboardState(): DashboardScreenState {
  const services = useServices();
  const navigator = useNavigator();
  const localization = useLocalization();
  // The initializer runs for the first render only. The state therefore keeps the services,
  // navigator and localization of that render, and later renders do not replace them.
  const [state] = useState(
    () =>
      new DashboardScreenState({
        ...services,
        navigator,
        // The state supplies only the text; every banner it raises through this callback has the
        // danger style.
        showBanner: (text) => showBanner(text, 'danger'),
        changeLanguage: (code) => localization.changeLanguage(code),
      }),
  );
  // The selected value itself is not used here; the call is made so that a change in it renders
  // the component again.
  useSelected(state, () => drawnOf(state));
  // The effect does nothing on mount and only returns a cleanup. As the state object stays the
  // same for the component's life, dispose runs when the dashboard unmounts.
  useEffect(() => () => state.dispose(), [state]);
  return state;
}

/**
 * What the dashboard draws of its state. It is drawn again when one of these changes, and only
 * then: its other changes (the device id read by the push registration) draw nothing, and drawing
 * the whole dashboard again for them came in front of its first cards.
 */
function drawnOf(state: DashboardScreenState): string {
  const { update } = state;
  // A string compares by content, whereas a new array would differ on every call. With tab 0, two
  // notifications, both overlays closed and no update it is "[0,2,false,false,null]". Any further
  // state field that the screen draws must be added here, or its change will not cause a redraw.
  return JSON.stringify([
    state.tabIndex,
    state.notificationCount,
    state.permissionDialogVisible,
    state.languageSheetVisible,
    update === null ? null : [update.storeVersion, update.releaseNotes],
  ]);
}

/**
 * Starts the dashboard's checks, and its entrance, once it is shown: at once, or for a dashboard
 * the home screen built ahead, when its wait ends. Drawn after the task pages, so the checks start
 * after the pages' first loads.
 */
function DashboardStart(props: { state: DashboardScreenState; animationDriver?: AnimationDriver }): null {
  const { state, animationDriver } = props;
  // mount is called before start. Neither start nor the entrance animation is awaited, so the
  // animation does not wait for the checks to finish, and without a driver it is simply skipped.
  useStartWhenShown(() => {
    state.mount();
    void state.start();
    void animationDriver?.forward();
  });
  return null;
}

function DashboardContent(props: { animationDriver?: AnimationDriver }): React.JSX.Element {
  const state = useDashboardState();
  const { api } = useServices();
  const { t, language } = useTexts();
  // One model serves the whole mount: BaseWidget and the focus listener below must work on the
  // same instance.
  const [model] = useState(() => new DashboardModel(api));
  const navigation = useRouteFocus();
  // The listener's return value becomes the effect's cleanup, so it is removed on unmount or when
  // a dependency changes. Without a navigation object nothing is subscribed and there is nothing
  // to clean up.
  useEffect(
    () => navigation?.addListener('focus', () => void state.onShownAgain(model)),
    [navigation, state, model],
  );

  // All three task pages stay mounted and the unselected ones are hidden by style, so switching
  // tabs keeps each page's React state. Each page learns through its shown prop whether it is the
  // visible one. DashboardStart has to stay after the pages, since sibling effects run in tree
  // order.
  return (
    <View style={styles.page}>
      <HomeHeader
        notificationCount={state.notificationCount}
        onLanguagePress={() => state.openLanguageSheet()}
        onBellPress={() => state.openNotifications()}
      >
        <View style={styles.tabStrip} accessibilityRole="tablist">
          {DASHBOARD_TABS.map((key, index) => {
            // Tabs and pages are matched by position alone: 0 is the waiting page, 1 the one in
            // progress, 2 the finished one. Reordering DASHBOARD_TABS means reordering the pages
            // below as well.
            const selected = state.tabIndex === index;
            return (
              <Pressable
                key={key}
                style={styles.tab}
                onPress={() => state.selectTab(index)}
                accessibilityRole="tab"
                accessibilityState={{ selected }}
                aria-selected={selected}
              >
                <Text
                  numberOfLines={1}
                  style={[
                    styles.tabLabel,
                    languageFont(language, selected ? 700 : 400),
                    selected && styles.tabSelected,
                  ]}
                >
                  {t(key)}
                </Text>
                {selected ? <View style={styles.indicator} /> : null}
              </Pressable>
            );
          })}
        </View>
      </HomeHeader>
      <BaseWidget
        model={model}
        onModelReady={(ready) => void state.getDriverSummaryData(ready)}
        builder={() => (
          <View style={styles.host}>
            <View style={styles.panel}>
              <View style={[styles.tabPage, state.tabIndex !== 0 && styles.hidden]}>
                <TabWaitingTask shown={state.tabIndex === 0} />
              </View>
              <View style={[styles.tabPage, state.tabIndex !== 1 && styles.hidden]}>
                <TabInProgressTask shown={state.tabIndex === 1} />
              </View>
              <View style={[styles.tabPage, state.tabIndex !== 2 && styles.hidden]}>
                <TabFinishedTask shown={state.tabIndex === 2} />
              </View>
            </View>
          </View>
        )}
      />
      <LanguageSheet
        visible={state.languageSheetVisible}
        onClose={() => state.closeLanguageSheet()}
        onSelect={(code) => void state.onChangeLanguage(code)}
      />
      <PermissionDialog state={state} />
      <UpdateDialog state={state} />
      <DashboardStart state={state} animationDriver={props.animationDriver} />
    </View>
  );
}

/**
 * Visibility comes only from the state, so Cancel and a system close request both go through
 * closePermissionDialog instead of hiding anything locally.
 */
function PermissionDialog({ state }: { state: DashboardScreenState }): React.JSX.Element {
  const { language } = useTexts();
  return (
    <AlertDialog
      visible={state.permissionDialogVisible}
      title="Warning"
      message="App required permission Location When In Use to works."
      actions={[
        { label: 'Cancel', kind: 'destructive', onPress: () => state.closePermissionDialog() },
        { label: 'Open Setting', preferred: true, onPress: () => void state.openSettings() },
      ]}
      onRequestClose={() => state.closePermissionDialog()}
      language={language}
    />
  );
}

/** The update offer; only its buttons close it. */
function UpdateDialog({ state }: { state: DashboardScreenState }): React.JSX.Element | null {
  const update = state.update;
  // The modal is mounted only once there has been an update to offer. After that it stays mounted
  // with visible false, so update can be null past this line and the texts below read it with
  // optional chaining.
  if (!useShownOnce(update !== null)) return null;
  // The empty onRequestClose makes the Android back button leave the offer open.
  return (
    <Modal visible={update !== null} transparent animationType="fade" onRequestClose={() => {}}>
      <View style={styles.scrim}>
        <View style={styles.material} accessibilityRole="alert">
          <Text style={styles.materialTitle}>Update App?</Text>
          <ScrollView style={{ maxHeight: 240 }}>
            <Text style={styles.materialText}>
              {`A new version of the app is available! Version ${update?.storeVersion ?? ''} is now available.`}
            </Text>
            {update?.releaseNotes ? (
              <>
                <Text style={[styles.materialText, { fontWeight: '700', marginTop: 12 }]}>
                  Release Notes:
                </Text>
                <Text style={styles.materialText}>{update.releaseNotes}</Text>
              </>
            ) : null}
          </ScrollView>
          <View style={styles.materialActions}>
            <Pressable
              style={styles.materialAction}
              onPress={() => void state.ignoreUpdate()}
              accessibilityRole="button"
            >
              <Text style={styles.materialButton}>IGNORE</Text>
            </Pressable>
            <Pressable
              style={styles.materialAction}
              onPress={() => state.updateLater()}
              accessibilityRole="button"
            >
              <Text style={styles.materialButton}>LATER</Text>
            </Pressable>
            <Pressable
              style={styles.materialAction}
              onPress={() => void state.acceptUpdate()}
              accessibilityRole="button"
            >
              <Text style={styles.materialButton}>UPDATE NOW</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The indicator is positioned absolutely so that selecting a tab does not move its label. The
 * panel clips its pages to the rounded top corners, and the host's red shows behind them. The
 * hidden style takes a page out of layout without unmounting it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.pageBackground },
  tabStrip: { flexDirection: 'row', height: 44 },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 4 },
  tabLabel: { color: AppColors.lightTab, fontSize: 15 },
  tabSelected: { color: AppColors.white },
  indicator: {
    position: 'absolute',
    left: 10,
    right: 10,
    bottom: 1,
    height: 2,
    backgroundColor: AppColors.lightTab,
  },
  host: { flex: 1, backgroundColor: AppColors.brandRed },
  panel: {
    flex: 1,
    backgroundColor: AppColors.pageBackground,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    overflow: 'hidden',
  },
  tabPage: { flex: 1 },
  hidden: { display: 'none' },
  scrim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', alignItems: 'center', justifyContent: 'center' },
  material: {
    width: '86%',
    maxWidth: 400,
    backgroundColor: AppColors.white,
    borderRadius: 4,
    padding: 24,
    elevation: 24,
  },
  materialTitle: { fontSize: 20, fontWeight: '500', color: '#212121', marginBottom: 16 },
  materialText: { fontSize: 15, color: '#616161' },
  materialActions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 20, flexWrap: 'wrap' },
  materialAction: { paddingHorizontal: 8, paddingVertical: 8, marginLeft: 4 },
  materialButton: { color: AppColors.activeTextColor, fontWeight: '500', fontSize: 14 },
});
