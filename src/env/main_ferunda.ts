import { loadEnvFile, mainCommon } from '../main';

await loadEnvFile('.env_ferunda');
await mainCommon();
