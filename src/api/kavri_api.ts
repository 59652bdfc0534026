// CONTRACT SKELETON: the api helper replaces the bodies; the public surface stays as written.
import type { JsonMap } from './json';
import type { SecureSessionStore } from './secure_session_store';

/** What the client needs of an HTTP response. The platform `fetch` and undici's both fit. */
export interface HttpResponse {
  status: number;
  headers: { get(name: string): string | null };
  arrayBuffer(): Promise<ArrayBuffer>;
}

export interface HttpRequestInit {
  method: string;
  headers: Record<string, string>;
  body?: string;
  signal?: AbortSignal;
  credentials?: 'omit';
}

/** The HTTP client seam: the platform `fetch` on phones, the relay client on the web preview. */
export type HttpFetch = (url: string, init: HttpRequestInit) => Promise<HttpResponse>;

export interface KavriApiOptions {
  fetch?: HttpFetch;
  store?: SecureSessionStore;
  serviceBaseAddress?: string;
}

export class KavriApi {
  cookie: string | null = null;
  csrfToken = '';
  selectedDeviceId: string | null = null;
  signedOutCallback: (() => void) | null = null;
  readonly serviceBaseAddress: string;

  constructor(options: KavriApiOptions = {}) {
    this.serviceBaseAddress = options.serviceBaseAddress ?? '';
  }

  get signedIn(): boolean {
    return this.cookie !== null && this.csrfToken !== '';
  }

  async login(_email: string, _password: string): Promise<void> {
    throw new Error('not built yet');
  }
  async restore(): Promise<boolean> {
    throw new Error('not built yet');
  }
  async logout(): Promise<void> {
    throw new Error('not built yet');
  }
  async lastEmail(): Promise<string | null> {
    throw new Error('not built yet');
  }
  async state(): Promise<JsonMap> {
    throw new Error('not built yet');
  }
  async emergencyStop(): Promise<void> {
    throw new Error('not built yet');
  }
  async revokeDevice(_deviceId: string): Promise<void> {
    throw new Error('not built yet');
  }
  async cancel(_id: string, _options: { reject?: boolean } = {}): Promise<JsonMap> {
    throw new Error('not built yet');
  }
  async pairingCode(): Promise<JsonMap> {
    throw new Error('not built yet');
  }
  async review(_id: string): Promise<JsonMap> {
    throw new Error('not built yet');
  }
  async approve(_id: string, _acknowledgedUserScope?: boolean): Promise<JsonMap> {
    throw new Error('not built yet');
  }
}
