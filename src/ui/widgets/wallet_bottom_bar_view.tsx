/*
 * Draws the wallet's bar and moves its selection, which is kept in the `isSelected` flags of the
 * shared `TabIconData` objects and not in React state. A press in `TabIcons` first plays the
 * growing animation; when that finishes, `removeAllSelect` leads to `choose` in `BottomBarView`,
 * which moves the flags, forces a redraw and reports the index to the owner. A single `entrance`
 * value drives the corner radius, the gap in the middle and the scale of the centre button, so the
 * three stay in step.
 */
import React, { useEffect, useReducer, useRef } from 'react';
import {
  Animated,
  Easing,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppColors } from '../shared/app_colors';
import { fontStyle } from '../shared/fonts';
import { Circle, Defs, LinearGradient, Path, Stop, Svg } from './svg';
import { curve } from './widgets_intro/animated_curve';
import { FAST_OUT_SLOW_IN } from './widgets_intro/intro_layout';
import { selectTab, type TabIconData } from './wallet_tab_icon_data';

export const ENTRANCE_MS = 1000;
/**
 * Length of each half of the tap animation: the selection moves after the first 400 ms, and
 * settling back takes another 400 ms.
 */
export const TAP_MS = 400;
const BAR_HEIGHT = 62;
/**
 * Reaches 48 above the bar (110 - 62). `styles.bottom` adds the same 48 as top padding, so the
 * raised button lies wholly inside its parent.
 */
const CENTRE_AREA_HEIGHT = 110;

/**
 * The bundler needs `require` with a literal path, so the path strings in `TabIconData` serve as
 * keys into this table. A new entry needs both its pictures here under exactly the same strings,
 * or the lookup gives undefined and the image has no source.
 */
const pictures: Record<string, ImageSourcePropType> = {
  'assets/wallet/home_wallet_icon.png': require('../../../assets/wallet/home_wallet_icon.png'),
  'assets/wallet/home_wallet_icon_active.png': require('../../../assets/wallet/home_wallet_icon_active.png'),
  'assets/wallet/history_wallet_icon.png': require('../../../assets/wallet/history_wallet_icon.png'),
  'assets/wallet/history_wallet_icon_active.png': require('../../../assets/wallet/history_wallet_icon_active.png'),
  'assets/wallet/withdraw_wallet_icon.png': require('../../../assets/wallet/withdraw_wallet_icon.png'),
  'assets/wallet/withdraw_wallet_icon_active.png': require('../../../assets/wallet/withdraw_wallet_icon_active.png'),
  'assets/wallet/account_wallet_icon.png': require('../../../assets/wallet/account_wallet_icon.png'),
  'assets/wallet/account_wallet_icon_active.png': require('../../../assets/wallet/account_wallet_icon_active.png'),
};

