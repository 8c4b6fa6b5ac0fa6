/*
 * Loads `.env_zelvano`, and only after that runs the shared start-up.
 */
import { loadEnvFile, mainCommon } from '../main';

await loadEnvFile('.env_zelvano');
await mainCommon();
