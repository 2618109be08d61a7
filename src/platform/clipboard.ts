import { setStringAsync } from 'expo-clipboard';

/** The system clipboard (the order number is copied from the order detail). */
export interface Clipboard {
  setText(text: string): Promise<void>;
}

export class SystemClipboard implements Clipboard {
  async setText(text: string): Promise<void> {
    const copied = await setStringAsync(text);
    if (copied === false) throw new Error('the clipboard refused the text');
  }
}
