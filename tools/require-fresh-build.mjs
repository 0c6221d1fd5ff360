// Global setup of the journeys: they run against dist/, which must match its sources (see build-stamp.mjs).
import { staleBuildProblem } from './build-stamp.mjs';

export default function requireFreshBuild() {
  const problem = staleBuildProblem(process.cwd());
  if (problem) {
    console.error(`\n${problem}\n`);
    process.exit(1);
  }
}