/** The wallet's own bottom bar: four entries around a raised round "PAY" button. */
export function BottomBarView(props: {
  /**
   * Placed by position, two on each side of the centre; entries after the fourth are not drawn.
   * The objects are changed in place when the selection moves.
   */
  tabIconsList: readonly TabIconData[];
  /**
   * Called after the flags have moved, so about 400 ms after the press. A press on the selected
   * entry does not call it.
   */
  changeIndex: (index: number) => void;
  addClick: () => void;
}): React.JSX.Element {
  const { tabIconsList } = props;
  const insets = useSafeAreaInsets();
  // React does not notice a change to an `isSelected` flag, so a counter forces the render in
  // which the cells read the flags again.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const mounted = useRef(true);
  const entrance = useRef(new Animated.Value(0)).current;

  // `mounted` is set here as well as in `useRef`, because an effect that is cleaned up and run
  // again (as in React's Strict Mode) would otherwise leave it false. The native driver stays off
  // since this value also animates width and corner radius, which it cannot do.
  useEffect(() => {
    mounted.current = true;
    Animated.timing(entrance, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: curve(FAST_OUT_SLOW_IN),
      useNativeDriver: false,
    }).start();
    return () => {
      mounted.current = false;
    };
  }, [entrance]);

  // The flags move first, so that both the redraw and the owner's `changeIndex` see the new
  // selection. Only the redraw depends on being mounted.
  const choose = (entry: TabIconData) => {
    selectTab(tabIconsList, entry.index);
    if (mounted.current) redraw();
    props.changeIndex(entry.index);
  };

  // A list shorter than four leaves the missing cells out, and the others share the width. The
  // index is also the React key, so it must be unique in the list.
  const cell = (entry: TabIconData | undefined) =>
    entry ? <TabIcons key={entry.index} tabIconData={entry} removeAllSelect={() => choose(entry)} /> : null;

  // With `entrance` at 0.5 the corners are 30, the gap is 47 and the button has half its size.
  // `box-none` lets touches in the empty room above the bar reach the page behind it.
  return (
    <View style={styles.bottom} pointerEvents="box-none">
      <TabClipper cornerSize={entrance.interpolate({ inputRange: [0, 1], outputRange: [0, 60] })}>
        <View style={[styles.row, { height: BAR_HEIGHT, marginBottom: insets.bottom }]}>
          {cell(tabIconsList[0])}
          {cell(tabIconsList[1])}
          <Animated.View
            style={{ width: entrance.interpolate({ inputRange: [0, 1], outputRange: [0, 94] }) }}
          />
          {cell(tabIconsList[2])}
          {cell(tabIconsList[3])}
        </View>
      </TabClipper>
      <View style={[styles.centreArea, { bottom: insets.bottom }]} pointerEvents="box-none">
        <Animated.View style={{ transform: [{ scale: entrance }] }}>
          <CentreButton onPress={props.addClick} />
        </Animated.View>
      </View>
    </View>
  );
}

/** The bar's outline: a white panel whose top corners round as the bar comes in. */
export function TabClipper(props: {
  /**
   * Takes an animated or a fixed radius; the bottom corners stay square either way.
   */
  cornerSize: Animated.AnimatedInterpolation<number> | number;
  children: React.ReactNode;
}): React.JSX.Element {
  return (
    <Animated.View
      style={[
        styles.panel,
        {
          borderTopLeftRadius: props.cornerSize,
          borderTopRightRadius: props.cornerSize,
        } as Animated.WithAnimatedObject<ViewStyle>,
      ]}
    >
      {props.children}
    </Animated.View>
  );
}

/** One entry: picture and label; a press grows it, then selects it and lets it settle back. */
export function TabIcons(props: {
  tabIconData: TabIconData;
  /**
   * Called when the growing half has finished, not at the touch itself. In `BottomBarView` it
   * selects this entry, which deselects the others.
   */
  removeAllSelect: () => void;
}): React.JSX.Element {
  const { tabIconData } = props;
  const controller = useRef(new Animated.Value(0)).current;
  const mounted = useRef(true);
  // Publishes this cell's value on the shared entry. The cleanup clears it only if it is still
  // this cell's own, since another cell drawing the same entry may have put its value there
  // meanwhile.
  useEffect(() => {
    mounted.current = true;
    tabIconData.animationController = controller;
    return () => {
      mounted.current = false;
      if (tabIconData.animationController === controller) tabIconData.animationController = null;
    };
  }, [tabIconData, controller]);

  // A second tap while the cell grows starts a new timing on the same value, which ends the first
  // with `finished` false. Only the last run therefore selects, 400 ms after the last tap.
  const onPress = () => {
    if (tabIconData.isSelected) return;
    Animated.timing(controller, {
      toValue: 1,
      duration: TAP_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    }).start(({ finished }) => {
      if (!finished || !mounted.current) return;
      props.removeAllSelect();
      Animated.timing(controller, {
        toValue: 0,
        duration: TAP_MS,
        easing: Easing.linear,
        useNativeDriver: false,
      }).start();
    });
  };

  // Stays at 0.88 for the first tenth, then eases to 1. A controller value of 0.55 is halfway
  // through the second segment; the curve makes that about 0.78, so the scale is about 0.97.
  const scale = controller.interpolate({
    inputRange: [0, 0.1, 1],
    outputRange: [0.88, 0.88, 1],
    easing: curve(FAST_OUT_SLOW_IN),
    extrapolate: 'clamp',
  });
  const selected = tabIconData.isSelected;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={tabIconData.label}
      accessibilityState={{ selected }}
      onPress={onPress}
      style={styles.cell}
    >
      <Animated.View style={[styles.cellInner, { transform: [{ scale }] }]}>
        <Image
          source={pictures[selected ? tabIconData.selectedImagePath : tabIconData.imagePath]}
          style={styles.picture}
        />
        <Text
          style={[
            styles.label,
            fontStyle('Roboto'),
            { color: selected ? AppColors.activeTextColor : AppColors.textColor },
          ]}
          numberOfLines={1}
        >
          {tabIconData.label}
        </Text>
      </Animated.View>
    </Pressable>
  );
}

