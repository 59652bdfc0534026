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
