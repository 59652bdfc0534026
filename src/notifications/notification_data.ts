import { parseRequestLink } from '../request_link';
import type { RequestLink } from '../request_link';

/**
 * The request an approval notification is about: its `taskId` and `deviceId`, checked as the
 * ids of a link are (the same rule, through the same reader). Anything else is no request.
 */
export function requestOf(data: unknown): RequestLink | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const { taskId, deviceId } = data as { taskId?: unknown; deviceId?: unknown };
  if (typeof taskId !== 'string' || typeof deviceId !== 'string') return null;
  return parseRequestLink(
    `/review?task=${encodeURIComponent(taskId)}&pc=${encodeURIComponent(deviceId)}`,
  );
}
