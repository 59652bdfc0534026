export { useMounted } from './use_mounted';
export { useRunOnce } from './use_run_once';
