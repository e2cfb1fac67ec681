import type { HttpOutcome, HttpRequest, HttpTransport, ProgressListener } from './HttpTransport';

/**
 * A transport whose code is fetched with the first request, so that the first page paints
 * without it. A fetch that fails ends that request as a failure of kind "other"; the next
 * request tries again.
 */
export class LoadOnUseHttpTransport implements HttpTransport {
  private loading: Promise<HttpTransport> | undefined;

  constructor(private readonly load: () => Promise<HttpTransport>) {}

  async send(request: HttpRequest, onProgress?: ProgressListener): Promise<HttpOutcome> {
    let transport: HttpTransport;
    try {
      transport = await (this.loading ??= this.load());
    } catch (error) {
      this.loading = undefined;
      return { ok: false, failure: { kind: 'other', message: String(error) } };
    }
    return transport.send(request, onProgress);
  }
}
