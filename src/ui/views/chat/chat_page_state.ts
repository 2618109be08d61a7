/*
 * Holds what the chat page shows and does for one conversation between the driver and a buyer.
 * History comes page by page through `model`, live messages and typing notices come over the chat
 * socket, and messages from both end up in `messages`. A send puts a placeholder in front, goes
 * out through the backend and is announced on the socket only after the backend has answered.
 * `start` has to run first, because the object begins unmounted and its `mounted` checks drop work
 * until then; `leave` disconnects, releases the players and unmounts.
 */
import type { ChatUsers } from '../../../core/models/chat_users';
import type { MessageData } from '../../../core/models/message_data';
import { PlayerWaveModel } from '../../../core/models/player_wave_model';
import type { User } from '../../../core/models/user';
import type { ChatUserListModel } from '../../../core/viewmodels/chat_user_list_model';
import type { AudioPlayer, AudioService } from '../../../platform/audio';
import type { ChatSocket, ChatSocketClient } from '../../../platform/chat_socket';
import type { CredentialStore } from '../../../platform/credentials';
import type { FileStore } from '../../../platform/files';
import type { ImagePicker, ImageSource } from '../../../platform/image_picker';
import type { PreferenceStore } from '../../../platform/preferences';
import type { Vibration } from '../../../platform/vibration';
import { debugLog } from '../../../platform/log';
import { ScreenState } from '../../screen_state';
import type {
  AudioMessage,
  ChatAuthor,
  ChatMessage,
  ImageMessage,
  PendingContent,
  PendingMessage,
  TextMessage,
} from './chat_message';
import {
  chatUuidOf,
  liveMessageId,
  messagesOfRecord,
  readLiveMessage,
  readSendResult,
  VOICE_MESSAGE_NAME,
  VOICE_PLACEHOLDER_DURATION_MS,
} from './chat_message_mapping';
import { randomUuid } from './random_uuid';

/**
 * Narrows the view model to the members this page uses, so any object that has them will do.
 */
export type ChatModel = Pick<
  ChatUserListModel,
  | 'busy'
  | 'processing'
  | 'messageDetail'
  | 'sendResult'
  | 'isSend'
  | 'getUserChatDetail'
  | 'getUserChatDetailMore'
  | 'onSendMessagetoUser'
  | 'onDeleteMessageDriver'
>;

/** What the chat page needs from around it. */
export interface ChatPageContext {
  currentDriver: { readonly id: number; readonly value: User | null };
  credentials: CredentialStore;
  preferences: PreferenceStore;
  chatSocket: ChatSocketClient;
  chatSocketUrl: string;
  imagePicker: ImagePicker;
  vibration: Vibration;
  files: FileStore;
  audio: AudioService;
  showBanner(text: string): void;
  translate(key: string): string;
}

/** The typing notice ends this long after the driver's last keystroke. */
export const TYPING_TIMEOUT_MS = 2000;
export const IMAGE_QUALITY = 80;
const PENDING_ID = '0';
/**
 * This class reads this key and the token key below but never writes them.
 */
const CHAT_ID_KEY = 'driverTempChatId';
const SOCKET_TOKEN_KEY = 'socketToken';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Integer text as the backend's message ids are written; anything else is refused. */
function messageNumber(id: string): number {
  // `parseInt` alone would read "12abc" as 12 and could name the wrong message. The pattern also
  // refuses an empty id and the random ids given to live messages that brought none.
  if (!/^[+-]?\d+$/.test(id)) throw new Error(`message id ${id} is not a number`);
  return Number.parseInt(id, 10);
}

