import type { Animated } from 'react-native';

/** One entry of the wallet's bottom bar. The labels are fixed English texts in every language. */
export class TabIconData {
  /** The entry's press animation, made by the `TabIcons` cell that draws it. */
  animationController: Animated.Value | null = null;

  constructor(
    readonly label: string,
    readonly imagePath: string,
    readonly selectedImagePath: string,
    readonly index: number,
    public isSelected = false,
  ) {}

  /** One list for the app's lifetime: the selection survives leaving and reopening the wallet. */
  static readonly tabIconsList: readonly TabIconData[] = [
    new TabIconData(
      'Home',
      'assets/wallet/home_wallet_icon.png',
      'assets/wallet/home_wallet_icon_active.png',
      0,
      true,
    ),
    new TabIconData(
      'History',
      'assets/wallet/history_wallet_icon.png',
      'assets/wallet/history_wallet_icon_active.png',
      1,
    ),
    new TabIconData(
      'Withdraw',
      'assets/wallet/withdraw_wallet_icon.png',
      'assets/wallet/withdraw_wallet_icon_active.png',
      2,
    ),
    new TabIconData(
      'Account',
      'assets/wallet/account_wallet_icon.png',
      'assets/wallet/account_wallet_icon_active.png',
      3,
    ),
  ];
}

/** Marks the entry with `index` selected and every other entry not selected. */
export function selectTab(list: readonly TabIconData[], index: number): void {
  for (const entry of list) entry.isSelected = entry.index === index;
}
