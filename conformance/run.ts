/**
 * Checks a back end against the service's contract over HTTP only:
 *   npx tsx conformance/run.ts --base-url http://127.0.0.1:8080 [--user admin --password … --other-user member --other-password …]
 * It creates what it needs through the operations and removes it again; exit code 1 when a check fails.
 */
import { CONFORMANCE_CHECKS } from './checks.ts';
import { runChecks } from './suite.ts';
import { readSettings } from './settings.ts';

const settings = readSettings(process.argv.slice(2));
if (typeof settings === 'string') {
  console.error(settings);
  process.exit(2);
}

console.log(`Conformance of ${settings.baseUrl} (members "${settings.user}" and "${settings.otherUser}")`);
const results = await runChecks(CONFORMANCE_CHECKS, settings);
for (const result of results) {
  const time = `${Math.round(result.ms)} ms`;
  console.log(result.passed ? `  ok    ${result.name} (${time})` : `  FAIL  ${result.name} (${time})\n${result.detail.replace(/^/gm, '          ')}`);
}
const failed = results.filter((result) => !result.passed).length;
console.log(failed === 0 ? `All ${results.length} checks passed.` : `${failed} of ${results.length} checks failed.`);
process.exitCode = failed === 0 ? 0 : 1;
