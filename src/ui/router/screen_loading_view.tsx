import React from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../shared/app_colors';

/** What a lazily loaded screen shows while its code comes: a spinner, or the retry when it failed. */
export function ScreenLoadingView(props: { failed: boolean; onRetry: () => void }): React.JSX.Element {
  const { t } = useTranslation();
  return (
    <View style={styles.center}>
      {props.failed ? (
        <Pressable onPress={props.onRetry} accessibilityRole="button" accessibilityLabel={t('retry')}>
          <Text style={styles.retry}>↻</Text>
        </Pressable>
      ) : (
        <ActivityIndicator color={AppColors.brandRed} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.white },
  retry: { fontSize: 32, color: AppColors.brandRed },
});
