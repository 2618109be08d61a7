import {
  BaseNavigationContainer,
  DefaultTheme,
  LinkingContext,
  LocaleDirContext,
} from '@react-navigation/native';
import React, { useEffect, useImperativeHandle, useRef } from 'react';
import { BackHandler, I18nManager } from 'react-native';

type ContainerProps = React.ComponentPropsWithoutRef<typeof BaseNavigationContainer>;
type ContainerRef = React.ComponentRef<typeof BaseNavigationContainer>;

/** No links into the app's screens: what the stack's views read of the linking settings. */
const NO_LINKING = { options: undefined };

/**
 * On the phone, React Navigation's container as it runs without links into the app: the hardware
 * back key goes back in the stack while it can (and otherwise leaves the key to the system), and
 * the layout direction is the phone's, the theme React Navigation's own unless one is given. Its link handling, with its path parsers, would be code in
 * every bundle for nothing: no link opens the app's screens.
 */
export const NavigationContainer = React.forwardRef<ContainerRef, ContainerProps>(
  function PhoneNavigationContainer({ theme = DefaultTheme, ...props }, ref) {
    const container = useRef<ContainerRef>(null);
    useEffect(() => {
      const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
        const navigation = container.current;
        if (navigation === null || !navigation.canGoBack()) return false;
        navigation.goBack();
        return true;
      });
      return () => subscription.remove();
    }, []);
    useImperativeHandle(ref, () => container.current as ContainerRef);
    return (
      <LocaleDirContext.Provider value={I18nManager.getConstants().isRTL ? 'rtl' : 'ltr'}>
        <LinkingContext.Provider value={NO_LINKING}>
          <BaseNavigationContainer {...props} theme={theme} ref={container} />
        </LinkingContext.Provider>
      </LocaleDirContext.Provider>
    );
  },
);
