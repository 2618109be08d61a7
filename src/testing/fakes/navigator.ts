/*
 * Records navigation calls in order and tracks how deep the stack would be, without showing a
 * screen. The depth starts at 1 for the root, and `canPop` is answered from it. A replacement
 * leaves the depth alone, since one screen takes another's place.
 */
import type { RouteArgument, RouteName } from '../../ui/router/routers';
import type { AppNavigator, PushArgument, RouteWithoutScreen } from '../../ui/router/navigator';

export interface NavigationCall {
  kind: 'push' | 'replace' | 'removeUntil' | 'pop';
  name?: string;
  argument?: unknown;
}

export class FakeNavigator implements AppNavigator {
  readonly calls: NavigationCall[] = [];
  stackDepth = 1;
  pushNamed<N extends RouteName | RouteWithoutScreen>(name: N, ...argument: PushArgument<N>): void {
    this.calls.push({ kind: 'push', name, argument: argument[0] });
    this.stackDepth += 1;
  }
  pushReplacementNamed<N extends RouteName>(name: N, ...argument: RouteArgument<N>): void {
    this.calls.push({ kind: 'replace', name, argument: argument[0] });
  }
  pushNamedAndRemoveUntil<N extends RouteName>(name: N, ...argument: RouteArgument<N>): void {
    this.calls.push({ kind: 'removeUntil', name, argument: argument[0] });
    // The new screen counts as the only one left, so `canPop` is false afterwards.
    this.stackDepth = 1;
  }
  pop(result?: unknown): void {
    this.calls.push({ kind: 'pop', argument: result });
    // Stops at 1: popping the root is recorded but leaves the depth unchanged.
    this.stackDepth = Math.max(1, this.stackDepth - 1);
  }
  canPop(): boolean {
    return this.stackDepth > 1;
  }
}
