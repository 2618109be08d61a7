import { BaseNavigationContainer, LinkingContext } from '@react-navigation/native';
import React from 'react';

type ContainerProps = React.ComponentPropsWithoutRef<typeof BaseNavigationContainer>;
type ContainerRef = React.ComponentRef<typeof BaseNavigationContainer>;

/** No web addresses: what the stack's views read of the linking settings. */
const NO_LINKING = { options: undefined };

/**
 * In a browser, the container without its web address handling: the app reads a link once at start
 * (platform/route_link) and keeps its page's address and title, and the browser's back button goes
 * through the app's own back handling. The address handling, with its path parsers, would be code
 * every start loads and runs for nothing.
 */
export const NavigationContainer = React.forwardRef<ContainerRef, ContainerProps>(
  function WebNavigationContainer(props, ref) {
    return (
      <LinkingContext.Provider value={NO_LINKING}>
        <BaseNavigationContainer {...props} ref={ref} />
      </LinkingContext.Provider>
    );
  },
);
