import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '../../../platform/log';
import type { UrlLauncher } from '../../../platform/url_launcher';
import type { JsonMap } from '../../format/json_shapes';
import { parseDecimal } from '../../format/money';
import { touchAround } from '../../shared/touch_area';
import { Icon } from '../icons';

const ORANGE = '#ff9800';
const DRIVING_QUERY = 'nav=1&directionsmode=driving';

/**
 * The Google Maps app's driving navigation to a place: on Android its navigation intent (the
 * "comgooglemaps" scheme exists on iPhones only), on iOS that scheme.
 */
export function mapsAppUrl(latitude: number, longitude: number, os: string): string {
  // String() writes a number in its shortest form: 11.56, not 11.560000.
  const place = `${String(latitude)},${String(longitude)}`;
  if (os === 'ios') return `comgooglemaps://?daddr=${place}&${DRIVING_QUERY}`;
  return `google.navigation:q=${place}&mode=d`;
}

/** The maps app's driving navigation to a place, or Google Maps on the web without the app. */
export async function launchMapsUrl(
  launcher: UrlLauncher,
  latitude: number,
  longitude: number,
  os: string = Platform.OS,
): Promise<void> {
  if (await launcher.openIfPossible(mapsAppUrl(latitude, longitude, os))) return;
  const query = `daddr=${String(latitude)},${String(longitude)}&${DRIVING_QUERY}`;
  await launcher.openIfPossible(`https://www.google.com/maps?${query}`);
}

/** The buyer's coordinates when both are decimal texts; null otherwise (numbers are not handed over). */
export function handOffTarget(buyerLocation: JsonMap): { latitude: number; longitude: number } | null {
  const { latitude, longitude } = buyerLocation;
  if (typeof latitude !== 'string' || typeof longitude !== 'string') return null;
  const lat = parseDecimal(latitude);
  const lng = parseDecimal(longitude);
  return lat === null || lng === null ? null : { latitude: lat, longitude: lng };
}

/** The sheet's title row: "buyer info" and the button that hands the buyer's place to the maps app. */
export function TitleNameDisplay(props: {
  buyerLocation: JsonMap;
  title: string;
  navigateLabel: string;
  launcher: UrlLauncher;
}): React.JSX.Element {
  const navigate = () => {
    const target = handOffTarget(props.buyerLocation);
    if (target === null) {
      debugLog('navigation: the buyer location holds no decimal texts');
      return;
    }
    launchMapsUrl(props.launcher, target.latitude, target.longitude).catch((error: unknown) =>
      debugLog('navigation hand-off failed', error),
    );
  };
  return (
    <View style={styles.row}>
      <Text style={styles.title}>{props.title}</Text>
      <Pressable
        onPress={navigate}
        style={styles.navigate}
        accessibilityRole="button"
        accessibilityLabel={props.navigateLabel}
      >
        <Icon name="navigation" size={28} color={ORANGE} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingBottom: 4,
  },
  title: { color: ORANGE, fontSize: 16, fontWeight: '700' },
  navigate: touchAround(28),
});
