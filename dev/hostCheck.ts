// The local services answer only requests addressed to this machine by name. A page of any site
// can point its own name at 127.0.0.1 (DNS rebinding) and then read the services as if it were
// one of their own pages; its requests still carry that site's name in the Host header, so a
// name the services do not go by is refused. Loopback's names always pass; a phone, a tunnel
// or a proxy that reaches the machine under another name is let in by PEER_HOSTS.
import type { IncomingMessage, ServerResponse } from 'node:http';

const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** The name of a Host header (lower case, port dropped), or undefined when it is not one. */
export function hostName(header: string | undefined): string | undefined {
  const match = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::\d{1,5})?$/i.exec(header ?? '');
  return match?.[1]?.toLowerCase();
}

/** PEER_HOSTS: more names the services go by, comma-separated (IPv6 in brackets). */
export function peerHostsFromEnv(env: Record<string, string | undefined> = process.env): string[] {
  return (env.PEER_HOSTS ?? '')
    .split(',')
    .map((name) => name.trim())
    .filter(Boolean);
}

export type HostCheck = (header: string | undefined) => boolean;

/** Whether a Host header names loopback or one of `extra` (names, with or without a port). */
export function hostCheck(extra: readonly string[] = peerHostsFromEnv()): HostCheck {
  const names = new Set(LOOPBACK_NAMES);
  for (const name of extra) {
    const known = hostName(name);
    if (known) names.add(known);
  }
  return (header) => {
    const name = hostName(header);
    return name !== undefined && names.has(name);
  };
}

/** Answers a request to a name the service does not go by, and says whether it did. */
export function refuseForeignHost(
  check: HostCheck,
  req: IncomingMessage,
  res: ServerResponse,
): boolean {
  if (check(req.headers.host)) return false;
  res.writeHead(421, { 'Content-Type': 'text/plain; charset=utf-8', 'Cache-Control': 'no-store' });
  res.end('Este servicio local no atiende ese nombre de host (ver PEER_HOSTS).\n');
  return true;
}
