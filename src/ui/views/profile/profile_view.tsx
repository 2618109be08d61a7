/*
 * Draws the signed-in driver's picture, name, phone and two ID rows, with a logout button under
 * them. The driver is read through a hook on the shared current-driver service, while one
 * ProfileViewState per mounted screen holds whether the confirmation is up. The button only raises
 * that confirmation; its "yes" runs the sign-out and then the app restart. LogoutDialog gets the
 * same state object and subscribes to nothing itself, so it changes when ProfileView is drawn
 * again.
 */
import React, { useState } from 'react';
import { Image, Pressable, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import { useServices } from '../../app_context';
import { useTexts } from '../../i18n';
import { AppColors } from '../../shared/app_colors';
import { fontStyle, languageFont } from '../../shared/fonts';
import { AlertDialog } from '../../widgets/alert_dialog';
import { useRestartApp } from '../../widgets/restart_widget';
import { Defs, LinearGradient, Path, Rect, Stop, Svg } from '../../widgets/svg';
import { useScreenState } from '../../use_screen_state';
import { useCurrentDriver } from '../../use_current_driver';
import { ProfileViewState } from './profile_view_state';

/** The signed-in driver's card and the logout (route "profile" and the home screen's third page). */
export function ProfileView(_props: { argument?: unknown }): React.JSX.Element {
  const { signOut, currentDriver } = useServices();
  const restartApp = useRestartApp();
  const { t, language } = useTexts();
  // The initialiser form builds the state on the first render only. A new object on each render
  // would forget that the dialog is open and lose the guard against a second "yes". It also means
  // that the signOut and restartApp of the first render are the ones kept.
  const [state] = useState(() => new ProfileViewState({ signOut, restartApp }));
  useScreenState(state);
  // There may be no driver, so every read below has a fallback: empty text for the name, phone and
  // ID number, and 0 for the carrier ID, which then shows as "0".
  const driver = useCurrentDriver(currentDriver);
  // A missing driver and a missing picture both end as "", and then no Image is mounted: the white
  // circle of the avatar style is all that shows.
  const image = driver?.image ?? '';

  // The gradient comes before the label inside the button because later siblings are painted on
  // top; put after it, the filled rectangle would cover the text. The dialog sits outside the
  // ScrollView, so it is not part of the scrolled content.
  return (
    <View style={styles.screen}>
      <StatusBar barStyle="dark-content" backgroundColor={AppColors.pageBackground} />
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.band}>
          <View style={styles.avatar}>
            {driver && image ? <Image source={{ uri: image }} style={styles.avatarImage} /> : null}
          </View>
        </View>
        <Text style={[styles.name, languageFont(language)]} numberOfLines={2}>
          {driver?.name ?? ''}
        </Text>
        <Text style={[fontStyle('Roboto'), styles.phone]}>{driver?.phone ?? ''}</Text>
        <View style={styles.cards}>
          <View style={[styles.row, styles.firstRow]}>
            <IdCardIcon />
            <Text style={[styles.label, languageFont(language)]}>{t('driver_id_no')}</Text>
            <Text style={[styles.value, fontStyle('Roboto', 700)]} numberOfLines={1}>
              {driver?.idNo ?? ''}
            </Text>
          </View>
          <View style={styles.divider} />
          <View style={[styles.row, styles.lastRow]}>
            <CarrierIcon />
            <Text style={[styles.label, fontStyle('Roboto')]}>Carrier ID</Text>
            <Text style={[styles.value, fontStyle('Roboto', 700)]}>{String(driver?.carrierId ?? 0)}</Text>
          </View>
        </View>
        <Pressable
          accessibilityRole="button"
          onPress={() => state.showConfirmAlertDialog()}
          style={styles.logout}
        >
          <Svg style={StyleSheet.absoluteFill} width="100%" height="100%">
            <Defs>
              <LinearGradient id="logout" x1="0" y1="0" x2="1" y2="0">
                <Stop offset="0" stopColor="#E91E63" />
                <Stop offset="1" stopColor="#FF5252" />
              </LinearGradient>
            </Defs>
            <Rect width="100%" height="100%" fill="url(#logout)" />
          </Svg>
          <Text style={[styles.logoutText, languageFont(language, 500)]}>{t('logout')}</Text>
        </Pressable>
      </ScrollView>
      <LogoutDialog state={state} />
    </View>
  );
}

