export { startService, type RunningService, type ServiceOptions } from './service';
export type { Clock } from './clock';
export { PC_TOKEN_HEADER } from './pc_routes';
export { pcTokenFile } from './pc_token_file';
