import type { IncomingMessage } from 'node:http';
import { headerText, HttpError } from './http_util';

const hostMessage = '이 서비스의 주소가 아닌 곳으로 온 요청입니다.';

/**
 * The host (name and port, as `URL.host` writes it) that a Host header names, or null when
 * the header is missing or not a plain host.
 */
export function hostOf(header: string | undefined, scheme: string): string | null {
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
