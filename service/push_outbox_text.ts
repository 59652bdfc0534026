/*
 * Renders the outbox's parsed JSON answer as Korean text for a terminal. The answer's shape is
 * checked level by level before it is read, so a malformed message still gets its numbered block,
 * with "?" for a value that is neither text nor a number.
 */
import { isObject } from './http_util';

/** The outbox as the PC simulator prints it: one block per message, oldest first. */
export function outboxText(answer: unknown): string {
  const messages = isObject(answer) && Array.isArray(answer.messages) ? answer.messages : [];
  if (!messages.length) return '보관함에 푸시 알림이 없습니다.';
  const blocks = messages.map((message: unknown, index) => {
    const entry = isObject(message) ? message : {};
    const data = isObject(entry.data) ? entry.data : {};
    // Epoch milliseconds, shown in the time zone of the machine that prints them.
    const at = typeof entry.at === 'number' ? new Date(entry.at).toLocaleString('ko-KR') : '?';
    return [
      `#${index + 1} ${at} → ${text(entry.to)}`,
      `  제목: ${text(entry.title)}`,
      `  내용: ${text(entry.body)}`,
      `  링크: ${text(data.url)}`,
      `  만료까지 ${text(entry.ttl)}초 · 우선순위 ${text(entry.priority)} · 채널 ${text(entry.channelId)}`,
    ].join('\n');
  });
  return [`푸시 알림 ${messages.length}건 (오래된 것부터):`, ...blocks].join('\n\n');
}

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '?';
}
