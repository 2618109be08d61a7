import { errorText } from '../../../core/error_text';
import type { MessageData } from '../../../core/models/message_data';
import type { FileStore } from '../../../platform/files';
import type { ImagePicker, ImageSource } from '../../../platform/image_picker';
import { debugLog } from '../../../platform/log';
import type { ChatModel } from './chat_history_pager';
import type {
  AudioMessage,
  ChatAuthor,
  ChatMessage,
  ImageMessage,
  PendingContent,
  PendingMessage,
  TextMessage,
} from '../../shared/chat_message';
import {
  bubbleKey,
  playerIdOf,
  readSendResult,
  VOICE_MESSAGE_NAME,
  VOICE_PLACEHOLDER_DURATION_MS,
} from './chat_message_mapping';
import type { MessageTypeCode } from './chat_socket_session';
import { randomUuid } from './random_uuid';

export const IMAGE_QUALITY = 80;
const PENDING_ID = '0';

/** The page the sender works for. */
export interface ChatSenderHost {
  isShown(): boolean;
  readonly driverId: number;
  readonly buyerId: number;
  readonly driverAuthor: ChatAuthor;
  /** The conversation number the backend files the message under. */
  chatUUID(): number;
  addMessage(message: ChatMessage): void;
  removeMessage(message: ChatMessage): void;
  /** Puts the final message where its placeholder was (or only removes the placeholder if shown already). */
  replaceMessage(placeholder: ChatMessage, message: ChatMessage): void;
  /** The live channel's announcement of a stored message. */
  announce(message: string, type: MessageTypeCode): void;
  onTyping(): void;
  /** Gives a voice message its player, under `playerIdOf` of the message. */
  registerPlayer(playerId: string): void;
  showFailure(): void;
  /** The ids of the stored messages the page knows of now. */
  knownIds(): ReadonlySet<string>;
  /**
   * Looks in the newest history for a message of the driver's that is not in `known` and that
   * `match` takes (giving its address); null when there is none or the history cannot be read.
   */
  findStoredSend(
    known: ReadonlySet<string>,
    match: (record: MessageData) => string | null,
  ): Promise<{ url: string; mid: string } | null>;
}

/** The history record of a sent text, picture or voice message: its address, or null for another. */
type SendMatch = (record: MessageData) => string | null;

function imageNamesOf(record: MessageData): string[] {
  try {
    const names: unknown = record.image === '' ? [] : JSON.parse(record.image);
    return Array.isArray(names) ? names.filter((name): name is string => typeof name === 'string') : [];
  } catch {
    return [];
  }
}

const sentText =
  (text: string): SendMatch =>
  (record) =>
    record.type === 'text' && (record.detail ?? '') === text && imageNamesOf(record).length === 0 ? '' : null;

const sentPicture: SendMatch = (record) => {
  const [name] = imageNamesOf(record);
  return record.type !== 'audio' && name !== undefined ? (record.pathUrl ?? '') + name : null;
};

const sentVoice: SendMatch = (record) =>
  record.type === 'audio' ? (record.pathUrl ?? '') + (record.detail ?? '') : null;

export interface ChatSenderOptions {
  imagePicker: ImagePicker;
  files: FileStore;
}

let pendingCount = 0;

/**
 * The driver's sends: a placeholder first, then the REST send, then either the final message with
 * its announcement on the socket, or the placeholder's removal with the failure banner.
 */
export class ChatSender {
  constructor(
    private readonly model: ChatModel,
    private readonly host: ChatSenderHost,
    private readonly options: ChatSenderOptions,
  ) {}

  private pendingMessage(metadata: PendingContent): PendingMessage {
    pendingCount += 1;
    return {
      kind: 'custom',
      author: this.host.driverAuthor,
      createdAt: Date.now(),
      id: PENDING_ID,
      key: `pending-${pendingCount}`,
      metadata,
    };
  }

