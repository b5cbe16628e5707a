import { getIt } from '../../core/di/locator';
import { isJsonObject } from '../../core/records';
import { NotificationModel } from '../../domain/models/notification/NotificationModel';
import type { NotificationService } from './NotificationService';

/** What the stream reads of the stored login. */
export interface TokenSource {
  getToken(): string;
}

const MAX_DELAY_S = 30;

/** The reconnect delay after `attempts` reconnects since the last good connection: 2, 4, 6 … 30 s. */
export const reconnectDelayMs = (attempts: number): number => Math.min(2 * (attempts + 1), MAX_DELAY_S) * 1000;

/**
 * An event's data as the peer means it: every data line trimmed, the lines
 * joined with nothing between them (the parser joins them with line feeds and
 * keeps all but one leading blank, which this undoes).
 */
export const joinedData = (data: string): string =>
  data
    .split('\n')
    .map((line) => line.trim())
    .join('');

/**
 * One server-sent event connection to "/notify/stream" while the tab layout
 * is open; every notice that arrives goes to `NotificationService.onIncoming`.
 * Fetch streaming rather than `EventSource`: the status must be seen and the
 * reconnects are ours. A failure, the end of the body or a status other than
 * 200 reconnects after 2, 4, 6 … at most 30 s; a 200 resets the count.
 * A change of user ends the connection of the old login at once
 * (`restartForUser`). Nothing is logged: the address carries the login token.
 */
export class NotificationStream {
  private readonly inbox: NotificationService;
  private readonly auth: TokenSource;
  private readonly streamUrl: string;
  private readonly fetchFn: typeof fetch;
  /** The current connection: aborting it ends the request and its body. */
  private connection: AbortController | null = null;
  private reconnectTimer: ReturnType<typeof setTimeout> | null = null;
  private running = false;
  /** Between `connect` and `disconnect`: the tab layout is open. */
  private wanted = false;
  private attempts = 0;

  /** `streamUrl`: the API host, "/api/v1/notify/stream". */
  constructor(inbox: NotificationService, auth: TokenSource, streamUrl: string, fetchFn: typeof fetch) {
    this.inbox = inbox;
    this.auth = auth;
    this.streamUrl = streamUrl;
    this.fetchFn = fetchFn;
  }

  get isRunning(): boolean {
    return this.running;
  }

  /** Opens the stream when it is off and a login token is stored. */
  connect(): void {
    this.wanted = true;
    if (this.running) return;
    this.start();
  }

  /** Closes everything; a late answer or timer revives nothing. */
  disconnect(): void {
    this.wanted = false;
    this.stop();
  }

  /**
   * The signed-in user changed (or left): the connection of the old login
   * closes now, not at its next reconnect, so none of its notices reach the
   * next user. While the tab layout is open the stream opens again with the
   * stored login; without one it stays off until a sign-in's reset.
   */
  restartForUser(): void {
    this.stop();
    if (this.wanted) this.start();
  }

  private start(): void {
    const token = this.auth.getToken();
    if (token === '') return;
    this.running = true;
    this.attempts = 0;
    this.open(token);
  }

  private stop(): void {
    this.running = false;
    this.cancelTimer();
    this.closeConnection();
  }

  private open(token: string): void {
    this.closeConnection();
    const conn = new AbortController();
    this.connection = conn;
    void this.run(conn, `${this.streamUrl}?token=${encodeURIComponent(token)}`);
  }

  private async run(conn: AbortController, url: string): Promise<void> {
    try {
      const res = await this.fetchFn(url, {
        method: 'GET',
        headers: { Accept: 'text/event-stream', 'Cache-Control': 'no-cache' },
        cache: 'no-store',
        signal: conn.signal,
      });
      if (res.status === 200 && res.body && conn === this.connection) {
        this.attempts = 0;
        await this.read(res.body, conn);
      } else {
        void res.body?.cancel().catch(() => undefined);
      }
    } catch {
      // every failure is a reconnect; nothing is reported
    }
    this.scheduleReconnect(conn);
  }

  /** Reads events until the body ends; malformed UTF-8 ends it with an error. */
  private async read(body: ReadableStream<Uint8Array>, conn: AbortController): Promise<void> {
    // the parser loads with the first connection, not with the app
    const { createParser } = await import('eventsource-parser');
    const reader = body.getReader();
    const decoder = new TextDecoder('utf-8', { fatal: true });
    // a parser per connection, so a half-received event never spills into the next connection
    const parser = createParser({
      onEvent: (event) => {
        if (conn === this.connection && this.running) this.deliver(joinedData(event.data));
      },
    });
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done || conn !== this.connection) return;
        parser.feed(decoder.decode(value, { stream: true }));
      }
    } finally {
      reader.releaseLock();
    }
  }

  private deliver(data: string): void {
    if (data === '') return;
    try {
      const json: unknown = JSON.parse(data);
      if (isJsonObject(json)) this.inbox.onIncoming(NotificationModel.fromJson(json));
    } catch {
      // a notice that cannot be read is skipped; the connection stays up
    }
  }

  private scheduleReconnect(conn: AbortController): void {
    // a connection that was closed or replaced schedules nothing
    if (conn !== this.connection) return;
    this.closeConnection();
    if (!this.wanted || !this.running) return;
    const delay = reconnectDelayMs(this.attempts);
    this.attempts += 1;
    this.cancelTimer();
    this.reconnectTimer = setTimeout(() => {
      this.reconnectTimer = null;
      if (!this.running || !this.wanted) return;
      const token = this.auth.getToken();
      if (token === '') {
        this.running = false;
        return;
      }
      this.open(token);
    }, delay);
  }

  private cancelTimer(): void {
    if (this.reconnectTimer !== null) clearTimeout(this.reconnectTimer);
    this.reconnectTimer = null;
  }

  private closeConnection(): void {
    const conn = this.connection;
    this.connection = null;
    conn?.abort();
  }
}

export const notificationStream = (): NotificationStream => getIt.get(NotificationStream);
