import type { CredentialStore } from '../../platform/credentials';
import type { PreferenceStore } from '../../platform/preferences';
import { CredentialKeys, PreferenceKeys } from '../stored_keys';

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
  await preferences.setString(PreferenceKeys.chatId, identity.chatId);
  await credentials.set(CredentialKeys.socketToken, identity.token);
}

/** A next driver on the same phone must never talk with the previous driver's token. */
export async function forgetChatIdentity(
  preferences: PreferenceStore,
  credentials: CredentialStore,
): Promise<void> {
  await credentials.remove(CredentialKeys.socketToken);
  await preferences.remove(PreferenceKeys.chatId);
}
