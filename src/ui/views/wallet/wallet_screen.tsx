/*
 * Renders the wallet route from a state object made once per mounted screen. At first only the
 * coloured background shows; the state's 50 ms timer then lets the empty body and the bar appear.
 * Presses on the bar go straight to the state.
 */
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useNavigator } from '../../app_context';
import { AppColors } from '../../shared/app_colors';
import { BottomBarView } from '../../widgets/wallet_bottom_bar_view';
import { useScreenState } from '../../use_screen_state';
import { WalletScreenState } from './wallet_screen_state';

/** Route "wallet": an empty page above the wallet's own bar. */
export function WalletScreen(_props: { argument?: unknown }): React.JSX.Element {
  const navigator = useNavigator();
  // The initializer runs once per mount. Building the state on each render would also run its
  // constructor's `selectTab(…, 0)` again.
  const [state] = useState(() => new WalletScreenState({ navigator }));
  useScreenState(state);
  useEffect(() => {
    state.start();
    // Leaving within the 50 ms clears the pending timer.
    return () => state.dispose();
  }, [state]);

  return (
    <View style={styles.screen}>
      {state.bodyVisible ? (
        <>
          <View style={styles.body} />
          <BottomBarView
            tabIconsList={state.tabIconsList}
            changeIndex={(index) => state.onTabSelected(index)}
            addClick={() => state.onCenterPressed()}
          />
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.pageBackground },
  body: { flex: 1, backgroundColor: AppColors.pageBackground },
});
