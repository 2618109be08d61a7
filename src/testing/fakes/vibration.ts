/*
 * Writes the kinds of vibration asked for into one list, in order, without moving a motor.
 */
import type { Vibration } from '../../platform/vibration';

export class FakeVibration implements Vibration {
  readonly patterns: Array<'warning' | 'selection' | 'success'> = [];
  warning(): void {
    this.patterns.push('warning');
  }
  selection(): void {
    this.patterns.push('selection');
  }
  success(): void {
    this.patterns.push('success');
  }
}
