/*
 * Draws one delivery as a full-screen map with a draggable sheet over it, plus the dialogs and the
 * picture viewer on top. One OrderTaskDetailViewState, built on the first render, holds the task,
 * the shipping record and the trip; the component itself keeps only the leave dialog, a measured
 * height and the open picture. Presses become calls on that state or its trip, and the fields they
 * change are read again on the next render. The state has to be mounted before its first shipping
 * load, because an unmounted state ignores the call.
 */
import React, { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Modal, StyleSheet, useWindowDimensions, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { OrderTaskData } from '../../../core/models/order_task_data';
import { DriverGetTaskModel } from '../../../core/viewmodels/driver_get_task_model';
import { debugLog } from '../../../platform/log';
import { RouteMap } from '../../../platform/route_map';
import type { UrlLauncher } from '../../../platform/url_launcher';
import { useNavigator, useServices } from '../../app_context';
import { useTexts } from '../../i18n';
import { AppColors } from '../../shared/app_colors';
import { AlertDialog } from '../../widgets/alert_dialog';
import { BackButton } from '../../widgets/back_button';
import { ConnectionFailedView } from '../../widgets/connection_failed_view';
import { showBanner } from '../../widgets/banner';
import { useBaseWidget } from '../../widgets/base_widget';
import { SliderShowFullmages } from '../../widgets/slider_show_full_images';
import { DeliveryProcesses } from '../../widgets/task/delivery_processes';
import { DraggableSheet, sheetStartHeight } from '../../widgets/task/draggable_sheet';
import { ShowBuyerInfo } from '../../widgets/task/show_buyer_info';
import { TitleNameDisplay } from '../../widgets/task/title_name_display';
import { PauseResumeControl, ShowDriverAction } from '../../widgets/task/show_driver_action';
import { TripActionDialog } from '../../widgets/task/trip_action_dialog';
import { useScreenState } from '../../use_screen_state';
import { OrderTaskDetailViewState } from './order_task_detail_view_state';
import type { DialogAction } from './task_trip';

/**
 * Translation key for the trip dialog's confirm button. The Record type makes the compiler ask for
 * an entry as soon as DialogAction gains a member.
 */
export const CONFIRM_KEYS: Record<DialogAction, string> = {
  start: 'confirm_start',
  arrived: 'confrim_arrived',
  failed: 'confirm_failed',
  finish: 'confirm_finish',
};

/**
 * Fractions of the screen height: on a window 800 high the sheet starts from 200 and has 120 as
 * its minimum. The start value also goes into the map's coveredBottom, so both places have to use
 * this constant.
 */
const SHEET_START = 0.25;
const SHEET_LOWEST = 0.15;

/** Where the driver works on one delivery (route "order_task_detail"). */
export function OrderTaskDetailView(props: {
  /**
   * Read only when the state is built. Passing another task to a component that is already mounted
   * changes nothing; a different task needs a new instance.
   */
  argument: OrderTaskData;
  urlLauncher?: UrlLauncher;
}): React.JSX.Element {
  const services = useServices();
  const navigator = useNavigator();
  const { t, language } = useTexts();
  // The state keeps the callbacks it receives on the first render. Reading the texts through this
  // ref gives them the current language; a captured `t` would stay in the language the screen was
  // opened with.
  const texts = useRef({ t, language });
  texts.current = { t, language };
  const { height } = useWindowDimensions();
  // The context holds null when no provider is above, for which the inset becomes 0.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const launcher = props.urlLauncher ?? services.urlLauncher;

  // The initializer form keeps one state for the life of the screen. Its constructor decodes the
  // task, places the markers and creates the trip, so a new object on a later render would drop a
  // running trip's data.
  const [state] = useState(
    () =>
      new OrderTaskDetailViewState(props.argument, new DriverGetTaskModel(services.api), {
        currentDriver: services.currentDriver,
        language: () => texts.current.language,
        navigator,
        showBanner: (text, kind) => showBanner(text, kind),
        translate: (key) => texts.current.t(key),
        directions: services.directions,
        tripLocation: services.tripLocation,
        imagePicker: services.imagePicker,
        appLifecycle: services.appLifecycle,
        taskChanges: services.taskChanges,
      }),
  );
  // React runs a component's effects in the order they are declared, so this one stays ahead of
  // the hooks that may start a load. Unmounting detaches the trip and clears `mounted`, which the
  // loads check after their waits before they touch the screen.
  useEffect(() => {
    state.mount();
    return () => state.unmount();
  }, [state]);
  // The state exposes the model through a narrower type. The cast holds because the object passed
  // in above is a DriverGetTaskModel.
  const model = useBaseWidget(state.model as DriverGetTaskModel, () => {
    // Not awaited: a failed request is caught inside and turned into shippingLoadFailed, which
    // brings up the retry part of the sheet.
    void state.getOrderShippingData(services.currentDriver.storeId, texts.current.language, state.orderId);
  });
  // The state is changed in place and keeps its identity, so React cannot notice a new value by
  // comparing; redraws depend on this hook.
  useScreenState(state);

  const [leaveDialog, setLeaveDialog] = useState(false);
  // The buyer and the trip's buttons, measured: the sheet starts tall enough to show them whole.
  const [topPartHeight, setTopPartHeight] = useState(0);
  // Null means closed. Index 0 is the first picture, so the checks compare with null and not by
  // truthiness.
  const [pictureIndex, setPictureIndex] = useState<number | null>(null);

  // The back key follows the leave button: a running trip has to be paused first, because a closed
  // screen drops every position the service delivers until the driver comes back.
  // An open dialog or the pictures close first.
  const { systemBack } = services;
  // The back handler is subscribed once per state, so it would go on seeing the values of the
  // render that subscribed it. The ref is refilled on each render and shows it what is open now.
  const overlays = useRef({ leaveDialog, pictureOpen: pictureIndex !== null });
  overlays.current = { leaveDialog, pictureOpen: pictureIndex !== null };
  // The value returned by subscribe is passed on to React as the effect's cleanup.
  useEffect(
    () =>
      systemBack.subscribe(() => {
        // One press closes one layer. With a picture open during a running trip, the first press
        // clears the picture and the second one opens the leave dialog.
        if (overlays.current.pictureOpen) setPictureIndex(null);
        else if (overlays.current.leaveDialog) setLeaveDialog(false);
        else if (state.trip.dialog !== null) state.trip.closeDialog();
        else if (state.onLeavePressed() === 'confirm_pause') setLeaveDialog(true);
        // Each branch has dealt with the press, including the last: on 'closed', onLeavePressed
        // has already popped the screen itself.
        return true;
      }),
    [systemBack, state],
  );

  // A failed launch is only logged; the driver sees no message and the screen stays as it is.
  const call = (phone: string) => {
    launcher.openIfPossible(`tel:${phone}`).catch((error: unknown) => debugLog('call failed', error));
  };

  const trip = state.trip;
  // This early return has to stay below all hooks, since React needs the same hooks in the same
  // order on each render. The back key keeps working behind the spinner because its subscription
  // is made above.
  if (model.busy) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={AppColors.brandRed} />
      </View>
    );
  }

  // The map and the sheet take the same height, start fraction, measured top part and inset, so
  // that coveredBottom matches the sheet's starting position. The top part measures 0 until its
  // first layout; 231.4 is then stored as 232, and storing an equal number again causes no further
  // layout round. Below the buyer there is one of three things: a retry while the task's state is
  // unknown, nothing once the trip is finished, or the trip buttons.
  return (
    <View style={styles.screen}>
      <RouteMap
        style={styles.map}
        testID="task-map"
        markers={[...state.routeMap.markers.values()]}
        polylines={state.mapPolylines}
        driverPosition={state.driverPosition}
        followsOwnPosition={!state.tripRuns}
        onMapReady={(controller) => state.routeMap.onMapReady(controller)}
        coveredBottom={sheetStartHeight(height, SHEET_START, topPartHeight, bottomInset)}
      />
      <BackButton
        style={styles.leave}
        size={22}
        color="#424242"
        onPress={() => {
          // Only the refusal needs handling here, as the state pops the screen itself when leaving
          // is allowed.
          if (state.onLeavePressed() === 'confirm_pause') setLeaveDialog(true);
        }}
      />
      <DraggableSheet
        screenHeight={height}
        bottomInset={bottomInset}
        initialFraction={SHEET_START}
        minFraction={SHEET_LOWEST}
        revealHeight={topPartHeight}
        handleLabel={t('task_sheet_handle')}
      >
        <View onLayout={(event) => setTopPartHeight(Math.ceil(event.nativeEvent.layout.height))}>
          <TitleNameDisplay
            buyerLocation={state.buyerLocation}
            title={t('buyer_info')}
            navigateLabel={t('navigate_to_buyer')}
            launcher={launcher}
          />
          <ShowBuyerInfo buyerInfo={state.buyerInfo} callLabel={t('call')} onCall={call} />
          <View style={styles.divider} />
          {!state.tripStateKnown ? (
            <>
              {/* The task's state could not be read: no trip button until a load gets through. */}
              <View style={styles.retry}>
                {state.shippingRetrying ? (
                  <ActivityIndicator color={AppColors.brandRed} accessibilityLabel={t('request_running')} />
                ) : (
                  <ConnectionFailedView
                    t={t}
                    language={language}
                    onRetry={() => void state.retryShipping()}
                  />
                )}
              </View>
              <View style={styles.divider} />
            </>
          ) : trip.isFinished ? null : (
            <>
              <ShowDriverAction
                trip={trip}
                labels={{
                  fail: t('fail'),
                  arrive: t('arrive'),
                  finish: t('finish'),
                  start: t('start'),
                  working: t('request_running'),
                }}
                language={language}
                onStart={() => trip.onStartPressed()}
                onAction={(action) => trip.stopLocationServiceFun(action)}
              />
              <View style={styles.divider} />
            </>
          )}
        </View>
        {state.showsTimeline ? (
          <DeliveryProcesses
            timeline={state.timeline}
            evidencePictures={state.evidencePictures}
            headerControl={
              state.showsPauseControl ? (
                <PauseResumeControl
                  isRequest={trip.isRequest}
                  isPaused={trip.isPaused}
                  labels={{ pause: t('pause_trip'), resume: t('resume_trip'), working: t('request_running') }}
                  onAction={(action) => trip.stopLocationServiceFun(action)}
                />
              ) : null
            }
            onOpenPicture={(index) => setPictureIndex(index)}
          />
        ) : null}
        <View style={{ height: 24 + bottomInset }} />
      </DraggableSheet>
      <AlertDialog
        visible={leaveDialog}
        look="material"
        title={t('warning')}
        message={t('msg_confirm_pause_canncel')}
        actions={[
          { label: t('no'), kind: 'cancel', color: AppColors.red, onPress: () => setLeaveDialog(false) },
        ]}
        onRequestClose={() => setLeaveDialog(false)}
        language={language}
      />
      <TripActionDialog
        visible={trip.dialog !== null}
        photoUri={trip.photoPath}
        confirmLabel={trip.dialog ? t(CONFIRM_KEYS[trip.dialog.action]) : ''}
        photoLabel={t('evidence_photo')}
        closeLabel={t('close')}
        busyLabel={t('request_running')}
        busy={trip.isRequest}
        language={language}
        onPickPhoto={() => void trip._onPickImage()}
        onConfirm={() => void trip.confirmDialog()}
        onClose={() => trip.closeDialog()}
      />
      <Modal
        visible={pictureIndex !== null}
        animationType="fade"
        onRequestClose={() => setPictureIndex(null)}
      >
        {pictureIndex !== null ? (
          <SliderShowFullmages
            urls={state.evidencePictures}
            startIndex={pictureIndex}
            onClose={() => setPictureIndex(null)}
          />
        ) : null}
      </Modal>
    </View>
  );
}

/**
 * The map is positioned absolutely and fills the screen behind its siblings, while zIndex keeps
 * the leave button above it. Android draws that button's shadow from `elevation`, iOS from the
 * `shadow` values.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#e9eef2' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
  map: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: '#e9eef2' },
  leave: {
    position: 'absolute',
    left: 10,
    top: 45,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    zIndex: 2,
  },
  divider: { height: 1, backgroundColor: '#eeeeee', marginVertical: 6 },
  retry: { paddingVertical: 8, minHeight: 51, justifyContent: 'center' },
});
