import type { RunningStandIn } from '../listen';

export type Reply<T = unknown> = { status: number; data: T; message?: string };

/** A small JSON client of a running stand-in for its own tests, signed in as a seeded user. */
export function clientOf(s: () => RunningStandIn) {
  const call = async <T = unknown>(method: string, path: string, body?: unknown, userId = 'u1'): Promise<Reply<T>> => {
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    if (userId) headers.Authorization = `Bearer ${s().world.tokens.issue(userId)}`;
    const r = await fetch(`${s().url}${path}`, {
      method,
      headers,
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const json = (await r.json()) as { data?: T; message?: string };
    return { status: r.status, data: json.data as T, message: json.message };
  };
  return {
    api: <T = unknown>(method: string, path: string, body?: unknown, userId = 'u1') =>
      call<T>(method, `/api/v1${path}`, body, userId),
    control: <T = unknown>(method: string, path: string, body?: unknown) => call<T>(method, `/__test${path}`, body, ''),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The local calendar day `offset` days from today, "YYYY-MM-DD". */
export function dayFromToday(offset: number): string {
  const d = new Date();
  d.setDate(d.getDate() + offset);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}
