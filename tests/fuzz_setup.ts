/**
 * Picks the seed of the answer fuzzing once for the whole unit run and prints it, so a
 * failure anywhere can be replayed with FUZZ_SEED.
 */
import type { TestProject } from 'vitest/node';

/** A fixed seed keeps `npm test` repeatable; FUZZ_SEED=random explores. */
const DEFAULT_SEED = 20_240_614;
const DEFAULT_RUNS = 60;

declare module 'vitest' {
  export interface ProvidedContext {
    fuzzSeed: number;
    fuzzRuns: number;
  }
}

function chosenSeed(): number {
  const given = process.env.FUZZ_SEED;
  if (given === 'random') return Math.floor(Math.random() * 2 ** 31);
  if (given !== undefined && given !== '' && Number.isInteger(Number(given))) return Number(given);
  return DEFAULT_SEED;
}

export default function setup(project: TestProject): void {
  const seed = chosenSeed();
  const runs = Math.max(1, Number(process.env.FUZZ_RUNS) || DEFAULT_RUNS);
  console.log(`answer fuzzing: seed ${seed}, ${runs} runs a property (FUZZ_SEED=<n|random>, FUZZ_RUNS=<n> to change)`);
  project.provide('fuzzSeed', seed);
  project.provide('fuzzRuns', runs);
}