/** `showConfirmAlertDialog`'s dialog, drawn the same on the phone and in the browser. */
function LogoutDialog(props: { state: ProfileViewState }): React.JSX.Element {
  // "Yes" does not close the dialog here: userLogout leaves it up until the restart and closes it
  // only when the sign-out fails. The promise can be dropped with void because userLogout catches
  // a failed sign-out itself. "No" and the dialog's own close request take the same path.
  const { state } = props;
  const { t, language } = useTexts();
  return (
    <AlertDialog
      visible={state.confirmVisible}
      title={t('warning')}
      message={t('msglogout')}
      actions={[
        { label: t('yes'), onPress: () => void state.userLogout() },
        { label: t('no'), kind: 'cancel', onPress: () => state.closeConfirmAlertDialog() },
      ]}
      onRequestClose={() => state.closeConfirmAlertDialog()}
      language={language}
    />
  );
}

/**
 * The Svg's fill of "none" is inherited by the shapes, which keeps them outlines; without it they
 * would be filled black.
 */
function IdCardIcon(): React.JSX.Element {
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Rect x={2.5} y={5} width={19} height={14} rx={2.5} stroke="#607d8b" strokeWidth={1.8} />
      <Path
        d="M6 10 h4 M6 14 h6 M15 9.5 h3 v5 h-3 z"
        stroke="#607d8b"
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}

function CarrierIcon(): React.JSX.Element {
  // Each wheel is one arc that ends 0.01 to the right of its start. SVG draws nothing for an arc
  // whose two ends coincide, so the tiny gap is what makes a nearly full circle appear. With
  // radius 1.8 and a start at y 18.5, a wheel reaches down to about 22.1, inside the 24 high view
  // box.
  return (
    <Svg width={24} height={24} viewBox="0 0 24 24" fill="none">
      <Path
        d="M2.5 6.5 h11 v9 h-11 z M13.5 9.5 h4 l3 3 v3 h-7"
        stroke="#607d8b"
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Path
        d="M7 18.5 a1.8 1.8 0 1 0 0.01 0 M17 18.5 a1.8 1.8 0 1 0 0.01 0"
        stroke="#607d8b"
        strokeWidth={1.8}
      />
    </Svg>
  );
}

/**
 * The avatar starts 60 down a band 120 high and is itself 120 high, so it hangs 60 below the band;
 * the band's bottom margin of 70 leaves 10 before the name. Change these together. Its radius is
 * half its side, which makes the circle. The logout button needs its hidden overflow to clip the
 * square gradient to the rounded ends.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.pageBackground },
  content: { paddingBottom: 100 },
  band: { height: 120, alignItems: 'center', marginBottom: 70 },
  avatar: {
    position: 'absolute',
    top: 60,
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: '#ffffff',
    borderWidth: 2,
    borderColor: '#ffffff',
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.15,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  avatarImage: { width: '100%', height: '100%' },
  name: { fontSize: 25, color: '#607d8b', textAlign: 'center', marginHorizontal: 16 },
  phone: { fontSize: 18, color: '#9e9e9e', textAlign: 'center', marginTop: 4, fontWeight: '300' },
  cards: { marginHorizontal: 15, marginTop: 24 },
  row: { flexDirection: 'row', alignItems: 'center', backgroundColor: '#ffffff', padding: 16 },
  firstRow: { borderTopLeftRadius: 10, borderTopRightRadius: 10 },
  lastRow: { borderBottomLeftRadius: 10, borderBottomRightRadius: 10 },
  divider: { height: 1, backgroundColor: '#ffffff' },
  label: { flex: 1, marginLeft: 12, fontSize: 15, color: '#455a64' },
  value: { fontSize: 15, color: '#263238', maxWidth: '50%' },
  logout: {
    alignSelf: 'center',
    width: '100%',
    maxWidth: 150,
    height: 40,
    borderRadius: 30,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 36,
  },
  logoutText: { color: '#ffffff', fontSize: 16 },
});
