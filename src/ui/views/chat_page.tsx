/*
 * Shows a coming-soon placeholder titled with the translated `chat` text, whichever chat users it
 * is given.
 */
import React from 'react';

import type { ChatUsers } from '../../core/models/chat_users';
import { useTexts } from '../i18n';
import { ComingSoonScreen } from '../widgets/coming_soon_screen';

export function ChatPage(_props: { argument: ChatUsers }): React.JSX.Element {
  const { t } = useTexts();
  return <ComingSoonScreen title={t('chat')} />;
}
