import React, { createContext, useContext } from 'react';

import type { AppServices } from '../provider_setup';

export type { LaterServiceLoader, LaterServiceName } from '../app_services';
import type { AppNavigator } from './router/navigator';

const ServicesContext = createContext<AppServices | null>(null);
const NavigatorContext = createContext<AppNavigator | null>(null);

/**
 * Hands the shared services (and the navigation helper) to every screen below. Tests pass their
 * services over fakes and a recording navigator.
 */
export function ServicesProvider(props: {
  services: AppServices;
  navigator?: AppNavigator;
  children: React.ReactNode;
}): React.JSX.Element {
  const inner = props.navigator ? (
    <NavigatorContext.Provider value={props.navigator}>{props.children}</NavigatorContext.Provider>
  ) : (
    props.children
  );
  return <ServicesContext.Provider value={props.services}>{inner}</ServicesContext.Provider>;
}

/** Sets the navigator for the screens below (the root puts the route helper here). */
export function NavigatorProvider(props: {
  navigator: AppNavigator;
  children: React.ReactNode;
}): React.JSX.Element {
  return <NavigatorContext.Provider value={props.navigator}>{props.children}</NavigatorContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices needs a ServicesProvider above it');
  return services;
}

/** The services when the widget is hosted by the app; null for a widget drawn on its own. */
export function useOptionalServices(): AppServices | null {
  return useContext(ServicesContext);
}

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error('useNavigator needs a navigator above it');
  return navigator;
}

/**
 * The route a screen is drawn in: whether it is the one on top, and notices when that changes
 * ("focus", "blur", "state"). Screens drawn outside the route stack have none.
 */
export interface RouteFocus {
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur' | 'state', listener: () => void): () => void;
}

const RouteFocusContext = createContext<RouteFocus | null>(null);

export function RouteFocusProvider(props: {
  focus: RouteFocus;
  children: React.ReactNode;
}): React.JSX.Element {
  return <RouteFocusContext.Provider value={props.focus}>{props.children}</RouteFocusContext.Provider>;
}

/** The route the calling screen is drawn in; null before the route stack is there, and in tests. */
export function useRouteFocus(): RouteFocus | null {
  return useContext(RouteFocusContext);
}
