/** Tests only: one JSON call to a running stand-in, answered with its status and envelope. */
export interface Reply {
  status: number;
  // biome-ignore lint/suspicious/noExplicitAny: the tests' assertions check the reply's shape
  data?: any;
  message?: string;
}

export function apiClient(base: () => string) {
  return async (method: string, path: string, body?: unknown, token?: string | null): Promise<Reply> => {
    const r = await fetch(`${base()}/api/v1${path}`, {
      method,
      headers: { ...(token ? { Authorization: `Bearer ${token}` } : {}), 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    return { status: r.status, ...((await r.json()) as Omit<Reply, 'status'>) };
  };
}
