import type { Clipboard } from '../../platform/clipboard';

export class FakeClipboard implements Clipboard {
  /** Every text copied, in order. */
  readonly texts: string[] = [];
  /** When set, the next copies fail with it. */
  failure: Error | null = null;

  async setText(text: string): Promise<void> {
    if (this.failure) throw this.failure;
    this.texts.push(text);
  }
}
