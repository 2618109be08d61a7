import type { CredentialStore } from '../../platform/credentials';
import type { PreferenceStore } from '../../platform/preferences';

/** The chat id of the conversation last loaded (preference store). */
export const CHAT_ID_KEY = 'driverTempChatId';
/** The chat server's access token (protected credential store only). */
export const SOCKET_TOKEN_KEY = 'socketToken';

/** What a chat-history answer hands out for the live channel of its conversation. */
export interface ChatIdentity {
  readonly token: string;
  readonly chatId: string;
}

export async function storeChatIdentity(
  preferences: PreferenceStore,
  credentials: CredentialStore,
  identity: ChatIdentity,
): Promise<void> {
  await preferences.setString(CHAT_ID_KEY, identity.chatId);
  await credentials.set(SOCKET_TOKEN_KEY, identity.token);
}

/** A next driver on the same phone must never talk with the previous driver's token. */
export async function forgetChatIdentity(
  preferences: PreferenceStore,
  credentials: CredentialStore,
): Promise<void> {
  await credentials.remove(SOCKET_TOKEN_KEY);
  await preferences.remove(CHAT_ID_KEY);
}
