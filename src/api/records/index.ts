export * from './members';
export type { Shown } from './shown';
export * from './task_state';
export { readDevice, type Device } from './device';
export { agentStatusText, agentTextLine, EMPTY_AGENT, readAgent, type Agent } from './agent';
export { readAccount, type Account } from './account';
export * from './operation';
export {
  readPreview,
  sessionCommand,
  sessionCwd,
  type Preview,
  type ProcessSession,
} from './preview';
export { readRunResult, runLog, type RunResult } from './run_result';
export { isExpired, readTask, readTaskState, type Task } from './task';
export { readReviewDocument, type ReviewDocument } from './review_document';
export { readPairingCode, type PairingCode } from './pairing_code';
