import { answerAccountChecks } from './checks/answersAccount.ts';
import { answerMallChecks } from './checks/answersMall.ts';
import { answerProjectsChecks } from './checks/answersProjects.ts';
import { answerTeamChecks } from './checks/answersTeam.ts';
import { envelopeChecks } from './checks/envelope.ts';
import { limitChecks } from './checks/limits.ts';
import { ownershipChecks } from './checks/ownership.ts';
import { tokenChecks } from './checks/tokens.ts';
import type { Check } from './suite.ts';

/** The whole suite, limits last: their pauses are of devices of their own, but they are the ones that leave something behind. */
export const CONFORMANCE_CHECKS: readonly Check[] = [
  ...envelopeChecks,
  ...answerAccountChecks,
  ...answerMallChecks,
  ...answerTeamChecks,
  ...answerProjectsChecks,
  ...tokenChecks,
  ...ownershipChecks,
  ...limitChecks,
];
