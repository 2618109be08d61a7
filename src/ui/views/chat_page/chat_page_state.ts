import { errorText } from '../../../core/error_text';
import { textForLog } from '../../../core/log_text';
import type { ChatUsers } from '../../../core/models/chat_users';
import type { MessageData } from '../../../core/models/message_data';
import { PlayerWaveModel } from '../../../core/models/player_wave_model';
import type { User } from '../../../core/models/user';
import type { AudioPlayer, AudioService } from '../../../platform/audio';
import type { ChatSocket, ChatSocketClient } from '../../../platform/chat_socket';
import type { FileStore } from '../../../platform/files';
import type { ImagePicker, ImageSource } from '../../../platform/image_picker';
import type { Vibration } from '../../../platform/vibration';
import { debugLog } from '../../../platform/log';
import { ScreenState } from '../../screen_state';
import { ChatHistoryPager, type ChatModel } from './chat_history_pager';
import type { ChatAuthor, ChatMessage } from '../../shared/chat_message';
import { ChatSender } from './chat_sender';
import { ChatSocketSession, type MessageTypeCode } from './chat_socket_session';
import { mergeNewest, storedIds } from './merge_history';
import { playerIdOf } from './chat_message_mapping';

export type { ChatModel } from './chat_history_pager';
export { TYPING_TIMEOUT_MS } from './chat_socket_session';
export { IMAGE_QUALITY } from './chat_sender';

/** What the chat page needs from around it. */
export interface ChatPageContext {
  currentDriver: { readonly id: number; readonly value: User | null };
  chatSocket: ChatSocketClient;
  chatSocketUrl: string;
  imagePicker: ImagePicker;
  vibration: Vibration;
  files: FileStore;
  audio: AudioService;
  showBanner(text: string): void;
  translate(key: string): string;
}

/** The backend's number of a message, or null for an id it cannot have given ("", made up, not whole). */
function messageNumber(id: string): number | null {
  if (!/^\d+$/.test(id)) return null;
  const number = Number.parseInt(id, 10);
  return Number.isSafeInteger(number) ? number : null;
}

/** Further history pages asked in one go when a page brought only messages already shown. */
const OLDER_PAGE_TRIES = 5;

/**
 * The chat page: the shown messages, the input bar, deleting and the voice players, coordinating the
 * history pager, the sender and the live socket session.
 */
export class ChatPageState extends ScreenState {
  messages: readonly ChatMessage[] = [];
  inputText = '';
  hasText = false;
  emojiShown = false;
  recording = false;
  recordText: '' | 'isCancel' = '';
  voiceFilePath = '';
  players: PlayerWaveModel<AudioPlayer>[] = [];
  lastPlayedId = '';
  /** The own message whose deletion the driver is asked to confirm. */
  deleteCandidate: ChatMessage | null = null;
  /** The first history page got no answer while nothing was shown: the page offers a retry. */
  historyFailed = false;
  readonly driverAuthor: ChatAuthor;
  readonly session: ChatSocketSession;
  readonly history: ChatHistoryPager;
  readonly sender: ChatSender;
  /** The conversation number of the chat id, for a conversation without history records. */
  private chatUuidOfChatId = 0;
  private catchingUp = false;
  private catchUpAgain = false;
  /** What was shown when the connection was lost: the catch-up reads the history back to it. */
  private shownWhenLost: ReadonlySet<string> | null = null;

