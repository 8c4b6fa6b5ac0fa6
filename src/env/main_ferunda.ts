import { loadEnvFile, mainCommon } from '../main';

/** Loads this edition's environment file, then runs the start-up chain common to every edition. */
async function main(): Promise<void> {
  await loadEnvFile('.env_ferunda');
  await mainCommon();
}

// Not awaited at the top level: the pages fetched on demand import the file this one is bundled into, and
// while a module awaits at its top level, whatever imports it waits too, start-up's own imports included.
void main();
