import type { RouteArgument, RouteName } from './routers';

/**
 * Names the app asks for that no screen answers yet; they open the page for unknown routes. The
 * wallet's centre button asks for the payment scanner.
 */
export type RouteWithoutScreen = 'qrscanner';

/** What a push of `N` takes after the name: the route's argument from the route table, if any. */
export type PushArgument<N extends RouteName | RouteWithoutScreen> = N extends RouteName
  ? RouteArgument<N>
  : [];

/**
 * How screens and their state classes ask for routes by name. Each push takes a name of the route
 * table and that route's argument; the table lives in routers.tsx; tests pass a recording fake.
 */
export interface AppNavigator {
  pushNamed<N extends RouteName | RouteWithoutScreen>(name: N, ...argument: PushArgument<N>): void;
  pushReplacementNamed<N extends RouteName>(name: N, ...argument: RouteArgument<N>): void;
  /** Drops the whole route history and opens `name`. */
  pushNamedAndRemoveUntil<N extends RouteName>(name: N, ...argument: RouteArgument<N>): void;
  pop(result?: unknown): void;
  canPop(): boolean;
}
