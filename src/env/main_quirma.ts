/*
 * Loads `.env_quirma` to the end before the shared start-up runs.
 */
import { loadEnvFile, mainCommon } from '../main';

await loadEnvFile('.env_quirma');
await mainCommon();
