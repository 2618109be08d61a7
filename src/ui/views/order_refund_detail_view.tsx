/*
 * Shows the coming-soon screen under the refund request title; the refund it is given is not read.
 */
import React from 'react';

import type { RefundData } from '../../core/models/refund_data';
import { useTexts } from '../i18n';
import { ComingSoonScreen } from '../widgets/coming_soon_screen';

export function OrderRefundDetailView(_props: { argument: RefundData }): React.JSX.Element {
  const { t } = useTexts();
  return <ComingSoonScreen title={t('request_refund')} />;
}
