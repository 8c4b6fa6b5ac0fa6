import { loadEnvFile, mainCommon } from '../main';

await loadEnvFile('.env_bastelo');
await mainCommon();