  constructor(
    readonly model: ChatModel,
    protected readonly context: ChatPageContext,
    readonly user: ChatUsers,
  ) {
    super({ mounted: false });
    const driver = context.currentDriver.value;
    this.driverAuthor = {
      id: String(context.currentDriver.id),
      firstName: driver?.name ?? '',
      imageUrl: driver?.image ?? '',
    };
    const buyer = (suffix: string): ChatAuthor => ({
      id: `${this.buyerId}${suffix}`,
      firstName: user.name ?? '',
      imageUrl: user.avatar ?? '',
    });
    const historyBuyer = buyer('-usr');
    this.history = new ChatHistoryPager(model, {
      driverId: this.driverId,
      buyerId: this.buyerId,
      authorOf: (record: MessageData) => (record.sender === 'buyer' ? historyBuyer : this.driverAuthor),
    });
    this.session = new ChatSocketSession({
      client: context.chatSocket,
      url: context.chatSocketUrl,
      driverId: String(this.driverId),
      driverAuthor: this.driverAuthor,
      buyerTypingAuthor: buyer(''),
      buyerLiveAuthor: buyer('_usr'),
      listener: {
        onTypingChanged: () => this.rebuild(),
        onLiveMessage: (message) => this.onLiveMessage(message),
        onConnectionLost: () => {
          this.shownWhenLost ??= storedIds(this.messages);
        },
        onRejoined: () => this.catchUp(),
      },
    });
    this.sender = new ChatSender(
      model,
      {
        isShown: () => this.mounted,
        driverId: this.driverId,
        buyerId: this.buyerId,
        driverAuthor: this.driverAuthor,
        chatUUID: () => this.chatUUID,
        addMessage: (message) => this._addMessage(message),
        removeMessage: (message) => this._removeMessage(message),
        replaceMessage: (placeholder, message) => this.replaceMessage(placeholder, message),
        announce: (message, type) => this.socketSendMessagetoServer(this.chatId, message, type),
        onTyping: () => this.onUserTyping(),
        registerPlayer: (mid) => this.registerPlayer(mid),
        showFailure: () => this.context.showBanner(this.context.translate('send_fail')),
        knownIds: () => new Set([...storedIds(this.messages), ...this.history.knownRecordIds()]),
        findStoredSend: (known, match) => this.history.findOwnRecord(known, match),
      },
      { imagePicker: context.imagePicker, files: context.files },
    );
  }

  get chatUUID(): number {
    return this.history.chatUUID ?? this.chatUuidOfChatId;
  }
  get chatId(): string {
    return this.session.chatId;
  }
  get userSocket(): ChatSocket | undefined {
    return this.session.userSocket;
  }
  get typingUsers(): readonly ChatAuthor[] {
    return this.session.typingUsers;
  }
  get typingTimerRunning(): boolean {
    return this.session.typingTimerRunning;
  }
  get totalMessages(): number {
    return this.history.totalMessages;
  }
  get currentPage(): number {
    return this.history.currentPage;
  }
  get isLastPage(): boolean {
    return this.history.isLastPage;
  }
  /** An older page did not come; a chat too short to scroll has only its oldest end to tap. */
  get olderPageFailed(): boolean {
    return this.history.olderPageFailed && !this.history.isLastPage;
  }

  get driverId(): number {
    return this.context.currentDriver.id;
  }

  get buyerId(): number {
    return this.user.userId ?? 0;
  }

  /** Page start; the component calls it once the model is ready. The page counts as shown from here. */
  async start(): Promise<void> {
    this.mount();
    this.voiceFilePath = `${this.context.files.documentDirectory}/voice_record.m4a`;
    await this.getMessageDetail();
  }

  // History.

  /**
   * The first history page, then the live channel with the token and chat id that this answer
   * handed out: the ones stored before belong to whichever chat was loaded last.
   */
  async getMessageDetail(): Promise<void> {
    if (!this.mounted) return;
    const page = await this.history.firstPage();
    if (page === null || !this.mounted) return;
    if (page.failed) {
      if (this.messages.length === 0) this.historyFailed = true;
      else this.context.showBanner(this.context.translate('connection_failed'));
      this.rebuild();
      return;
    }
    this.historyFailed = false;
    this.messages = [...this.messages, ...page.messages];
    this.registerPlayersOf(page.messages);
    this.rebuild();
    if (page.identity === null) {
      debugLog('chat socket: no live channel, the history answer handed out no chat identity');
      return;
    }
    const chatUUID = this.session.open(page.identity);
    if (chatUUID !== null) this.chatUuidOfChatId = chatUUID;
  }

  /** The retry of the failure text: the first history page again, and with it the live channel. */
  retryHistory(): void {
    if (!this.mounted || this.model.busy) return;
    this.historyFailed = false;
    this.rebuild();
    void this.getMessageDetail();
  }

  async _handleEndReached(): Promise<void> {
    // New messages shift the backend's pages, so an older page can repeat some already shown, and
    // one that repeats only those would leave the view with nothing new to reach the end of.
    for (let tries = 0; tries < OLDER_PAGE_TRIES; tries++) {
      if (!this.mounted) return;
      const older = await this.history.nextPage();
      if (older === null || !this.mounted) {
        if (this.history.olderPageFailed) this.rebuild();
        return;
      }
      const known = storedIds(this.messages);
      const fresh = older.filter((message) => !known.has(message.id));
      if (fresh.length === 0) continue;
      this.registerPlayersOf(fresh);
      this.messages = [...this.messages, ...fresh];
      this.rebuild();
      return;
    }
  }