  /**
   * Null when the send failed (the placeholder is gone and the banner shown). A send without a
   * reply that says it was stored may have been stored all the same (a reply lost on its way back
   * looks no different), so the newest history is asked first: sending it again would double it.
   */
  private async sendThroughBackend(
    placeholder: PendingMessage,
    match: SendMatch,
    text: string,
    image: string,
    audio: string,
  ): Promise<{ url: string; mid: string } | null> {
    const known = this.host.knownIds();
    this.host.addMessage(placeholder);
    try {
      const result = await this.model.onSendMessagetoUser(
        String(this.host.chatUUID()),
        this.host.driverId,
        this.host.buyerId,
        text,
        image,
        audio,
      );
      if (result === '') throw new Error('the backend refused the message');
      return readSendResult(result);
    } catch (error) {
      debugLog(`sending a message failed: ${errorText(error)}`);
    }
    const stored = await this.host.findStoredSend(known, match);
    if (stored !== null) {
      debugLog(`the history holds the message as ${stored.mid}: it was sent`);
      return stored;
    }
    this.host.removeMessage(placeholder);
    if (this.host.isShown()) this.host.showFailure();
    return null;
  }

  /**
   * A reply without a whole-number id ("" when it had none) still means the backend stored the
   * message, but the history will name it by another id: the bubble stands in until it does.
   */
  private common(mid: string) {
    const common = { author: this.host.driverAuthor, createdAt: Date.now(), id: mid };
    if (/^\d+$/.test(mid)) return { ...common, key: bubbleKey(mid) };
    return { ...common, key: `sent-${randomUuid()}`, provisional: true };
  }

  /** Whether the text was sent; the caller has checked the page and the model. */
  async sendText(text: string): Promise<boolean> {
    const placeholder = this.pendingMessage({ type: 'text', text });
    const sent = await this.sendThroughBackend(placeholder, sentText(text), text, '', '');
    if (!sent) return false;
    const message: TextMessage = { ...this.common(sent.mid), kind: 'text', text };
    this.host.replaceMessage(placeholder, message);
    this.host.announce(text, '0');
    return true;
  }

  async sendImage(source: ImageSource): Promise<void> {
    this.host.onTyping();
    let picked;
    try {
      picked = await this.options.imagePicker.pick(source, IMAGE_QUALITY);
    } catch (error) {
      debugLog(`picking a picture failed: ${errorText(error)}`);
      return;
    }
    if (!picked) return;
    // The backend takes every picture as png, whatever its real format.
    const imageData = `data:image/png;base64,${picked.base64}`;
    if (!this.host.isShown() || this.model.processing) return;
    const placeholder = this.pendingMessage({ type: 'image', image: picked.uri });
    const sent = await this.sendThroughBackend(placeholder, sentPicture, '', imageData, '');
    if (!sent) return;
    const message: ImageMessage = {
      ...this.common(sent.mid),
      kind: 'image',
      name: picked.fileName,
      size: picked.byteLength,
      width: picked.width,
      height: picked.height,
      uri: sent.url,
    };
    this.host.replaceMessage(placeholder, message);
    this.host.announce(sent.url, '1');
  }

  /** The record button delivered a recorded file. */
  async sendVoice(path: string): Promise<void> {
    if (path === '') return;
    let audioData: string;
    try {
      audioData = `data:audio/mp4;base64,${await this.options.files.readBase64(path)}`;
    } catch (error) {
      debugLog(`reading the voice recording failed: ${errorText(error)}`);
      return;
    }
    const fileName = randomUuid();
    if (!this.host.isShown() || this.model.processing) return;
    const placeholder = this.pendingMessage({ type: 'audio', audio: path });
    const sent = await this.sendThroughBackend(placeholder, sentVoice, `${fileName}.m4a`, '', audioData);
    if (!sent) return;
    const message: AudioMessage = {
      ...this.common(sent.mid),
      kind: 'audio',
      name: VOICE_MESSAGE_NAME,
      size: 0,
      durationMs: VOICE_PLACEHOLDER_DURATION_MS,
      uri: sent.url,
    };
    this.host.registerPlayer(playerIdOf(message));
    this.host.replaceMessage(placeholder, message);
    this.host.announce(sent.url, '2');
  }
}
