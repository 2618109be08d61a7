/** The author of a chat message. */
export interface ChatAuthor {
  readonly id: string;
  readonly firstName: string;
  readonly imageUrl: string;
}

export type MessageStatus = 'seen' | 'delivered';

interface MessageBase {
  readonly author: ChatAuthor;
  /** Milliseconds since the epoch. */
  readonly createdAt: number;
  readonly id: string;
  /**
   * Names the bubble in the list for as long as it is shown: the id alone is not enough, since the
   * bubbles of one history record share it and placeholders all have "0".
   */
  readonly key: string;
  readonly status?: MessageStatus;
  /** A live message whose notice named no message: its id is made up until the history names it. */
  readonly provisional?: boolean;
}

export interface TextMessage extends MessageBase {
  readonly kind: 'text';
  readonly text: string;
}

export interface ImageMessage extends MessageBase {
  readonly kind: 'image';
  readonly name: string;
  readonly size: number;
  readonly width: number;
  readonly height: number;
  readonly uri: string;
}

export interface AudioMessage extends MessageBase {
  readonly kind: 'audio';
  readonly name: string;
  readonly size: number;
  readonly durationMs: number;
  readonly uri: string;
}

/** The page's own sends while the backend has not answered yet; their id is always "0". */
export type PendingContent =
  | { readonly type: 'text'; readonly text: string }
  | { readonly type: 'image'; readonly image: string }
  | { readonly type: 'audio'; readonly audio: string };

export interface PendingMessage extends MessageBase {
  readonly kind: 'custom';
  readonly metadata: PendingContent;
}

export type ChatMessage = TextMessage | ImageMessage | AudioMessage | PendingMessage;