  /** The room was joined again after a loss: the history brings what was said meanwhile. */
  private catchUp(): void {
    if (this.catchingUp) {
      this.catchUpAgain = true;
      return;
    }
    this.catchingUp = true;
    void this.runCatchUp().finally(() => {
      this.catchingUp = false;
    });
  }

  private async runCatchUp(): Promise<void> {
    do {
      this.catchUpAgain = false;
      const known = this.shownWhenLost ?? storedIds(this.messages);
      this.shownWhenLost = null;
      const { messages: newest, complete, gap } = await this.history.newestPages(known);
      if (!this.mounted) return;
      // Read again from the same point at the next join; the older point reads at least as far.
      if (!complete) this.shownWhenLost = known;
      // Past a gap, what was shown comes back in its place as the driver reads back; only the
      // sends and live messages still waiting for their stored selves stay.
      const shown = gap ? this.messages.filter((m) => m.kind === 'custom' || m.provisional) : this.messages;
      const { messages, added } = mergeNewest(shown, newest);
      if (added.length === 0) continue;
      debugLog(`chat: ${added.length} missed message(s) added from the history`);
      this.registerPlayersOf(added);
      this.messages = messages;
      this.rebuild();
    } while (this.catchUpAgain && this.mounted);
  }

  // The live channel.

  onUserTyping(): void {
    this.session.onUserTyping();
  }

  onUserStopTyping(): void {
    this.session.onUserStopTyping();
  }

  socketSendMessagetoServer(chatId: string, message: string, type: MessageTypeCode): void {
    this.session.socketSendMessagetoServer(chatId, message, type);
  }

  onNewMessageRecieved(payload: unknown): void {
    this.session.onNewMessageRecieved(payload);
  }

  private onLiveMessage(message: ChatMessage): void {
    if (!this.mounted) return;
    if (!message.provisional && storedIds(this.messages).has(message.id)) {
      debugLog(`chat: live message ${textForLog(message.id)} is shown already`);
      return;
    }
    if (message.kind === 'audio') this.registerPlayer(playerIdOf(message));
    this._addMessage(message);
  }

  // Sending.

  onInputChanged(text: string): void {
    this.inputText = text;
    this.hasText = text.trim() !== '';
    this.rebuild();
    this.onUserTyping();
  }

  async _handleSendPressed(text: string): Promise<void> {
    if (!this.mounted || this.model.processing) return;
    this.inputText = '';
    this.hasText = false;
    this.emojiShown = false;
    this.onUserTyping();
    this.onUserStopTyping();
    const sent = await this.sender.sendText(text);
    // What the driver wrote is not lost with a failed send, unless a new text was begun meanwhile.
    if (!sent && this.mounted && this.inputText === '') {
      this.inputText = text;
      this.hasText = text.trim() !== '';
      this.rebuild();
    }
  }

  async _handleImageSelection(source: ImageSource): Promise<void> {
    await this.sender.sendImage(source);
  }

  /** The record button delivered a recorded file. */
  async sendVoice(path: string): Promise<void> {
    await this.sender.sendVoice(path);
  }

  _addMessage(message: ChatMessage): void {
    if (!this.mounted) return;
    this.messages = [message, ...this.messages];
    this.rebuild();
  }

  _removeMessage(message: ChatMessage): void {
    this.messages = this.messages.filter((shown) => shown !== message);
    this.rebuild();
  }

  /** A sent message takes its placeholder's place, unless a catch-up has shown it already. */
  private replaceMessage(placeholder: ChatMessage, message: ChatMessage): void {
    const shownAlready = storedIds(this.messages).has(message.id) && message.id !== '';
    this._removeMessage(placeholder);
    if (!shownAlready) this._addMessage(message);
  }

  // Deleting.

  onLongPressMessage(message: ChatMessage): void {
    this.showMsgConfirmDelDialog(message);
  }

  /** Only the driver's own stored messages can be deleted; the component shows the dialog for `deleteCandidate`. */
  showMsgConfirmDelDialog(message: ChatMessage): void {
    // A send still waiting for its answer is not stored yet (its id is the placeholder's "0").
    if (message.author.id !== String(this.driverId) || message.kind === 'custom') return;
    this.context.vibration.warning();
    this.deleteCandidate = message;
    this.rebuild();
  }

