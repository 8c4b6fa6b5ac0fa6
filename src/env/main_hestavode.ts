/*
 * Loads `.env_hestavode` first, then hands over to the shared start-up.
 */
import { loadEnvFile, mainCommon } from '../main';

await loadEnvFile('.env_hestavode');
await mainCommon();
