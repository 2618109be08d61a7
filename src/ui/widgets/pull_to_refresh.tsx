import React from 'react';
import { RefreshControl, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '../shared/app_colors';

export interface PullToRefreshProps {
  refreshing: boolean;
  onRefresh: () => void;
  /** Off while a list must not be refreshed; the control stays mounted so the list keeps its rows. */
  enabled: boolean;
  /** Set by the scroll view that hosts the control. */
  style?: StyleProp<ViewStyle>;
  children?: React.ReactNode;
}

/** A list's pull-to-refresh control; hand it to a list's `refreshControl`. */
export function PullToRefresh(props: PullToRefreshProps): React.JSX.Element {
  return <RefreshControl {...props} colors={[AppColors.brandRed]} />;
}
