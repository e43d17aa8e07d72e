import { ApiClient, type ApiClientOptions } from '@/api/apiClient';
import { IDEMPOTENCY_KEY } from '@/api/changeKey';

/**
 * One answer: a status with a JSON body (or raw text), or a failed connection. With `stalls`,
 * the body's text is sent and then nothing more, the connection left open.
 */
export type Reply = { status?: number; body?: unknown; text?: string; stalls?: true } | 'network';

export interface RecordedRequest {
  method: string;
  /** The URL after the base, with its query. */
  path: string;
  /** The parsed JSON body, or undefined when none was sent. */
  body: unknown;
  authorization: string | null;
  /** The change's idempotency key, or null when none was sent. */
  key: string | null;
}

type Script = Reply | ((request: RecordedRequest) => Reply | Promise<Reply>);

/**
 * A `fetch` that answers from a script keyed by "METHOD /path". Replies given together are used
 * in turn, the last one again for further requests; an unscripted request gets 404.
 */
export class ScriptedFetch {
  readonly requests: RecordedRequest[] = [];
  private readonly routes = new Map<string, Script[]>();

  constructor(readonly baseUrl = 'https://garage.test/api') {}

  on(route: string, ...replies: Script[]): this {
    this.routes.set(route, replies);
    return this;
  }

  /** The requests so far as "METHOD /path". */
  get sent(): string[] {
    return this.requests.map((request) => `${request.method} ${request.path}`);
  }

  readonly fetch: typeof fetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const headers = new Headers(init?.headers);
    const text = typeof init?.body === 'string' ? init.body : undefined;
    const request: RecordedRequest = {
      method: (init?.method ?? 'GET').toUpperCase(),
      path: url.startsWith(this.baseUrl) ? url.slice(this.baseUrl.length) : url,
      body: text === undefined ? undefined : (JSON.parse(text) as unknown),
      authorization: headers.get('Authorization'),
      key: headers.get(IDEMPOTENCY_KEY),
    };
    this.requests.push(request);

    const queue = this.routes.get(`${request.method} ${request.path}`);
    const script = queue && (queue.length > 1 ? queue.shift() : queue[0]);
    const reply =
      typeof script === 'function' ? await script(request) : (script ?? { status: 404 });
    if (reply === 'network') throw new TypeError('fetch failed');
    const body = reply.text ?? (reply.body === undefined ? '' : JSON.stringify(reply.body));
    const status = reply.status ?? 200;
    if (reply.stalls) {
      const bytes = new TextEncoder().encode(body);
      return new Response(new ReadableStream({ start: (sent) => sent.enqueue(bytes) }), { status });
    }
    return new Response(body === '' ? null : body, { status });
  };
}

/** A real ApiClient whose requests the returned script answers, with the given limits. */
export function scriptedApi(
  accessToken = 'token',
  limits: Omit<ApiClientOptions, 'fetch'> = {},
): { api: ApiClient; http: ScriptedFetch } {
  const http = new ScriptedFetch();
  const api = new ApiClient(http.baseUrl, { ...limits, fetch: http.fetch });
  api.accessToken = accessToken;
  return { api, http };
}
