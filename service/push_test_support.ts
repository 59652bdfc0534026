import type { RunningService } from './service';
import { AppClient, exchange } from './test_support';

/** The messages of the service's outbox, oldest first. */
export async function outboxOf(service: RunningService): Promise<Record<string, unknown>[]> {
  const answer = await exchange(service.url, 'GET', '/__pc/push-outbox', {
    'X-Kavri-PC-Token': service.pcAgentToken,
  });
  if (answer.status !== 200) throw new Error(`outbox answered ${answer.status}`);
  return answer.json.messages as Record<string, unknown>[];
}

/** A token whose last four characters (what the outbox shows of it) are `tail`. */
export function pushToken(tail: string, prefix = 'ExponentPushToken'): string {
  return `${prefix}[xKq9Lm2Pz${tail}]`;
}

/** A client signed in afresh, with `token` registered for its session. */
export async function phone(service: RunningService, token?: string): Promise<AppClient> {
  const client = new AppClient(service.url);
  const login = await client.login();
  if (login.status !== 200) throw new Error(`sign-in answered ${login.status}`);
  if (token !== undefined) {
    const registered = await client.post('/api/push-token', { token, platform: 'ios' });
    if (registered.status !== 200) throw new Error(`push-token answered ${registered.status}`);
  }
  return client;
}

export const COMMAND_REQUEST = {
  action: { kind: 'command', command: 'npm test', cwd: 'C:\\work\\shop' },
};
