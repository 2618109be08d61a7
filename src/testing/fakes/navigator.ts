import type { AppNavigator } from '../../ui/router/navigator';

export interface NavigationCall {
  kind: 'push' | 'replace' | 'removeUntil' | 'pop';
  name?: string;
  argument?: unknown;
}

export class FakeNavigator implements AppNavigator {
  readonly calls: NavigationCall[] = [];
  stackDepth = 1;
  pushNamed(name: string, argument?: unknown): void {
    this.calls.push({ kind: 'push', name, argument });
    this.stackDepth += 1;
  }
  pushReplacementNamed(name: string, argument?: unknown): void {
    this.calls.push({ kind: 'replace', name, argument });
  }
  pushNamedAndRemoveUntil(name: string, argument?: unknown): void {
    this.calls.push({ kind: 'removeUntil', name, argument });
    this.stackDepth = 1;
  }
  pop(result?: unknown): void {
    this.calls.push({ kind: 'pop', argument: result });
    this.stackDepth = Math.max(1, this.stackDepth - 1);
  }
  canPop(): boolean {
    return this.stackDepth > 1;
  }
}
