import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';

/**
 * An XMLHttpRequest that behaves like the phone's: it talks real HTTP (through
 * node:http) and follows redirects itself before the app sees an answer, as
 * React Native's native networking does: a 307 or 308 re-sends the method and
 * the body, a 301, 302 or 303 turns into a GET without a body; the headers go
 * along every time. `responseURL` is the address the answer finally came from.
 * As the app listens for progress, it reports the bytes of the answer as they
 * arrive (with the announced length, 0 when there is none), as the native
 * layer's incremental events do; `abort` ends the connection.
 */
export class PhoneXhr {
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  response: unknown = '';
  responseURL = '';
  responseType = '';
  timeout = 0;
  withCredentials = false;
  onloadend: (() => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  upload = { addEventListener: () => undefined, removeEventListener: () => undefined };

  private method = 'GET';
  private url = '';
  private readonly headers: Record<string, string> = {};
  private responseHeaders = '';
  private aborted = false;
  private readonly progressListeners = new Set<(event: ProgressReport) => void>();
  private current: ReturnType<typeof httpRequest> | undefined;

  open(method: string, url: string): void {
    this.method = method.toUpperCase();
    this.url = url;
    this.readyState = 1;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  getAllResponseHeaders(): string {
    return this.responseHeaders;
  }

  addEventListener(type: string, listener: (event: ProgressReport) => void): void {
    if (type === 'progress') this.progressListeners.add(listener);
  }

  removeEventListener(type: string, listener: (event: ProgressReport) => void): void {
    if (type === 'progress') this.progressListeners.delete(listener);
  }

  abort(): void {
    this.aborted = true;
    this.current?.destroy();
    this.onabort?.();
  }

  send(body?: string | null): void {
    this.fetch(this.method, this.url, body ?? undefined, 0);
  }

  private fetch(method: string, url: string, body: string | undefined, hops: number): void {
    const req = httpRequest(url, { method, headers: this.headers }, (res) => {
      const chunks: Buffer[] = [];
      const total = Number(res.headers['content-length'] ?? 0);
      let loaded = 0;
      res.on('data', (chunk: Buffer) => {
        chunks.push(chunk);
        loaded += chunk.length;
        const report: ProgressReport = {
          type: 'progress',
          target: this,
          lengthComputable: total > 0,
          loaded,
          total,
        };
        for (const listener of this.progressListeners) listener(report);
      });
      res.on('end', () => {
        if (this.aborted) return;
        const status = res.statusCode ?? 0;
        const location = res.headers.location;
        if (location && [301, 302, 303, 307, 308].includes(status) && hops < 5) {
          const keepsBody = status === 307 || status === 308;
          this.fetch(
            keepsBody ? method : 'GET',
            new URL(location, url).toString(),
            keepsBody ? body : undefined,
            hops + 1,
          );
          return;
        }
        this.finish(status, res.statusMessage ?? '', res.headers, Buffer.concat(chunks), url);
      });
    });
    this.current = req;
    req.on('error', (error) => {
      if (!this.aborted) this.onerror?.(error);
    });
    req.end(body);
  }

  private finish(
    status: number,
    statusText: string,
    headers: IncomingHttpHeaders,
    bytes: Buffer,
    url: string,
  ): void {
    this.status = status;
    this.statusText = statusText;
    this.responseURL = url;
    this.responseHeaders = Object.entries(headers)
      .map(([name, value]) => `${name}: ${Array.isArray(value) ? value.join(', ') : value}`)
      .join('\r\n');
    this.responseText = bytes.toString('utf8');
    this.response =
      this.responseType === 'arraybuffer'
        ? bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length)
        : this.responseText;
    this.readyState = 4;
    this.onloadend?.();
  }
}

/** What a progress event of the phone's XMLHttpRequest carries. */
interface ProgressReport {
  type: 'progress';
  target: PhoneXhr;
  lengthComputable: boolean;
  loaded: number;
  total: number;
}
