import React from 'react';
import FlashMessage, { showMessage } from 'react-native-flash-message';

import { AppColors } from '../shared/app_colors';

export type BannerKind = 'info' | 'danger' | 'success';

const backgrounds: Record<BannerKind, string> = {
  info: AppColors.heading,
  danger: AppColors.brandRed,
  success: '#2e7d32',
};

/** A short message to the driver at the top of the screen. */
export function showBanner(text: string, kind: BannerKind = 'info'): void {
  showMessage({
    message: text,
    backgroundColor: backgrounds[kind],
    color: AppColors.white,
    duration: 3000,
    floating: true,
  });
}

/** The one banner host of the app, placed once near the root. */
export function BannerHost(): React.JSX.Element {
  return React.createElement(FlashMessage, { position: 'top' });
}