/**
 * The "PAY" text lies over the circle as a sibling, so it needs the same handler, or a tap on it
 * would miss the button. It is `accessible={false}` because the circle already carries that label
 * for a screen reader.
 */
function CentreButton(props: { onPress: () => void }): React.JSX.Element {
  return (
    <View style={styles.centreSquare}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="PAY"
        testID="wallet centre button"
        onPress={props.onPress}
        android_ripple={{ color: 'rgba(255,255,255,0.3)', borderless: true }}
        style={({ pressed }) => [styles.centreCircle, pressed ? styles.centrePressed : null]}
      >
        <Svg width={80} height={80} style={StyleSheet.absoluteFill}>
          <Defs>
            <LinearGradient id="pay" x1="0" y1="0" x2="1" y2="1">
              <Stop offset="0" stopColor="#f39e4e" />
              <Stop offset="1" stopColor="#f89c45" />
            </LinearGradient>
          </Defs>
          <Circle cx={40} cy={40} r={40} fill="url(#pay)" />
        </Svg>
        {/* A view of its own keeps the icon above the gradient in the browser too. */}
        <View>
          <ScanFrameIcon />
        </View>
      </Pressable>
      <Pressable
        onPress={props.onPress}
        style={styles.payTextArea}
        accessible={false}
        testID="wallet pay text"
      >
        <Text style={[styles.payText, fontStyle('Roboto', 700)]}>PAY</Text>
      </Pressable>
    </View>
  );
}

/** The corners of a scanning frame, with room for "PAY" in the middle. */
function ScanFrameIcon(): React.JSX.Element {
  // Four separate strokes, each with a corner of radius 4. Every side stays open from 20 to 42,
  // which leaves a gap of 22 units.
  return (
    <Svg width={62} height={62} viewBox="0 0 62 62" fill="none">
      <Path
        d="M6 20 V10 a4 4 0 0 1 4 -4 H20 M42 6 H52 a4 4 0 0 1 4 4 V20 M56 42 V52 a4 4 0 0 1 -4 4 H42 M20 56 H10 a4 4 0 0 1 -4 -4 V42"
        stroke="#ffffff"
        strokeWidth={4}
        strokeLinecap="round"
      />
    </Svg>
  );
}

const styles = StyleSheet.create({
  // The room above the bar holds the raised centre button: Android takes no touches outside a parent.
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: CENTRE_AREA_HEIGHT - BAR_HEIGHT },
  panel: {
    backgroundColor: '#ffffff',
    elevation: 16,
    shadowColor: '#000000',
    shadowOpacity: 0.16,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: -2 },
  },
  row: { flexDirection: 'row', paddingHorizontal: 8, paddingTop: 4 },
  cell: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cellInner: { alignItems: 'center' },
  picture: { width: 30, height: 30, margin: 3 },
  label: { fontSize: 12 },
  centreArea: { position: 'absolute', left: 0, right: 0, height: CENTRE_AREA_HEIGHT, alignItems: 'center' },
  centreSquare: { width: 96, height: 96, padding: 8 },
  centreCircle: {
    width: 80,
    height: 80,
    borderRadius: 40,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.4,
    shadowRadius: 16,
    shadowOffset: { width: 8, height: 16 },
    elevation: 8,
  },
  centrePressed: { opacity: 0.85 },
  payTextArea: { position: 'absolute', top: 40, left: 0, right: 0, alignItems: 'center' },
  payText: { color: '#ffffff', fontSize: 16 },
});