  async confirmDelete(): Promise<void> {
    const message = this.deleteCandidate;
    if (!message || !this.mounted) return;
    this.deleteCandidate = null;
    this.rebuild();
    const messageId = messageNumber(message.id);
    if (messageId === null) {
      // Not yet named by the backend (a send answered without an id, a live message without one).
      debugLog(
        `chat: message "${textForLog(message.id)}" has no number the backend knows, nothing to delete`,
      );
      this.context.showBanner(this.context.translate('fail_delete_message'));
      return;
    }
    if (this.model.processing) return;
    try {
      let deleted = await this.model.onDeleteMessageDriver(this.driverId, messageId);
      if (!deleted && this.mounted) {
        // A refusal and a reply lost after the backend deleted it look the same here: the history tells.
        const held = await this.history.stillHolds(message.id, this.olderStoredId(message.id));
        deleted = held === false;
        if (deleted) debugLog(`chat: message ${message.id} is gone from the history: it was deleted`);
      }
      if (deleted) {
        // The backend deletes the whole record, so its other bubbles (text, pictures) go too.
        this.messages = this.messages.filter((shown) => shown.id !== message.id);
        this.rebuild();
      } else if (this.mounted) {
        this.context.showBanner(this.context.translate('fail_delete_message'));
      }
    } catch (error) {
      debugLog(`deleting a message failed: ${errorText(error)}`);
    }
  }

  /** The id of the next older stored message shown below the bubbles of `id`, or null for none. */
  private olderStoredId(id: string): string | null {
    let below = false;
    for (const message of this.messages) {
      if (message.id === id) below = true;
      else if (below && message.kind !== 'custom' && !message.provisional) return message.id;
    }
    return null;
  }

  dismissDelete(): void {
    this.deleteCandidate = null;
    this.rebuild();
  }

  // Input bar.

  /** `keyboardVisible`: whether the keyboard is still shown after the input lost its focus. */
  onEmojiButton(keyboardVisible: boolean): void {
    this.emojiShown = keyboardVisible ? false : !this.emojiShown;
    this.rebuild();
  }

  onEmojiPicked(emoji: string): void {
    this.inputText += emoji;
    this.hasText = this.inputText.trim() !== '';
    this.rebuild();
    this.onUserTyping();
  }

  onInputTapped(): void {
    this.emojiShown = false;
    this.rebuild();
  }

  onBackgroundTapped(): void {
    this.emojiShown = false;
    this.rebuild();
  }

  onUpdateRecordState(recording: boolean): void {
    this.recordText = '';
    if (recording) this.onUserTyping();
    if (!this.mounted) return;
    this.recording = recording;
    this.rebuild();
  }

  /** The driver tapped the cancel area while recording. */
  cancelRecording(): void {
    this.recordText = 'isCancel';
    this.recording = false;
    this.rebuild();
  }

  // Voice players.

  private registerPlayersOf(messages: readonly ChatMessage[]): void {
    for (const message of messages) if (message.kind === 'audio') this.registerPlayer(playerIdOf(message));
  }

  /** One player per voice message; a message shown twice over (send and catch-up) keeps its first. */
  private registerPlayer(mid: string): void {
    if (this.getPlayerById(mid) !== undefined) return;
    this.players.push(new PlayerWaveModel(mid, this.context.audio.createPlayer()));
  }

  /** The player of a voice message's bubble. */
  playerFor(message: ChatMessage): AudioPlayer | undefined {
    return this.getPlayerById(playerIdOf(message));
  }

  getPlayerById(mid: string): AudioPlayer | undefined {
    return this.players.find((entry) => entry.mid === mid)?.player;
  }

  onStopCurrentPlayer(mid: string): void {
    this.getPlayerById(mid)?.pause();
  }

  /**
   * The one-player rule: a voice bubble is about to play or pause. The bubble pauses its own player
   * itself, so only another message's player is paused here.
   */
  onPlay(mid: string): void {
    if (this.lastPlayedId !== '' && this.lastPlayedId !== mid) this.onStopCurrentPlayer(this.lastPlayedId);
    this.lastPlayedId = mid;
    this.rebuild();
  }

  /** Leaving the page: its handlers go from the shared socket, and the socket disconnects. */
  leave(): void {
    this.session.close();
    for (const entry of this.players) entry.player.release();
    this.players = [];
    this.unmount();
  }
}
