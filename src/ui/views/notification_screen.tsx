/*
 * Shows a coming-soon page titled with the notification text in the current language.
 */
import React from 'react';

import { useTexts } from '../i18n';
import { ComingSoonScreen } from '../widgets/coming_soon_screen';

export function NotificationScreen(_props: { argument?: unknown }): React.JSX.Element {
  const { t } = useTexts();
  return <ComingSoonScreen title={t('notification')} />;
}
