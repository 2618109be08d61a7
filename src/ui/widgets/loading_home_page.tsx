/*
 * Stands in for the home dashboard while it is not ready, and still lets the driver change the
 * language. The only local state is whether the language sheet is open: the header opens it, and a
 * choice runs through the handler that closes it, waits for the language change and then goes to
 * the root route. Whether the connection failed and what a retry does are left to the parent
 * through the props.
 */
import React, { useState } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { debugLog } from '../../platform/log';
import type { LanguageCode } from '../../core/models/language';
import { useNavigator } from '../app_context';
import { useLocalization, useTexts } from '../i18n';
import { AppColors } from '../shared/app_colors';
import { HomeHeader } from './home_header';
import { LanguageSheet } from './language_sheet';
import { ConnectionFailedView } from './connection_failed_view';
import { Shimmer } from './shimmer';

/**
 * The home screen's body until the dashboard is ready: the dashboard's header over grey blocks
 * with a moving highlight. When the start-up profile fetch could not reach the backend it says so
 * and offers to try again.
 */
export function LoadingHomePage(props: {
  /**
   * Left out counts as false. When true, the notice is added above the grey cards, which stay
   * drawn below it.
   */
  connectionFailed?: boolean;
  /**
   * Optional: without it the retry control is still drawn, but pressing it does nothing.
   */
  onRetry?: () => void;
}): React.JSX.Element {
  const { t, language } = useTexts();
  const localization = useLocalization();
  const navigator = useNavigator();
  // Each of the three header blocks takes 0.27 of this width. On a screen 400 wide that is 108
  // each, 324 together; the row's padding takes 20, and the remaining 56 is shared out as four
  // gaps of 14.
  const { width } = useWindowDimensions();
  const [sheetOpen, setSheetOpen] = useState(false);

  // The sheet closes before the wait, so it is gone whether the change succeeds or fails. A failed
  // change is caught here, because the caller discards the promise with `void`.
  const onChangeLanguage = async (code: LanguageCode) => {
    setSheetOpen(false);
    try {
      await localization.changeLanguage(code);
    } catch (error) {
      debugLog('home: changing the language failed', error);
      return;
    }
    // Reached only once the change has resolved; a failure returns earlier and leaves the driver
    // on this page.
    navigator.pushReplacementNamed('/');
  };

  // The grey cards add up to 480 high with their margins (60 for the first, 210 for each of the
  // other two). Scrolling is off, so on a shorter panel the rest is simply cut.
  return (
    <View style={styles.page}>
      <HomeHeader notificationCount="0" onLanguagePress={() => setSheetOpen(true)} />
      <View style={styles.blocks}>
        {[0, 1, 2].map((block) => (
          <Shimmer key={block} style={{ ...styles.block, width: width * 0.27 }} />
        ))}
      </View>
      <View style={styles.panel}>
        {props.connectionFailed ? (
          <View style={styles.failure}>
            <ConnectionFailedView t={t} language={language} onRetry={() => props.onRetry?.()} />
          </View>
        ) : null}
        <ScrollView scrollEnabled={false}>
          <View style={[styles.card, { height: 40, margin: 10 }]}>
            <Shimmer style={styles.cardFill} />
          </View>
          {[0, 1].map((card) => (
            <View key={card} style={[styles.card, { height: 200, marginHorizontal: 10, marginVertical: 5 }]}>
              <Shimmer style={styles.cardFill} />
            </View>
          ))}
        </ScrollView>
      </View>
      <LanguageSheet
        visible={sheetOpen}
        variant="placeholder"
        onClose={() => setSheetOpen(false)}
        onSelect={(code) => void onChangeLanguage(code)}
      />
    </View>
  );
}

/**
 * The page's red shows behind the panel's rounded top corners, which is why the panel needs its
 * own background and hidden overflow.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.brandRed },
  blocks: {
    height: 40,
    padding: 10,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    alignItems: 'center',
  },
  block: { height: 30, borderRadius: 5 },
  panel: {
    flex: 1,
    backgroundColor: AppColors.pageBackground,
    borderTopLeftRadius: 15,
    borderTopRightRadius: 15,
    overflow: 'hidden',
  },
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    shadowColor: '#9e9e9e',
    shadowOpacity: 0.1,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 0 },
    elevation: 2,
    overflow: 'hidden',
  },
  cardFill: { flex: 1, borderRadius: 10 },
  failure: { paddingTop: 20 },
});
