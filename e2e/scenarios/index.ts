import type { Scenario } from '../support/scenario';
import { shellScenarios } from './shell';

export const scenarios: Scenario[] = [...shellScenarios];
