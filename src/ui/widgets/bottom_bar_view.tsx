/*
 * Draws the home screen's tabs and reports the chosen one. The entries are mutable objects kept in
 * the bar's state: a press runs the entry's animation, then `select` rewrites the flags, redraws
 * the bar and calls `changeIndex`. The selection is held here, and the parent hears of it but has
 * no prop to set it. Each entry has an animation driver for its press and the bar has one for its
 * fade; the component that creates a driver disposes it.
 */
import React, { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AnimationDriver } from '../shared/animation_driver';
import { AppColors } from '../shared/app_colors';
import { languageFont } from '../shared/fonts';
import { useTexts } from '../i18n';
import { useStartWhenShown } from '../standby';
import { AppImage } from './app_images';
import { Icon, type IconName } from './icons';
import { useAnimationValue } from './use_animation_value';

/** One entry of the home screen's bottom bar. */
export class TabIconData {
  /**
   * Filled in by `TabIcons` while it renders, so it is null until the entry is first drawn.
   */
  animationDriver: AnimationDriver | null = null;

  /**
   * `kind` decides which pair of pictures is read: 'icon' uses the two icon names, 'img' the two
   * paths. The other pair can stay null or empty.
   */
  constructor(
    public label: string,
    public isSelected: boolean,
    public index: number,
    public icon: IconName | null,
    public selectedIcon: IconName | null,
    public imagePath: string,
    public selectedImagePath: string,
    public kind: 'icon' | 'img',
  ) {}

  /**
   * One entry starts selected, the one with index 0, and `changeIndex` is not called for it, so
   * the home screen must start on the matching body.
   */
  static homeEntries(t: (key: string) => string): TabIconData[] {
    return [
      new TabIconData(
        t('customer_order'),
        true,
        0,
        null,
        null,
        'assets/images/my_order.png',
        'assets/images/my_order_active.png',
        'img',
      ),
      new TabIconData(
        t('messages'),
        false,
        1,
        null,
        null,
        'assets/images/message_icon.png',
        'assets/images/message_icon_active.png',
        'img',
      ),
      new TabIconData(t('account'), false, 2, 'account_outline', 'account', '', '', 'icon'),
    ];
  }
}

export function TabIcons(props: {
  tabIconData: TabIconData;
  /**
   * Despite its name, the bar passes a callback that selects this entry and deselects the others.
   */
  removeAllSelect: () => void;
}): React.JSX.Element {
  const { tabIconData } = props;
  const { language } = useTexts();
  const [driver] = useState(() => new AnimationDriver(60));
  const mounted = useRef(true);
  tabIconData.animationDriver = driver;
  const value = useAnimationValue(driver);

  useEffect(() => {
    // Set on each effect run, because the ref outlives a cleanup. If the effect ran again with the
    // ref still false, presses would stop after the animation.
    mounted.current = true;
    return () => {
      mounted.current = false;
      driver.dispose();
    };
  }, [driver]);

  const onPress = async () => {
    if (tabIconData.isSelected) return;
    // The selection changes only once the forward animation has finished; the way back is not
    // waited for.
    await driver.forward();
    // The bar can go away during the wait. Its driver is then disposed, so neither the callback
    // nor `reverse` may run.
    if (!mounted.current) return;
    props.removeAllSelect();
    void driver.reverse();
  };

  // The first tenth of the run is a delay, and the rest is stretched to 0..1. A value of 0.55
  // gives 0.5 and a scale of 0.94; at 0 the entry is drawn at 0.88.
  const eased = Math.min(1, Math.max(0, (value - 0.1) / 0.9));
  const scale = 0.88 + 0.12 * eased;
  const selected = tabIconData.isSelected;
  return (
    <Pressable
      style={styles.entry}
      onPress={onPress}
      accessibilityRole="tab"
      accessibilityLabel={tabIconData.label}
      accessibilityState={{ selected }}
      aria-selected={selected}
    >
      <View style={{ alignItems: 'center', transform: [{ scale }] }}>
        {tabIconData.kind === 'icon' ? (
          <Icon
            name={(selected ? tabIconData.selectedIcon : tabIconData.icon) ?? 'account_outline'}
            size={30}
            color={selected ? AppColors.brandRed : '#757575'}
          />
        ) : (
          <View style={styles.picture}>
            <AppImage
              source={selected ? tabIconData.selectedImagePath : tabIconData.imagePath}
              width={29}
              height={29}
            />
          </View>
        )}
        <Text
          numberOfLines={1}
          style={[
            styles.label,
            languageFont(language),
            { color: selected ? AppColors.brandRed : AppColors.textColor },
          ]}
        >
          {tabIconData.label}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * The home screen's bottom bar; reports the index of the entry the driver selected. Drawn again
 * only for a new callback, not each time the home screen changes its body.
 */
export const BottomBarView = React.memo(function BottomBarView(props: {
  /**
   * `React.memo` compares this by identity, so the parent should pass a stable function; an inline
   * one would redraw the bar on each parent render.
   */
  changeIndex: (index: number) => void;
}): React.JSX.Element {
  const { t } = useTexts();
  const insets = useSafeAreaInsets();
  // Built once, because the selection lives in these objects; building them again would put it
  // back on the first entry.
  const [entries] = useState(() => TabIconData.homeEntries(t));
  // The count itself is not read. The entries are changed in place, which React cannot see, so
  // raising it is what triggers the redraw.
  const [, redraw] = useState(0);
  const [appear] = useState(() => new AnimationDriver(100));
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      appear.dispose();
    };
  }, [appear]);
  // Built ahead with a screen that shows it later, the bar fades in when that screen is shown.
  useStartWhenShown(() => void appear.forward());

  const select = (index: number) => {
    // Sets each flag, not just the new one, so one entry stays selected: `select(2)` leaves false,
    // false, true.
    for (const entry of entries) entry.isSelected = entry.index === index;
    if (mounted.current) redraw((n) => n + 1);
    props.changeIndex(index);
  };

  return (
    <AppearingBar driver={appear} bottomInset={insets.bottom}>
      <View style={styles.row}>
        {entries.map((entry) => (
          <TabIcons key={entry.index} tabIconData={entry} removeAllSelect={() => select(entry.index)} />
        ))}
      </View>
    </AppearingBar>
  );
});

/**
 * The bar's box, faded in by its driver. Only the box follows the driver's steps: the entries it
 * holds are the same element on each of them, so they are not drawn again while it runs.
 */
function AppearingBar(props: {
  driver: AnimationDriver;
  bottomInset: number;
  children: React.ReactNode;
}): React.JSX.Element {
  // Runs the opacity from 0.6 to 1, so the bar is visible even before its driver starts.
  const opacity = useAnimationValue(props.driver);
  return (
    <View
      style={[styles.bar, { paddingBottom: props.bottomInset, opacity: 0.6 + 0.4 * opacity }]}
      accessibilityRole="tablist"
    >
      {props.children}
    </View>
  );
}

/**
 * The bottom inset is added as padding on the bar, outside the row, so the entries keep their 62
 * high row on any device. The negative shadow offset casts the shadow upwards, onto the content
 * above.
 */
const styles = StyleSheet.create({
  bar: {
    backgroundColor: AppColors.white,
    shadowColor: '#000000',
    shadowOpacity: 0.08,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: -1 },
    elevation: 8,
  },
  row: { flexDirection: 'row', height: 62, paddingLeft: 8, paddingRight: 8, paddingTop: 4 },
  entry: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  picture: { paddingTop: 2, paddingBottom: 2 },
  label: { fontSize: 12, marginTop: 2 },
});
