export { useMounted } from './use_mounted';
export { useRunOnce } from './use_run_once';
export { useControllerState } from './use_controller_state';
export { StateStore } from './state_store';
export { afterPaint } from './after_paint';