export class ChatPageState extends ScreenState {
  /**
   * Newest first: `_addMessage` puts a message in front and history pages go to the end. Each
   * change assigns a new array; the old one is not edited in place.
   */
  messages: readonly ChatMessage[] = [];
  /**
   * Taken from the history records. While it is 0, `isLastPage` is true (0 >= 0), which holds back
   * paging until the first page has answered.
   */
  totalMessages = 0;
  /**
   * The last history page that was loaded; it rises only after a further page has arrived and been
   * mapped.
   */
  currentPage = 1;
  /**
   * The conversation number that goes to the backend with a send, whereas `chatId` names the room
   * on the socket.
   */
  chatUUID = 0;
  chatId = '';
  typingUsers: readonly ChatAuthor[] = [];
  userSocket: ChatSocket | undefined;
  inputText = '';
  hasText = false;
  emojiShown = false;
  recording = false;
  recordText: '' | 'isCancel' = '';
  voiceFilePath = '';
  /**
   * The players belong to this object: they are created in `registerPlayer` and stay until `leave`
   * releases them.
   */
  players: PlayerWaveModel<AudioPlayer>[] = [];
  lastPlayedId = '';
  /** The own message whose deletion the driver is asked to confirm. */
  deleteCandidate: ChatMessage | null = null;
  readonly driverAuthor: ChatAuthor;
  /** History records received so far, over all pages (one record may give several bubbles). */
  historyRecords = 0;
  /**
   * Not null while a typing notice runs, which is how `onUserTyping` knows whether to announce or
   * only to extend.
   */
  private timer: ReturnType<typeof setTimeout> | null = null;
  /**
   * Turns true only after the handlers are attached, so that `followStoredChatId` leaves an
   * unfinished set-up alone.
   */
  private socketReady = false;
  private chatUuidFromHistory = false;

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
  }

  /**
   * The chat view stops asking for older pages once every stored message has been loaded. Counted in
   * history records rather than bubbles: a record with pictures gives several bubbles, and own sends
   * and live messages add bubbles the total does not know of, either of which would hide older pages.
   */
  get isLastPage(): boolean {
    // For example, with 50 stored messages and pages of 20 records the count goes 20, 40, 50, and
    // only the last step makes this true.
    return this.historyRecords >= this.totalMessages;
  }

  /** Whether a typing notice is running (its "stop-typing" still to go out). */
  get typingTimerRunning(): boolean {
    return this.timer !== null;
  }

  /**
   * Read from the context on each use, whereas `driverAuthor` keeps the id from construction.
   * Deleting compares the two, so one state object must serve one signed-in driver.
   */
  private get driverId(): number {
    return this.context.currentDriver.id;
  }

  private get buyerId(): number {
    return this.user.userId ?? 0;
  }

  private get buyerTypingAuthor(): ChatAuthor {
    return { id: String(this.buyerId), firstName: this.user.name ?? '', imageUrl: this.user.avatar ?? '' };
  }

  /**
   * The suffix keeps buyer and driver numbers apart: buyer 12 is "12-usr" in history and "12_usr"
   * when live, so a driver whose id is also 12 does not pass for the author. Typing notices use
   * the bare number.
   */
  private get buyerHistoryAuthor(): ChatAuthor {
    return { id: `${this.buyerId}-usr`, firstName: this.user.name ?? '', imageUrl: this.user.avatar ?? '' };
  }

  private get buyerLiveAuthor(): ChatAuthor {
    return { id: `${this.buyerId}_usr`, firstName: this.user.name ?? '', imageUrl: this.user.avatar ?? '' };
  }

  /** Page start; the component calls it once the model is ready. The page counts as shown from here. */
  async start(): Promise<void> {
    // Has to come before the history call, which returns early while the page is not mounted.
    this.mount();
    this.voiceFilePath = `${this.context.files.documentDirectory}/voice_record.m4a`;
    this.timer = setTimeout(() => undefined, 0);
    clearTimeout(this.timer);
    this.timer = null;
    await this.getMessageDetail();
  }

  // The live channel.

  async getSocketAccessToken(key: string): Promise<string> {
    // An empty value counts as not stored. The error ends the set-up in `onHandleSocket`, which
    // logs it.
    if (key === 'chatId') {
      const chatId = await this.context.preferences.getString(CHAT_ID_KEY);
      if (chatId === '') throw new Error('no chat id stored yet');
      return chatId;
    }
    const token = await this.context.credentials.get(SOCKET_TOKEN_KEY);
    if (token === '') throw new Error('no chat socket token stored yet');
    return token;
  }

  /**
   * Gets the socket, reads the room and attaches the handlers, in that order. A failure ends here
   * in a log line, so the page can still show its history without the live channel.
   */
  async onHandleSocket(driverId: string): Promise<void> {
    try {
      const token = await this.getSocketAccessToken('token');
      const socket = this.context.chatSocket.socketFor(this.context.chatSocketUrl, {
        transports: ['websocket'],
        reconnection: true,
        query: { token },
      });
      if (!socket.connected) socket.connect();
      this.userSocket = socket;
      this.chatId = await this.getSocketAccessToken('chatId');
      // "7_88" gives 88. An id without a number throws here, before any handler is attached.
      const chatUUID = chatUuidOf(this.chatId);
      // A history answer that came first knows this conversation better than a stored id.
      if (!this.chatUuidFromHistory) this.chatUUID = chatUUID;
      this.registerHandlers(socket, driverId);
      this.socketReady = true;
    } catch (error) {
      debugLog(`chat socket set-up stopped: ${errorText(error)}`);
    }
  }

  private registerHandlers(socket: ChatSocket, driverId: string): void {
    socket.on('connect', () => {
      this.joinChat(socket, driverId);
      debugLog('connected socket  driver message');
    });
    socket.on('typing', (payload) => this.onBuyerTyping(payload));
    socket.onReconnect(() => this.joinChat(socket, driverId));
    socket.on('stop typing', () => {
      this.typingUsers = [];
      if (this.mounted) this.rebuild();
    });
    socket.on('new-message', (payload) => this.onNewMessageRecieved(payload));
    socket.on('disconnect', () => debugLog('disconnect socket'));
    socket.on('connect_error', (error) => debugLog(`socket connect error ${errorText(error)}`));
  }

  /**
   * `chatId` is read at the moment of joining, so a reconnect after `followStoredChatId` enters
   * the new room and not the one known at set-up.
   */
  private joinChat(socket: ChatSocket, driverId: string): void {
    socket.emit('join-chat', {
      chat_id: this.chatId,
      client_id: `driver_user_${driverId}`,
      role: 'driver_user',
    });
  }

  private onBuyerTyping(payload: unknown): void {
    if (typeof payload !== 'object' || payload === null) return;
    // A notice for another conversation is ignored.
    if ((payload as { cid?: unknown }).cid !== this.chatId) return;
    this.typingUsers = [...this.typingUsers, this.buyerTypingAuthor];
    if (this.mounted) this.rebuild();
  }

  private emitTyping(event: 'start-typing' | 'stop-typing', chatId: string): void {
    // Without a socket the notice is dropped without an error.
    this.userSocket?.emit(event, { chat_id: chatId });
  }

  /**
   * The first change of the text announces the typing and later ones only push its end further
   * out. Ignoring the time the storage read takes, changes at 0, 1500 and 3000 ms give one
   * "start-typing" and then one "stop-typing" at 5000 ms.
   */
  async onUserTyping(): Promise<void> {
    try {
      const chatId = await this.context.preferences.getString(CHAT_ID_KEY);
      if (this.timer === null) this.emitTyping('start-typing', chatId);
      else clearTimeout(this.timer);
      this.timer = setTimeout(() => {
        this.timer = null;
        void this.onUserStopTyping();
      }, TYPING_TIMEOUT_MS);
    } catch (error) {
      debugLog(`typing notice failed: ${errorText(error)}`);
    }
  }

  async onUserStopTyping(): Promise<void> {
    try {
      const chatId = await this.context.preferences.getString(CHAT_ID_KEY);
      this.emitTyping('stop-typing', chatId);
      // A send calls this ahead of the timeout; a timer left running would send "stop-typing" a
      // second time.
      if (this.timer !== null) clearTimeout(this.timer);
      this.timer = null;
    } catch (error) {
      debugLog(`typing notice failed: ${errorText(error)}`);
    }
  }

  /**
   * Type '0' is text, '1' a picture and '2' a voice message; for the last two `message` is the
   * address the backend returned. Errors are only logged, since the backend has already accepted
   * the message by then.
   */
  socketSendMessagetoServer(chatId: string, message: string, type: '0' | '1' | '2'): void {
    try {
      const socket = this.userSocket;
      if (!socket) throw new Error('no chat socket');
      socket.emit('stop-typing', { chat_id: chatId });
      socket.emit('send-chat', { chat_id: chatId, message, type });
    } catch (error) {
      debugLog(`announcing a sent message failed: ${errorText(error)}`);
    }
  }

  onNewMessageRecieved(payload: unknown): void {
    const live = readLiveMessage(payload);
    if (!live || !this.mounted) return;
    // The role "store_client" puts the message on the driver's side, and any other role, even a
    // missing one, counts as the buyer. A cid such as "88_55" gives the id "55".
    const common = {
      author: live.role === 'store_client' ? this.driverAuthor : this.buyerLiveAuthor,
      id: liveMessageId(live.cid),
      createdAt: Date.now(),
    };
    if (live.type === '0') {
      this._addMessage({ ...common, kind: 'text', text: live.message });
    } else if (live.type === '1') {
      this._addMessage({
        ...common,
        kind: 'image',
        name: 'image',
        size: 0,
        width: 0,
        height: 0,
        uri: live.message,
      });
    } else {
      // Registered before the message is added, because adding it redraws the page and the new
      // bubble needs to find its player under this id.
      this.registerPlayer(common.id);
      this._addMessage({
        ...common,
        kind: 'audio',
        name: VOICE_MESSAGE_NAME,
        size: 0,
        durationMs: VOICE_PLACEHOLDER_DURATION_MS,
        uri: live.message,
      });
    }
  }

  // History.

  async getMessageDetail(): Promise<void> {
    const driverId = this.driverId;
    // Not awaited, so the live channel and the history load side by side and a failing socket does
    // not delay the messages.
    void this.onHandleSocket(String(driverId));
    if (!this.mounted || this.model.busy) return;
    // Declared outside the `try`, so records mapped before a faulty one are still shown: if the
    // third of five throws, the bubbles of the first two are added below.
    const mapped: ChatMessage[] = [];
    try {
      await this.model.getUserChatDetail(driverId, this.buyerId, 1);
      if (!this.mounted) return;
      const records = this.model.messageDetail ?? [];
      // Assigned rather than added, because this is the first page; `_handleEndReached` adds to
      // it.
      this.historyRecords = records.length;
      for (const record of records) {
        if (record.totalMessage === null) throw new Error(`message ${record.msgID} has no totalMessage`);
        if (record.chatUUID === null) throw new Error(`message ${record.msgID} has no chatUUID`);
        this.totalMessages = record.totalMessage;
        this.chatUUID = record.chatUUID;
        this.chatUuidFromHistory = true;
        mapped.push(...this.mapRecord(record));
      }
    } catch (error) {
      debugLog(`chat history failed: ${errorText(error)}`);
    }
    if (!this.mounted) return;
    // History goes behind what is already there, since live messages may have come in during the
    // wait and belong in front.
    this.messages = [...this.messages, ...mapped];
    this.rebuild();
    if (this.chatUuidFromHistory) await this.followStoredChatId();
  }

  /**
   * The set-up read the chat id that the previous history answer stored, which belongs to the chat
   * opened before this one; this page's answer has now stored its own, so the page joins that room
   * and announces its sends there.
   */
  private async followStoredChatId(): Promise<void> {
    try {
      const stored = await this.context.preferences.getString(CHAT_ID_KEY);
      const socket = this.userSocket;
      if (!this.socketReady || !socket || stored === '' || stored === this.chatId) return;
      this.chatId = stored;
      // Notices collected so far came from the old room, whose "stop typing" may not arrive any
      // more.
      this.typingUsers = [];
      // A socket that is down needs no join here: the connect and reconnect handlers join later
      // with the new id.
      if (socket.connected) this.joinChat(socket, String(this.driverId));
    } catch (error) {
      debugLog(`chat id refresh failed: ${errorText(error)}`);
    }
  }

  private mapRecord(record: MessageData): ChatMessage[] {
    // Any sender other than "buyer" counts as the driver, and only the driver's bubbles can be
    // deleted.
    const author = record.sender === 'buyer' ? this.buyerHistoryAuthor : this.driverAuthor;
    const messages = messagesOfRecord(record, author);
    for (const message of messages) if (message.kind === 'audio') this.registerPlayer(message.id);
    return messages;
  }

  async _handleEndReached(): Promise<void> {
    // Reaching the end can be reported again while a page is loading; without the `processing`
    // check the same page would be requested twice.
    if (!this.mounted || this.model.processing || this.isLastPage) return;
    const page = this.currentPage + 1;
    try {
      await this.model.getUserChatDetailMore(this.driverId, this.buyerId, page);
      if (!this.mounted) return;
      const records = this.model.messageDetail ?? [];
      if (records.length === 0) return;
      // Unlike on the first page, all records are mapped before the messages, the count or the
      // page number change. One faulty record therefore adds no bubbles, and the next attempt asks
      // for the same page again.
      const mapped = records.flatMap((record) => this.mapRecord(record));
      this.messages = [...this.messages, ...mapped];
      this.historyRecords += records.length;
      this.currentPage = page;
      this.rebuild();
    } catch (error) {
      debugLog(`chat history page ${page} failed: ${errorText(error)}`);
    }
  }

  // Sending.

  onInputChanged(text: string): void {
    this.inputText = text;
    // Text made only of spaces stays in the input but does not count as something to send.
    this.hasText = text.trim() !== '';
    this.rebuild();
    void this.onUserTyping();
  }

  private pendingMessage(metadata: PendingContent): PendingMessage {
    return { kind: 'custom', author: this.driverAuthor, createdAt: Date.now(), id: PENDING_ID, metadata };
  }

  /**
   * One send: the placeholder first, then the REST send, then either the final message with its
   * announcement or the placeholder's removal with the failure banner. Null when the send failed.
   */
  private async sendThroughBackend(
    placeholder: PendingMessage,
    text: string,
    image: string,
    audio: string,
  ): Promise<{ url: string; mid: string } | null> {
    this._addMessage(placeholder);
    try {
      await this.model.onSendMessagetoUser(
        String(this.chatUUID),
        this.driverId,
        this.buyerId,
        text,
        image,
        audio,
      );
      // An empty result is a refusal that came without an exception. Throwing takes it, like an
      // answer that cannot be parsed, down the same path as a failed request: the placeholder goes
      // and the banner shows.
      const result = this.model.sendResult;
      if (result === '') throw new Error('the backend refused the message');
      return readSendResult(result);
    } catch (error) {
      debugLog(`sending a message failed: ${errorText(error)}`);
      this._removeMessage(placeholder);
      if (this.mounted) this.context.showBanner(this.context.translate('send_fail'));
      return null;
    }
  }

  private replacePlaceholder(placeholder: PendingMessage, message: ChatMessage): void {
    this._removeMessage(placeholder);
    // The final message goes to the front, so it stands before anything that arrived while the
    // send was running.
    this._addMessage(message);
  }

  async _handleSendPressed(text: string): Promise<void> {
    // Checked before the input is emptied, so pressing send while another request runs does not
    // lose the text.
    if (!this.mounted || this.model.processing) return;
    const placeholder = this.pendingMessage({ type: 'text', text });
    this.inputText = '';
    this.hasText = false;
    this.emojiShown = false;
    void this.onUserTyping();
    void this.onUserStopTyping();
    const sent = await this.sendThroughBackend(placeholder, text, '', '');
    if (!sent) return;
    const message: TextMessage = {
      kind: 'text',
      author: this.driverAuthor,
      createdAt: Date.now(),
      id: sent.mid,
      text,
    };
    this.replacePlaceholder(placeholder, message);
    // `chatId` is read only now, after the backend's answer, so the announcement goes to the room
    // the page is in at this moment.
    this.socketSendMessagetoServer(this.chatId, text, '0');
  }

  async _handleImageSelection(source: ImageSource): Promise<void> {
    void this.onUserTyping();
    let picked;
    try {
      picked = await this.context.imagePicker.pick(source, IMAGE_QUALITY);
    } catch (error) {
      debugLog(`picking a picture failed: ${errorText(error)}`);
      return;
    }
    // Nothing was picked, so there is neither a placeholder nor a banner.
    if (!picked) return;
    // The backend takes every picture as png, whatever its real format.
    const imageData = `data:image/png;base64,${picked.base64}`;
    // The picker may have been open for a while, and in that time the page can have been left or
    // another send begun.
    if (!this.mounted || this.model.processing) return;
    const placeholder = this.pendingMessage({ type: 'image', image: picked.uri });
    const sent = await this.sendThroughBackend(placeholder, '', imageData, '');
    if (!sent) return;
    // The local file served only the placeholder. The final bubble shows the backend's address and
    // keeps the name, size and dimensions the picker reported.
    const message: ImageMessage = {
      kind: 'image',
      author: this.driverAuthor,
      createdAt: Date.now(),
      id: sent.mid,
      name: picked.fileName,
      size: picked.byteLength,
      width: picked.width,
      height: picked.height,
      uri: sent.url,
    };
    this.replacePlaceholder(placeholder, message);
    this.socketSendMessagetoServer(this.chatId, sent.url, '1');
  }

  /** The record button delivered a recorded file. */
  async sendVoice(path: string): Promise<void> {
    if (path === '') return;
    let audioData: string;
    try {
      audioData = `data:audio/mp4;base64,${await this.context.files.readBase64(path)}`;
    } catch (error) {
      debugLog(`reading the voice recording failed: ${errorText(error)}`);
      return;
    }
    // Only names the upload, travelling with ".m4a" in the text argument; the bubble's id comes
    // from the backend's answer.
    const fileName = randomUuid();
    if (!this.mounted || this.model.processing) return;
    const placeholder = this.pendingMessage({ type: 'audio', audio: path });
    const sent = await this.sendThroughBackend(placeholder, `${fileName}.m4a`, '', audioData);
    if (!sent) return;
    const message: AudioMessage = {
      kind: 'audio',
      author: this.driverAuthor,
      createdAt: Date.now(),
      id: sent.mid,
      name: VOICE_MESSAGE_NAME,
      size: 0,
      durationMs: VOICE_PLACEHOLDER_DURATION_MS,
      uri: sent.url,
    };
    this.registerPlayer(sent.mid);
    this.replacePlaceholder(placeholder, message);
    this.socketSendMessagetoServer(this.chatId, sent.url, '2');
  }

  _addMessage(message: ChatMessage): void {
    if (!this.mounted) return;
    this.messages = [message, ...this.messages];
    this.rebuild();
  }

  _removeMessage(message: ChatMessage): void {
    // Compares objects and not ids, because all placeholders share the id "0". The caller must
    // pass the very object it added.
    this.messages = this.messages.filter((shown) => shown !== message);
    this.rebuild();
  }

  // Deleting.

  onLongPressMessage(message: ChatMessage): void {
    this.showMsgConfirmDelDialog(message);
  }

  /** Only the driver's own messages can be deleted; the component shows the dialog for `deleteCandidate`. */
  showMsgConfirmDelDialog(message: ChatMessage): void {
    if (message.author.id !== String(this.driverId)) return;
    this.context.vibration.warning();
    this.deleteCandidate = message;
    this.rebuild();
  }

  async confirmDelete(): Promise<void> {
    const message = this.deleteCandidate;
    if (!message || !this.mounted) return;
    // Cleared before the request goes out, which closes the dialog and leaves a second tap with
    // nothing to delete.
    this.deleteCandidate = null;
    this.rebuild();
    if (this.model.processing) return;
    try {
      // An id that is not a whole number throws before a request is made; that case ends in the
      // log without a banner.
      await this.model.onDeleteMessageDriver(this.driverId, messageNumber(message.id));
      if (this.model.isSend === true) {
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

  dismissDelete(): void {
    this.deleteCandidate = null;
    this.rebuild();
  }

  // Input bar.

  /** `keyboardVisible`: whether the keyboard is still shown after the input lost its focus. */
  onEmojiButton(keyboardVisible: boolean): void {
    // With the keyboard still up the emoji panel ends up closed whatever it was before; otherwise
    // the button toggles it.
    this.emojiShown = keyboardVisible ? false : !this.emojiShown;
    this.rebuild();
  }

  onEmojiPicked(emoji: string): void {
    this.inputText += emoji;
    this.hasText = this.inputText.trim() !== '';
    this.rebuild();
    void this.onUserTyping();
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
    // Reset when recording starts as well as when it stops, so the cancel mark lasts only until
    // the recorder's next report.
    this.recordText = '';
    if (recording) void this.onUserTyping();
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

  private registerPlayer(mid: string): void {
    this.players.push(new PlayerWaveModel(mid, this.context.audio.createPlayer()));
  }

  getPlayerById(mid: string): AudioPlayer | undefined {
    // When several entries share an id, the first one registered is found; an unknown id gives
    // undefined, which `onStopCurrentPlayer` passes over.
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
    // Playing "a" and then "b" pauses "a"; pressing "b" again pauses nothing here, as its own
    // bubble does that.
    if (this.lastPlayedId !== '' && this.lastPlayedId !== mid) this.onStopCurrentPlayer(this.lastPlayedId);
    this.lastPlayedId = mid;
    this.rebuild();
  }

  /** Leaving the page. */
  leave(): void {
    // Unmounting comes last, and after it the `mounted` checks discard answers that are still on
    // their way. The list is emptied once the players are released, so a later lookup cannot
    // return one of them.
    if (this.userSocket?.connected) this.userSocket.disconnect();
    for (const entry of this.players) entry.player.release();
    this.players = [];
    this.unmount();
  }
}
