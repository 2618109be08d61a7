/*
 * Turns the bundled recording animation into checked data and plays it as a set of pulsing
 * circles. readVectorAnimation validates the JSON and sorts its keyframes once, at import;
 * VectorAnimationView then runs one looping progress value from 0 to 1 and interpolates each
 * layer's scale and opacity from it. The view relies on what the reader guarantees: at least two
 * keyframes per layer, in time order, with finite numbers.
 */
import React, { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import recordingJson from '../../../../assets/animation/recording.json';

/** One moment of a layer: its circle's radius and opacity at a fraction (0..1) of the loop. */
export interface Keyframe {
  /**
   * Used directly as an interpolation input against progress, which runs from 0 to 1.
   */
  at: number;
  radius: number;
  opacity: number;
}

export interface VectorLayer {
  /**
   * Also serves as the React key, so names must differ within one animation.
   */
  name: string;
  color: string;
  keyframes: Keyframe[];
}

/** A looping drawing of circles whose radius and opacity move between keyframes. */
export interface VectorAnimation {
  name: string;
  durationMs: number;
  /**
   * Side of the square the view occupies; the circles are centred in it and may be larger.
   */
  size: number;
  layers: VectorLayer[];
}

/**
 * The cast checks nothing by itself; the typeof and null tests must come before the fields are
 * read. NaN and infinite values are refused as well.
 */
function isKeyframe(value: unknown): value is Keyframe {
  const frame = value as Keyframe;
  return (
    typeof frame === 'object' &&
    frame !== null &&
    [frame.at, frame.radius, frame.opacity].every(
      (field) => typeof field === 'number' && Number.isFinite(field),
    )
  );
}

/** Checks a parsed animation file; keyframes come back in time order. */
export function readVectorAnimation(json: unknown): VectorAnimation {
  const data = json as VectorAnimation;
  // Written as !(x > 0) so that a missing field or NaN fails too, which x <= 0 would let through.
  if (typeof data !== 'object' || data === null || !(data.durationMs > 0) || !(data.size > 0)) {
    throw new Error('animation: duration and size must be positive numbers');
  }
  if (!Array.isArray(data.layers)) throw new Error('animation: layers must be a list');
  const layers = data.layers.map((layer) => {
    // Interpolation needs at least two points, so a layer with a single keyframe is refused here
    // and not while drawing.
    if (typeof layer.color !== 'string' || !Array.isArray(layer.keyframes) || layer.keyframes.length < 2) {
      throw new Error(`animation: layer ${String(layer.name)} needs a colour and two keyframes`);
    }
    if (!layer.keyframes.every(isKeyframe))
      throw new Error(`animation: layer ${layer.name} has a bad keyframe`);
    // Interpolation needs ascending inputs. The list is copied before sorting, because sort works
    // in place and would reorder the imported JSON.
    return { ...layer, keyframes: [...layer.keyframes].sort((a, b) => a.at - b.at) };
  });
  return { name: String(data.name), durationMs: data.durationMs, size: data.size, layers };
}

/**
 * Runs while the module loads, so a malformed animation file throws at import.
 */
export const recordingAnimation = readVectorAnimation(recordingJson);

/** Plays a vector animation in a loop for as long as it is shown. */
export function VectorAnimationView(props: { animation: VectorAnimation }): React.JSX.Element {
  const { animation } = props;
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: animation.durationMs,
        easing: Easing.linear,
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [animation, progress]);
  // Circles are laid out at the largest radius of all layers and scaled down from there. With a
  // largest radius of 20, a keyframe of radius 10 gives scale 0.5.
  const largest = Math.max(
    ...animation.layers.flatMap((layer) => layer.keyframes.map((frame) => frame.radius)),
  );
  return (
    <View style={{ width: animation.size, height: animation.size }} testID={`animation-${animation.name}`}>
      {animation.layers.map((layer) => {
        const inputRange = layer.keyframes.map((frame) => frame.at);
        // The clamp holds the end values where a layer's keyframes don't span the whole loop: with
        // a first keyframe at 0.2, its radius applies from 0 to 0.2.
        const scale = progress.interpolate({
          inputRange,
          outputRange: layer.keyframes.map((frame) => frame.radius / largest),
          extrapolate: 'clamp',
        });
        const opacity = progress.interpolate({
          inputRange,
          outputRange: layer.keyframes.map((frame) => frame.opacity),
          extrapolate: 'clamp',
        });
        return (
          <View key={layer.name} style={[StyleSheet.absoluteFill, styles.centre]}>
            <Animated.View
              style={{
                width: largest * 2,
                height: largest * 2,
                borderRadius: largest,
                backgroundColor: layer.color,
                opacity,
                transform: [{ scale }],
              }}
            />
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
