import type { IncomingMessage } from 'node:http';
import { headerText, HttpError } from './http_util';

const hostMessage = '이 서비스의 주소가 아닌 곳으로 온 요청입니다.';
const targetMessage = '요청의 주소와 Host 헤더가 올바르지 않습니다.';

/**
 * The host (name and port, as `URL.host` writes it) that a Host header names, or null when
 * the header is missing or not a plain host.
 */
function hostOf(header: string | undefined, scheme: string): string | null {
  if (!header || /[\s/\\?#@]/.test(header)) return null;
  try {
    return new URL(`${scheme}//${header}`).host;
  } catch {
    return null;
  }
}

/**
 * Refuses a request whose Host is not one of `allowed` (421): a page on another name that
 * resolves to this machine (DNS rebinding) cannot talk to the service.
 */
export function checkHost(req: IncomingMessage, allowed: readonly string[], scheme: string): void {
  const host = hostOf(headerText(req, 'host'), scheme);
  if (host === null || !allowed.includes(host)) throw new HttpError(421, hostMessage);
}

/** The forms under which a loopback caller on this machine may name a service on `port`. */
export function loopbackHosts(port: number): string[] {
  return [`127.0.0.1:${port}`, `localhost:${port}`, `[::1]:${port}`];
}

/**
 * Refuses with 400 what HTTP/1.1 calls a bad request (RFC 9112 §3.2): more than one Host
 * header, or a target in absolute form whose authority is not the one the Host header names.
 * Either way a proxy in front and this service could read a different host from one request.
 */
export function checkRequestTarget(req: IncomingMessage, scheme: string): void {
  let hosts = 0;
  for (let i = 0; i < req.rawHeaders.length; i += 2) {
    if (req.rawHeaders[i].toLowerCase() === 'host') hosts += 1;
  }
  if (hosts > 1) throw new HttpError(400, targetMessage);
  const target = req.url ?? '/';
  if (target.startsWith('/')) return;
  let absolute: URL;
  try {
    absolute = new URL(target);
  } catch {
    throw new HttpError(400, targetMessage);
  }
  const named = hostOf(headerText(req, 'host'), scheme);
  if (absolute.protocol !== scheme || absolute.username !== '' || absolute.password !== '')
    throw new HttpError(400, targetMessage);
  if (named === null || absolute.host !== named) throw new HttpError(400, targetMessage);
}
