import { ExpoPushSender, type PushFetch } from './expo_push';
import { isLoopbackAddress } from './http_util';
import type { PushSetup } from './service';

/** @internal Read by the tests of the push settings. */
export const EXPO_PUSH_URL = 'https://exp.host/--/api/v2/push/send';

/** Where pushes go, from `KAVRI_PUSH`, `KAVRI_PUSH_URL` and `KAVRI_PUSH_TOKEN`; a bad value stops the start. */
export function pushSetupFromEnv(
  env: Readonly<Record<string, string | undefined>>,
  log: (line: string) => void,
  /** The HTTP client; Node's `fetch` by default. */
  fetch?: PushFetch,
): PushSetup {
  const mode = env.KAVRI_PUSH ?? '';
  if (mode === '' || mode === 'outbox') return { mode: 'outbox' };
  if (mode !== 'expo')
    throw new Error(`KAVRI_PUSH 값이 올바르지 않습니다: expo 또는 outbox만 쓸 수 있습니다.`);
  const url = pushUrl(env.KAVRI_PUSH_URL || EXPO_PUSH_URL);
  const accessToken = env.KAVRI_PUSH_TOKEN || undefined;
  // Printable ASCII with no spaces: anything else could not travel in a header as it is.
  if (accessToken !== undefined && !/^[\x21-\x7e]{1,4096}$/.test(accessToken))
    throw new Error('KAVRI_PUSH_TOKEN 값이 올바르지 않습니다.');
  return {
    mode: 'sender',
    make: (tokens) =>
      new ExpoPushSender({
        url,
        accessToken,
        onUnregistered: (token) => tokens.drop(token),
        log,
        fetch,
      }),
  };
}

/** The send address: HTTPS, or plain HTTP to this machine only (a stand-in for tests). */
function pushUrl(raw: string): string {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    throw new Error('KAVRI_PUSH_URL 값이 올바른 주소가 아닙니다.');
  }
  const host = url.hostname.replace(/^\[|\]$/g, '');
  const local = host === 'localhost' || isLoopbackAddress(host);
  if (
    url.username ||
    url.password ||
    (url.protocol !== 'https:' && !(url.protocol === 'http:' && local))
  )
    throw new Error(
      'KAVRI_PUSH_URL은 https 주소여야 합니다. (http는 이 컴퓨터의 주소에만 쓸 수 있습니다)',
    );
  return url.href;
}
