// Runs every benchmark in turn, each to its end even when one before it is over budget, and fails
// at the end when any one did: every figure is printed on every run.
import { spawnSync } from 'node:child_process';

const BENCHES = ['bench.mjs', 'bench-mall.mjs', 'bench-team.mjs', 'bench-volume.mjs', 'bench-start.mjs', 'bench-a11y.mjs'];
const dir = new URL('.', import.meta.url).pathname;

const failed = BENCHES.filter((bench) => {
  console.log(`\n== ${bench}`);
  return spawnSync(process.execPath, [`${dir}${bench}`], { stdio: 'inherit' }).status !== 0;
});
if (failed.length > 0) {
  console.error(`\nover budget or failed: ${failed.join(', ')}`);
  process.exit(1);
}
