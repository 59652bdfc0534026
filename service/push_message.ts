import { isJsonMap } from '../src/json';
import { plainMarkedLine } from '../src/marking';
import { taskTitle } from '../src/text';
import type { WaitingNotice } from './world_types';

/** What a tapped approval push carries: enough to open the request's review, nothing of it. */
interface ApprovalPushData {
  type: 'approval';
  taskId: string;
  deviceId: string;
  /** "/review?task=ID&pc=ID", ids URL-encoded. */
  url: string;
}

/** One message of Expo's push API, for one phone. */
export interface PushMessage {
  to: string;
  title: string;
  body: string;
  data: ApprovalPushData;
  priority: 'high';
  channelId: 'approvals';
  /** Seconds until the request expires: a phone that is away longer never shows it. */
  ttl: number;
  /** A later push about the same request replaces this one (iOS, and Android in transit). */
  collapseId: string;
  /** Replaces a shown notification about the same request on Android. */
  tag: string;
  sound: 'default';
  interruptionLevel: 'time-sensitive';
}

const TITLE_START = '승인 요청 · ';
const BODY_END = ' · 검토가 필요합니다.';
/** What a PC without a name is called where the app names a new PC. */
const UNNAMED_PC = '내 PC';

/**
 * The push about a request that waits. The lock screen is public, so it says only which PC asks
 * and what kind of operation it is: never the command, a path, a diff, an agent's text or who
 * asked. The PC's name is marked as on the dashboard, on one line.
 */
export function approvalMessage(notice: WaitingNotice, to: string, now: number): PushMessage {
  const name = notice.deviceName ? plainMarkedLine(notice.deviceName) : UNNAMED_PC;
  const url = `/review?task=${encodeURIComponent(notice.taskId)}&pc=${encodeURIComponent(notice.deviceId)}`;
  return {
    to,
    title: TITLE_START + name,
    body: taskTitle(isJsonMap(notice.action) ? notice.action : {}) + BODY_END,
    data: { type: 'approval', taskId: notice.taskId, deviceId: notice.deviceId, url },
    priority: 'high',
    channelId: 'approvals',
    ttl: Math.max(0, Math.ceil((notice.expiresAt - now) / 1000)),
    collapseId: notice.taskId,
    tag: notice.taskId,
    sound: 'default',
    interruptionLevel: 'time-sensitive',
  };
}
