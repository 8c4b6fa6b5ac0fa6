/*
 * Loads `.env_lirvane` and, once that is done, runs shared start-up.
 */
import { loadEnvFile, mainCommon } from '../main';

await loadEnvFile('.env_lirvane');
await mainCommon();
