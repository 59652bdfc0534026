import type { IncomingMessage, ServerResponse } from 'node:http';
import { sameSecret, type AuthStore } from './auth';
import {
  HttpError,
  headerText,
  isLoopbackAddress,
  messages,
  parseJsonObject,
  readBody,
  sendJson,
} from './http_util';
import { checkOperationRequest, REQUEST_FILE_LIMIT } from './operation_request';
import type { PushOutbox } from './push_outbox';
import type { PushTokenStore } from './push_tokens';
import type { World } from './world';

export const PC_TOKEN_HEADER = 'x-kavri-pc-token';
const PC_BODY_LIMIT = 4 * 1024;
/** A request file travels inside the body, with room for its JSON escapes. */
const PC_REQUEST_BODY_LIMIT = 2 * REQUEST_FILE_LIMIT;

const pcMessages = {
  refused: '이 주소는 이 컴퓨터의 PC 시뮬레이터만 사용할 수 있습니다.',
} as const;

/** What the PC simulator door acts on: the simulated PCs, the sessions, the pushes, its secret. */
export interface PcDoor {
  world: World;
  auth: AuthStore;
  pushTokens: PushTokenStore;
  outbox: PushOutbox;
  token: string;
}

/**
 * Development-only door for the PC simulator CLI: loopback callers with the agent token,
 * never a web page (anything that carries an Origin header is refused, and there is no CORS).
 */
export async function handlePc(
  { world, auth, pushTokens, outbox, token }: PcDoor,
  req: IncomingMessage,
  res: ServerResponse,
  url: URL,
): Promise<void> {
  const allowed =
    isLoopbackAddress(req.socket.remoteAddress) &&
    headerText(req, 'origin') === undefined &&
    sameSecret(headerText(req, PC_TOKEN_HEADER) ?? '', token);
  if (!allowed) {
    throw new HttpError(403, pcMessages.refused);
  }
  if (url.pathname === '/__pc/push-outbox') {
    if (req.method !== 'GET') throw new HttpError(405, messages.method);
    req.resume();
    sendJson(res, 200, { messages: outbox.list() });
    return;
  }
  if (req.method !== 'POST') {
    throw new HttpError(405, messages.method);
  }
  const carriesRequest = url.pathname === '/__pc/request' || url.pathname === '/__pc/change';
  const limit = carriesRequest ? PC_REQUEST_BODY_LIMIT : PC_BODY_LIMIT;
  const body = parseJsonObject(await readBody(req, limit));
  const text = (name: string): string => {
    const value = body[name];
    if (typeof value !== 'string') throw new HttpError(400, messages.badBody);
    return value;
  };
  switch (url.pathname) {
    case '/__pc/pair':
      sendJson(res, 200, {
        device: world.pair(text('code'), typeof body.name === 'string' ? body.name : ''),
      });
      return;
    case '/__pc/online':
      sendJson(res, 200, { device: world.setOnline(text('device'), true) });
      return;
    case '/__pc/offline':
      sendJson(res, 200, { device: world.setOnline(text('device'), false) });
      return;
    case '/__pc/request': {
      const device = body.device;
      if (device !== undefined && typeof device !== 'string')
        throw new HttpError(400, messages.badBody);
      const checked = checkOperationRequest(body.request);
      if (!checked.ok) throw new HttpError(400, checked.problems.join('\n'));
      sendJson(res, 200, world.ask(checked.request, device));
      return;
    }
    case '/__pc/change': {
      const checked = checkOperationRequest(body.request);
      if (!checked.ok) throw new HttpError(400, checked.problems.join('\n'));
      sendJson(res, 200, world.change(text('id'), checked.request));
      return;
    }
    case '/__pc/reset':
      // Back to the seeded scenario, signed out everywhere, as after a fresh start.
      world.reset();
      auth.endAllOf(world.accountEmail);
      pushTokens.removeAllOf(world.accountEmail);
      outbox.clear();
      sendJson(res, 200, { ok: true });
      return;
    default:
      throw new HttpError(404, messages.notFound);
  }
}
