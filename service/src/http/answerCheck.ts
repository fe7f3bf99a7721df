import { TypeCompiler } from '@sinclair/typebox/compiler';
import { contract, type OperationName } from '../contract.ts';
import type { Answer } from './envelope.ts';

/** A successful answer whose `data` is not what the contract declares. */
export class ContractBreach extends Error {}

/**
 * Checks each successful answer of an operation against its declared answer. Compiled once per
 * operation, on its registration, so a check costs one generated function call.
 */
export function answerChecker(name: OperationName): (answer: Answer) => void {
  const check = TypeCompiler.Compile(contract[name].answer);
  return (answer) => {
    if (answer.code !== 0 || check.Check(answer.data)) return;
    const [first] = check.Errors(answer.data);
    const where = first ? `${first.path || '/'}: ${first.message}` : 'unknown';
    throw new ContractBreach(`${name} answered data its contract does not declare (${where})`);
  };
}
