import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { AppColors } from '../shared/app_colors';
import type { PullToRefreshProps } from './pull_to_refresh';

export type { PullToRefreshProps } from './pull_to_refresh';

/** How far the list must be pulled down before letting go refreshes it. */
const PULL_THRESHOLD = 64;
const PULL_MAX = 110;
const INDICATOR_SIZE = 40;
/** A press that moved less than this is still a tap on what lies under it. */
const TAP_SLOP = 8;

/**
 * The browser draws no refresh control of its own: a pull down at the top of the list, by touch or
 * with the mouse held down, brings the spinner down with it, and letting go far enough refreshes.
 * The scroll view hands itself in as the only child.
 */
export function PullToRefresh(props: PullToRefreshProps): React.JSX.Element {
  const host = useRef<View>(null);
  const latest = useRef(props);
  latest.current = props;
  const [pull, setPull] = useState(0);

  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node) return undefined;
    let startX = 0;
    let startY: number | null = null;
    let distance = 0;
    let swallowClick = false;

    const scroller = () => node.firstElementChild as HTMLElement | null;
    const atTop = () => (scroller()?.scrollTop ?? 0) <= 0;
    const begin = (x: number, y: number) => {
      const { enabled, refreshing } = latest.current;
      startX = x;
      startY = enabled && !refreshing && atTop() ? y : null;
      distance = 0;
    };
    const move = (x: number, y: number, event: Event) => {
      if (startY === null) return;
      distance = y - startY;
      // Scrolling up into the list, or a sideways swipe to the next tab, is no pull.
      const sideways = distance <= TAP_SLOP && Math.abs(x - startX) > Math.max(distance, TAP_SLOP);
      if (distance < 0 || sideways) {
        startY = null;
        setPull(0);
        return;
      }
      if (distance === 0 || !atTop()) {
        setPull(0);
        return;
      }
      if (event.cancelable) event.preventDefault();
      setPull(Math.min(distance, PULL_MAX));
    };
    const end = () => {
      if (startY === null) return;
      startY = null;
      swallowClick = distance > TAP_SLOP;
      // The click, if one follows, comes at once; a touch pull is followed by none.
      window.setTimeout(() => (swallowClick = false), 0);
      setPull(0);
      if (distance >= PULL_THRESHOLD && latest.current.enabled) latest.current.onRefresh();
    };

    const onTouchStart = (event: TouchEvent) => {
      if (event.touches.length === 1) begin(event.touches[0].clientX, event.touches[0].clientY);
      else startY = null;
    };
    const onTouchMove = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (touch) move(touch.clientX, touch.clientY, event);
    };
    const onMouseDown = (event: MouseEvent) => {
      if (event.button === 0) begin(event.clientX, event.clientY);
    };
    const onMouseMove = (event: MouseEvent) => {
      if ((event.buttons & 1) === 0) end();
      else move(event.clientX, event.clientY, event);
    };
    // A pull ends where the mouse is let go, which may be over the card the pull began on: that
    // release is no tap on the card.
    const onClick = (event: MouseEvent) => {
      if (!swallowClick) return;
      swallowClick = false;
      event.stopPropagation();
      event.preventDefault();
    };

    node.addEventListener('touchstart', onTouchStart, { passive: true });
    node.addEventListener('touchmove', onTouchMove, { passive: false });
    node.addEventListener('touchend', end);
    node.addEventListener('touchcancel', end);
    node.addEventListener('mousedown', onMouseDown);
    node.addEventListener('click', onClick, true);
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', end);
    return () => {
      node.removeEventListener('touchstart', onTouchStart);
      node.removeEventListener('touchmove', onTouchMove);
      node.removeEventListener('touchend', end);
      node.removeEventListener('touchcancel', end);
      node.removeEventListener('mousedown', onMouseDown);
      node.removeEventListener('click', onClick, true);
      window.removeEventListener('mousemove', onMouseMove);
      window.removeEventListener('mouseup', end);
    };
  }, []);

  const shown = props.refreshing || pull > 0;
  // The spinner comes down from above the list's top edge as far as the pull goes.
  const offset = props.refreshing ? INDICATOR_SIZE + 16 : pull * 0.6;
  return (
    <View ref={host} style={[props.style, styles.host]}>
      {props.children}
      {shown ? (
        <View
          pointerEvents="none"
          style={[
            styles.indicator,
            {
              transform: [{ translateY: offset }],
              opacity: props.refreshing ? 1 : Math.min(1, pull / PULL_THRESHOLD),
            },
          ]}
          testID="refresh-indicator"
          accessibilityLabel="refreshing"
        >
          <ActivityIndicator color={AppColors.brandRed} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  host: { overflow: 'hidden', position: 'relative' },
  indicator: {
    position: 'absolute',
    top: -INDICATOR_SIZE,
    left: '50%',
    marginLeft: -INDICATOR_SIZE / 2,
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#000000',
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
  },
});
