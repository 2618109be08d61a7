import type { Scenario } from '../support/scenario';
import { faultScenarios } from './faults';
import { shellScenarios } from './shell';

export const scenarios: Scenario[] = [...shellScenarios, ...faultScenarios];
