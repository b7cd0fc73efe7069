// The network an address belongs to, for limits that one client spread over many addresses of
// its network must not escape: the /24 of an IPv4 address, the /64 of an IPv6 one.
import { isIPv4, isIPv6 } from 'node:net';

/** The eight groups of an IPv6 address (without its zone), or null when it is not one. */
function ipv6Groups(address: string): number[] | null {
  const plain = address.split('%')[0];
  if (!isIPv6(plain)) return null;
  let text = plain;
  // An IPv4 tail ("::ffff:10.1.2.3") is two groups.
  const tail = /(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(text);
  if (tail) {
    const [a, b, c, d] = tail.slice(1).map(Number);
    text = `${text.slice(0, tail.index)}${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, rest] = text.split('::');
  const part = (s: string | undefined) => (s ? s.split(':').map((g) => parseInt(g, 16)) : []);
  const front = part(head);
  const back = rest === undefined ? [] : part(rest);
  return [...front, ...Array(8 - front.length - back.length).fill(0), ...back];
}

/**
 * "a.b.c.0/24" for an IPv4 address (also one written as IPv4-mapped IPv6), "g1:g2:g3:g4::/64"
 * for an IPv6 address; anything else stands for itself.
 */
export function networkOf(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  const v4 = mapped ? mapped[1] : address;
  if (isIPv4(v4)) return `${v4.split('.').slice(0, 3).join('.')}.0/24`;
  const groups = ipv6Groups(address);
  if (groups === null) return address;
  return `${groups
    .slice(0, 4)
    .map((g) => g.toString(16))
    .join(':')}::/64`;
}
