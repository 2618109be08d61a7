/*
 * Draws the buyer's row from a loosely typed map and reports a press of the call button. readBuyer
 * turns the map into the profile, name and phone that the row shows, and the same phone value is
 * what onCall receives.
 */
import React from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { JsonMap } from '../../format/json_shapes';
import { readBuyer } from '../../format/order_fields';
import { Icon } from '../icons';

/** The buyer row of the task sheet: picture, name, phone and the call button. */
export function ShowBuyerInfo(props: {
  /**
   * Passed through readBuyer on each render, so the row follows whatever map the parent hands
   * down.
   */
  buyerInfo: JsonMap;
  callLabel: string;
  /**
   * Placing the call is left to the caller; this row only passes on the phone text.
   */
  onCall: (phone: string) => void;
}): React.JSX.Element {
  // An empty profile selects the person icon in a box of the same 80 by 80 size, so the texts
  // don't shift between the two cases.
  const buyer = readBuyer(props.buyerInfo);
  return (
    <View style={styles.row}>
      {buyer.profile !== '' ? (
        <Image source={{ uri: buyer.profile }} style={styles.picture} />
      ) : (
        // Stands for the default avatar picture.
        <View style={[styles.picture, styles.defaultAvatar]}>
          <Icon name="person" size={48} color="#bdbdbd" />
        </View>
      )}
      <View style={styles.texts}>
        <View style={styles.line}>
          <Icon name="person" size={14} color="#757575" />
          <Text style={styles.text} numberOfLines={2}>{`: ${buyer.name}`}</Text>
        </View>
        <View style={styles.line}>
          <Icon name="phone" size={14} color="#757575" />
          <Text style={styles.text} numberOfLines={1}>{`: ${buyer.phone}`}</Text>
        </View>
      </View>
      <Pressable
        style={styles.call}
        onPress={() => props.onCall(buyer.phone)}
        accessibilityRole="button"
        accessibilityLabel={props.callLabel}
      >
        <Icon name="call" size={22} color="#ffffff" />
      </Pressable>
    </View>
  );
}

/**
 * The texts take the remaining width and may shrink below their content, while the call button
 * must not shrink; otherwise a long name could squeeze the 44 wide circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 8, gap: 12 },
  picture: { width: 80, height: 80, borderRadius: 8 },
  defaultAvatar: { backgroundColor: '#eeeeee', alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, minWidth: 0, gap: 6 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  text: { flex: 1, minWidth: 0, color: '#424242', fontSize: 14 },
  call: {
    flexShrink: 0,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: '#E12733',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
