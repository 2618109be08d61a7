/*
 * Turns an asset path into a drawing, using the path as a key. Flag paths go to `FlagImage`; the
 * order and message paths each select an icon component and its active or inactive form. A path
 * that matches nothing gives an empty drawing of the requested size, so the layout around it does
 * not shift.
 */
import React from 'react';

import { AppColors } from '../shared/app_colors';
import { FlagImage, isFlagImage, type FlagImagePath } from './flags';
import { Circle, Path, Rect, Svg } from './svg';

export { flagFor } from './flags';

/** The pictures the shell's screens name by asset path, drawn as vector art of our own. */
export type ShellImagePath =
  | FlagImagePath
  | 'assets/images/my_order.png'
  | 'assets/images/my_order_active.png'
  | 'assets/images/message_icon.png'
  | 'assets/images/message_icon_active.png';

/**
 * The size on screen. The shapes are laid out in a 24 by 24 view box and scale to it.
 */
interface ImageProps {
  width: number;
  height: number;
}

/**
 * The active form fills the sheet with the stroke colour, so its text lines turn white; in that
 * colour they would vanish into the fill.
 */
function OrderIcon({ width, height, active }: ImageProps & { active: boolean }) {
  const color = active ? AppColors.brandRed : '#8a8a8a';
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Rect
        x={4}
        y={3}
        width={16}
        height={18}
        rx={2}
        fill={active ? color : 'none'}
        stroke={color}
        strokeWidth={1.8}
      />
      <Path
        d="M8 8h8M8 12h8M8 16h5"
        stroke={active ? '#ffffff' : color}
        strokeWidth={1.8}
        strokeLinecap="round"
      />
    </Svg>
  );
}

/**
 * The tail belongs to the same closed path as the bubble, so fill and stroke cover both. The dots
 * turn white on the active fill.
 */
function MessageIcon({ width, height, active }: ImageProps & { active: boolean }) {
  const color = active ? AppColors.brandRed : '#8a8a8a';
  return (
    <Svg width={width} height={height} viewBox="0 0 24 24">
      <Path
        d="M4 5h16a1 1 0 0 1 1 1v10a1 1 0 0 1-1 1H10l-4 3v-3H4a1 1 0 0 1-1-1V6a1 1 0 0 1 1-1z"
        fill={active ? color : 'none'}
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
      <Circle cx={8} cy={11} r={1.2} fill={active ? '#ffffff' : color} />
      <Circle cx={12} cy={11} r={1.2} fill={active ? '#ffffff' : color} />
      <Circle cx={16} cy={11} r={1.2} fill={active ? '#ffffff' : color} />
    </Svg>
  );
}

/**
 * The `string` in the union lets any path through the compiler, so a mistyped one shows up only as
 * a blank picture.
 */
export function AppImage(props: { source: ShellImagePath | string; width: number; height: number }) {
  const { width, height } = props;
  // Flags are taken out first; in the switch they would match no case and come out blank.
  if (isFlagImage(props.source)) return <FlagImage source={props.source} width={width} height={height} />;
  switch (props.source) {
    case 'assets/images/my_order.png':
      return <OrderIcon width={width} height={height} active={false} />;
    case 'assets/images/my_order_active.png':
      return <OrderIcon width={width} height={height} active />;
    case 'assets/images/message_icon.png':
      return <MessageIcon width={width} height={height} active={false} />;
    case 'assets/images/message_icon_active.png':
      return <MessageIcon width={width} height={height} active />;
    default:
      return <Svg width={width} height={height} />;
  }
}
