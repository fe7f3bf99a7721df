// Validates every GitHub Actions workflow of the repository against the workflow schema (action-validator),
// so a workflow that GitHub would refuse fails here first, without a runner.
import { execFileSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/** The command line of @action-validator/cli, run with this Node (its `bin` is a module). */
function validatorBin(repoDir) {
  const manifestPath = createRequire(join(repoDir, 'package.json')).resolve('@action-validator/cli/package.json');
  const { bin } = JSON.parse(readFileSync(manifestPath, 'utf8'));
  return join(dirname(manifestPath), typeof bin === 'string' ? bin : bin['action-validator']);
}

/** The schema problems of one workflow file, as lines for a person; empty when it is valid. */
export function workflowProblems(repoDir, path) {
  try {
    execFileSync(process.execPath, [validatorBin(repoDir), path], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'pipe'] });
    return [];
  } catch (error) {
    const output = `${error.stdout ?? ''}${error.stderr ?? ''}`.trim();
    return [`${relative(repoDir, path)} is no valid workflow:\n${output}`];
  }
}

/** The workflow files of a repository folder. */
export function workflowFiles(repoDir) {
  const dir = join(repoDir, '.github/workflows');
  return existsSync(dir) ? readdirSync(dir).filter((name) => /\.ya?ml$/.test(name)).map((name) => join(dir, name)) : [];
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const root = fileURLToPath(new URL('..', import.meta.url));
  const files = workflowFiles(root);
  if (files.length === 0) {
    console.error('workflows: no workflow under .github/workflows');
    process.exit(1);
  }
  const problems = files.flatMap((file) => workflowProblems(root, file));
  if (problems.length) {
    for (const problem of problems) console.error(`workflows: ${problem}`);
    process.exit(1);
  }
  console.log(`workflows valid: ${files.map((file) => relative(root, file)).join(', ')}`);
}
