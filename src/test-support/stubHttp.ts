import type { ApiCall } from '../core/api/ApiCall';
import { HttpService, type RequestOptions } from '../core/api/HttpService';

export interface StubCall {
  call: ApiCall;
  opts: RequestOptions;
}

/** An `HttpService` that answers canned replies (or raises a text) and records every call. */
export class StubHttp extends HttpService {
  readonly calls: StubCall[] = [];
  reply: (call: ApiCall) => unknown = () => undefined;

  constructor() {
    super('http://stub/api/v1', { tokens: { getToken: () => '' }, onUnauthorized: () => undefined });
  }

  override async request(call: ApiCall, opts: RequestOptions = {}): Promise<unknown> {
    this.calls.push({ call, opts });
    return this.reply(call);
  }
}
