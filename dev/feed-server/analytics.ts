// The local stand-in for the analytics backend: keeps what the app logged, in arrival
// order, so that browser tests and developers can see it.

export type AnalyticsEvent = {
  /** Arrival number, from 1. */
  seq: number;
  name: string;
  params: Record<string, unknown>;
  userId?: string;
  /** When the app says the event happened; the arrival time if it did not say. */
  at: string | number;
  receivedAt: string;
};

// No event has a reason to carry a secret, and one logged by mistake must not end up on a
// page that anybody on the machine can open.
const SECRET_KEY = /pass|contrase|c[oó]digo|code|token|secret|credential/i;
const MAX_EVENTS = 10000;

function scrub(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(scrub);
  if (value !== null && typeof value === 'object') {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([k]) => !SECRET_KEY.test(k))
        .map(([k, v]) => [k, scrub(v)]),
    );
  }
  return value;
}

export class InvalidEvent extends Error {}

function parseEvent(raw: unknown, seq: number): AnalyticsEvent {
  if (raw === null || typeof raw !== 'object' || Array.isArray(raw))
    throw new InvalidEvent('Cada evento debe ser un objeto JSON');
  const { name, params, userId, at } = raw as Record<string, unknown>;
  if (typeof name !== 'string' || name === '')
    throw new InvalidEvent('Falta el nombre del evento ("name")');
  if (
    params !== undefined &&
    (params === null || typeof params !== 'object' || Array.isArray(params))
  ) {
    throw new InvalidEvent('"params" debe ser un objeto');
  }
  if (userId !== undefined && userId !== null && typeof userId !== 'string')
    throw new InvalidEvent('"userId" debe ser texto');
  if (at !== undefined && typeof at !== 'string' && typeof at !== 'number')
    throw new InvalidEvent('"at" debe ser texto o número');
  const receivedAt = new Date().toISOString();
  return {
    seq,
    name,
    params: scrub(params ?? {}) as Record<string, unknown>,
    ...(typeof userId === 'string' ? { userId } : {}),
    at: at ?? receivedAt,
    receivedAt,
  };
}

export class AnalyticsLog {
  private list: AnalyticsEvent[] = [];
  private seq = 0;

  /** One event or a list of them; nothing is stored unless all of them are valid. */
  add(body: unknown): AnalyticsEvent[] {
    const raws = Array.isArray(body) ? body : [body];
    const parsed = raws.map((raw, i) => parseEvent(raw, this.seq + i + 1));
    this.seq += parsed.length;
    this.list.push(...parsed);
    if (this.list.length > MAX_EVENTS) this.list.splice(0, this.list.length - MAX_EVENTS);
    return parsed;
  }

  events(): AnalyticsEvent[] {
    return [...this.list];
  }

  clear(): void {
    this.list = [];
  }
}
