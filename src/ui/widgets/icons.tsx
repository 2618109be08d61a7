/*
 * Maps an icon name to its shapes and wraps them in one Svg scaled to the wanted size. Two styles
 * recur: outlines, which share one set of stroke settings, and solid shapes filled with the same
 * colour. The colour given by the caller is the only one used, so a two-tone icon would need a
 * further prop.
 */
import React from 'react';

import { Circle, Path, Rect, Svg } from './svg';

/**
 * A name added here also needs a case in the switch below.
 */
export type IconName =
  | 'account_outline'
  | 'account'
  | 'bell_outline'
  | 'forward'
  | 'search'
  | 'close'
  | 'chat'
  | 'call'
  | 'arrow_right'
  | 'detail'
  | 'back'
  | 'navigation'
  | 'pause'
  | 'play'
  | 'person'
  | 'phone'
  | 'home'
  | 'box'
  | 'truck'
  | 'flag'
  | 'check'
  | 'done_all'
  | 'emoji'
  | 'mic'
  | 'camera';

/** Every icon the app draws, as vector paths on a 24 by 24 box. */
export function Icon(props: { name: IconName; size: number; color: string }): React.JSX.Element {
  const { size, color } = props;
  // Measured in box units, so lines grow and shrink with the icon. A stroke is centred on its path
  // and reaches 1 unit beyond it on each side.
  const line = {
    stroke: color,
    strokeWidth: 2,
    strokeLinecap: 'round' as const,
    strokeLinejoin: 'round' as const,
  };
  // The function is called on the spot so that each case can return just its shapes and the Svg
  // around them is written once. Its return type is inferred, and a name without a case would give
  // undefined and leave the Svg empty.
  const body = (() => {
    switch (props.name) {
      case 'account_outline':
        return (
          <>
            <Circle cx={12} cy={8} r={4} fill="none" {...line} />
            <Path d="M4 20c0-4 3.6-6 8-6s8 2 8 6" fill="none" {...line} />
          </>
        );
      case 'account':
        return (
          <>
            <Circle cx={12} cy={8} r={4.5} fill={color} />
            <Path d="M3.5 21c0-4.5 3.8-7 8.5-7s8.5 2.5 8.5 7z" fill={color} />
          </>
        );
      case 'bell_outline':
        return (
          <>
            <Path d="M6 17V11a6 6 0 0 1 12 0v6l1.5 2h-15z" fill="none" {...line} />
            <Path d="M10 21a2 2 0 0 0 4 0" fill="none" {...line} />
          </>
        );
      case 'forward':
        return <Path d="M5 12h14M13 6l6 6-6 6" fill="none" {...line} />;
      // The lens edge lies at about 14.7 on the diagonal (10.5 + 6 × 0.707), so a handle starting
      // at 15,15 meets its stroke. The handle needs no fill setting because a straight line
      // encloses no area.
      case 'search':
        return (
          <>
            <Circle cx={10.5} cy={10.5} r={6} fill="none" {...line} />
            <Path d="M15 15l5 5" {...line} />
          </>
        );
      case 'close':
        return <Path d="M6 6l12 12M18 6L6 18" {...line} />;
      // The thin stroke in the fill colour rounds the corners of the solid bubble.
      case 'chat':
        return (
          <Path d="M4 5h16v11H9l-5 4z" fill={color} stroke={color} strokeWidth={1.5} strokeLinejoin="round" />
        );
      // Two names for one handset, so a change to this path shows under both.
      case 'call':
      case 'phone':
        return (
          <Path
            d="M6.6 10.8a15 15 0 0 0 6.6 6.6l2.2-2.2a1 1 0 0 1 1-.25 11.4 11.4 0 0 0 3.6.57 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 3 4a1 1 0 0 1 1-1h3.5a1 1 0 0 1 1 1c0 1.25.2 2.45.57 3.57a1 1 0 0 1-.25 1z"
            fill={color}
          />
        );
      case 'arrow_right':
        return <Path d="M9 5l7 7-7 7" fill="none" {...line} />;
      case 'detail':
        return (
          <>
            <Rect x={5} y={3} width={14} height={18} rx={2} fill="none" {...line} />
            <Path d="M8.5 8h7M8.5 12h7M8.5 16h4" {...line} />
          </>
        );
      case 'back':
        return <Path d="M15 5l-7 7 7 7" fill="none" {...line} />;
      case 'navigation':
        return <Path d="M12 2l7 19-7-4-7 4z" fill={color} />;
      // The bars span x 6 to 10 and 14 to 18, mirrored about the centre at 12.
      case 'pause':
        return (
          <>
            <Rect x={6} y={5} width={4} height={14} rx={1} fill={color} />
            <Rect x={14} y={5} width={4} height={14} rx={1} fill={color} />
          </>
        );
      case 'play':
        return <Path d="M7 4l13 8-13 8z" fill={color} />;
      case 'person':
        return (
          <>
            <Circle cx={12} cy={8} r={4} fill={color} />
            <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7z" fill={color} />
          </>
        );
      case 'home':
        return <Path d="M3 11l9-8 9 8v10h-6v-6H9v6H3z" fill={color} />;
      // Three strokes in one path: the closed outline, the two near edges of the lid meeting at
      // 12,11, and the upright edge from there down to 12,21.
      case 'box':
        return <Path d="M3 7l9-4 9 4v10l-9 4-9-4zM3 7l9 4 9-4M12 11v10" fill="none" {...line} />;
      // The cab starts at x 13, where the load box ends, so they share an edge.
      case 'truck':
        return (
          <>
            <Path d="M2 6h11v10H2zM13 9h4l3 3v4h-7z" fill="none" {...line} />
            <Circle cx={6} cy={18} r={1.8} fill={color} />
            <Circle cx={17} cy={18} r={1.8} fill={color} />
          </>
        );
      case 'flag':
        return <Path d="M5 21V4h12l-2 4 2 4H5" fill="none" {...line} />;
      case 'check':
        return <Path d="M5 12.5l4.5 4.5L19 7" fill="none" {...line} />;
      case 'emoji':
        return (
          <>
            <Circle cx={12} cy={12} r={9} fill="none" {...line} />
            <Circle cx={9} cy={10} r={1.2} fill={color} />
            <Circle cx={15} cy={10} r={1.2} fill={color} />
            <Path d="M8 14.5a4.5 4.5 0 0 0 8 0" fill="none" {...line} />
          </>
        );
      // The arc's sweep flag of 0 bends it downwards into a cradle with its lowest point at y 17,
      // exactly where the stem begins.
      case 'mic':
        return (
          <>
            <Rect x={9} y={3} width={6} height={11} rx={3} fill={color} />
            <Path d="M6 11a6 6 0 0 0 12 0M12 17v4M9 21h6" fill="none" {...line} />
          </>
        );
      case 'camera':
        return (
          <>
            <Path
              d="M3 8a2 2 0 0 1 2-2h2.5l1.5-2h6l1.5 2H19a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2z"
              fill="none"
              {...line}
            />
            <Circle cx={12} cy={13} r={3.5} fill="none" {...line} />
          </>
        );
      // The second tick starts partway down its short arm, at 11,15.5, so it seems to pass behind
      // the first. Conversation rows use this for a seen message and the single check otherwise.
      case 'done_all':
        return <Path d="M1.5 12.5L6 17l9.5-10M11 15.5l1.5 1.5L22 7" fill="none" {...line} />;
    }
  })();
  // The fixed viewBox is what lets the coordinates above stay the same for every size.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      {body}
    </Svg>
  );
}
