// Which Host a request may name. A page of another site can reach a service on a loopback
// address through DNS rebinding: its requests then carry the other site's host name. Only the
// service's own loopback names with the port the request came in on are answered, and the host
// names of the `allowedHosts` setting ("name" for any port, "name:port" for that port).

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/** Splits "name:port" / "[v6]:port" / "name" into its name and port text (null when none). */
function splitHost(host: string): { name: string; port: string | null } | null {
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(host);
  return match ? { name: match[1], port: match[2] ?? null } : null;
}

export function isAllowedHost(
  hostHeader: string | undefined,
  servicePort: number,
  allowedHosts: readonly string[] = [],
): boolean {
  if (typeof hostHeader !== 'string') return false;
  const host = splitHost(hostHeader.trim().toLowerCase());
  if (!host) return false;
  const port = host.port === null ? 80 : Number(host.port);
  if (LOOPBACK_NAMES.has(host.name) && port === servicePort) return true;
  return allowedHosts.some((entry) => {
    const allowed = splitHost(entry.trim().toLowerCase());
    if (!allowed || allowed.name !== host.name) return false;
    return allowed.port === null || Number(allowed.port) === port;
  });
}

export const HOST_REFUSED_MESSAGE =
  'Bu adres bu servise ait değil: istek başka bir sunucu adıyla (Host) gönderildi';
