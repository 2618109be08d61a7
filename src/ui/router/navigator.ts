/**
 * How screens and their state classes ask for routes by name. The route table lives in routers.tsx;
 * tests pass a recording fake.
 */
export interface AppNavigator {
  pushNamed(name: string, argument?: unknown): void;
  pushReplacementNamed(name: string, argument?: unknown): void;
  /** Drops the whole route history and opens `name`. */
  pushNamedAndRemoveUntil(name: string, argument?: unknown): void;
  pop(result?: unknown): void;
  canPop(): boolean;
}
