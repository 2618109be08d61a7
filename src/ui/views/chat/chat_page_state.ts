// Contract skeleton: the chat page's state, filled in by the chat-logic work. The component codes
// against these members; keep their names and types.
import type { ChatUsers } from '../../../core/models/chat_users';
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
import { ScreenState } from '../../screen_state';
import type { ChatAuthor, ChatMessage } from './chat_message';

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

export class ChatPageState extends ScreenState {
  messages: readonly ChatMessage[] = [];
  totalMessages = 0;
  currentPage = 1;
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
  players: PlayerWaveModel<AudioPlayer>[] = [];
  lastPlayedId = '';
  /** The own message whose deletion the driver is asked to confirm. */
  deleteCandidate: ChatMessage | null = null;
  readonly driverAuthor: ChatAuthor;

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

  /** The chat view stops asking for older pages once every message is shown. */
  get isLastPage(): boolean {
    return this.messages.length >= this.totalMessages;
  }

  /** Page start; the component calls it once the model is ready. */
  async start(): Promise<void> {}
  async getMessageDetail(): Promise<void> {}
  async _handleEndReached(): Promise<void> {}
  onInputChanged(_text: string): void {}
  async _handleSendPressed(_text: string): Promise<void> {}
  async _handleImageSelection(_source: ImageSource): Promise<void> {}
  /** The record button delivered a recorded file. */
  async sendVoice(_path: string): Promise<void> {}
  onLongPressMessage(_message: ChatMessage): void {}
  async confirmDelete(): Promise<void> {}
  dismissDelete(): void {}
  /** `keyboardVisible`: whether the keyboard is still shown after the input lost its focus. */
  onEmojiButton(_keyboardVisible: boolean): void {}
  onEmojiPicked(_emoji: string): void {}
  onInputTapped(): void {}
  onBackgroundTapped(): void {}
  onUpdateRecordState(_recording: boolean): void {}
  /** The driver tapped the cancel area while recording. */
  cancelRecording(): void {}
  getPlayerById(_mid: string): AudioPlayer | undefined {
    return undefined;
  }
  onStopCurrentPlayer(_mid: string): void {}
  /** The one-player rule: a voice bubble is about to play or pause. */
  onPlay(_mid: string): void {}
  /** Leaving the page. */
  leave(): void {}
}
