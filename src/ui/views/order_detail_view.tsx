/*
 * Shows the coming-soon screen under the order detail title; the task it is given is not read.
 */
import React from 'react';

import type { OrderTaskData } from '../../core/models/order_task_data';
import { useTexts } from '../i18n';
import { ComingSoonScreen } from '../widgets/coming_soon_screen';

export function OrderDetailView(_props: { argument: OrderTaskData }): React.JSX.Element {
  const { t } = useTexts();
  return <ComingSoonScreen title={t('order_detail')} />;
}
