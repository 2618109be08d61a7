/*
 * Joins the scenario arrays of the topic modules into a single flat list, so that whoever imports
 * it needs no knowledge of how they are split up.
 */
import type { Scenario } from '../support/scenario';
import { chatScenarios } from './chat';
import { faultScenarios } from './faults';
import { messageScenarios } from './messages';
import { notificationScenarios } from './notifications';
import { reachScenarios } from './reach';
import { refundScenarios } from './refunds';
import { shellScenarios } from './shell';
import { taskScenarios } from './tasks';
import { taskScreenScenarios } from './task_screen';
import { tripScenarios } from './trip';
import { tripNetworkScenarios } from './trip_network';
import { voiceScenarios } from './voice';
import { layoutScenarios } from './layout';

/**
 * Order is kept: shell scenarios come first and task screen ones last. A module counts only once
 * it is both imported and spread here.
 */
export const scenarios: Scenario[] = [
  ...shellScenarios,
  ...faultScenarios,
  ...taskScenarios,
  ...tripScenarios,
  ...tripNetworkScenarios,
  ...messageScenarios,
  ...notificationScenarios,
  ...refundScenarios,
  ...chatScenarios,
  ...voiceScenarios,
  ...layoutScenarios,
  ...reachScenarios,
  ...taskScreenScenarios,
];
