/*
 * Loads `.env_hestavocom`, then runs the start-up shared by the editions.
 */
import { loadEnvFile, mainCommon } from '../main';

await loadEnvFile('.env_hestavocom');
await mainCommon();
