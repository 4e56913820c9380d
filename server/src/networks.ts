/** Which networks a client address belongs to, for the limits that count clients by network. */
import { isIPv4, isIPv6 } from 'node:net';

/** An IPv6 address as its eight 16-bit groups (an IPv4 tail is two of them). */
function ipv6Groups(ip: string): number[] {
  const [head, tail = ''] = ip.split('%')[0].split('::');
  const part = (text: string) =>
    text
      .split(':')
      .filter((g) => g !== '')
      .flatMap((g) => {
        if (!g.includes('.')) return [parseInt(g, 16)];
        const [a, b, c, d] = g.split('.').map(Number);
        return [(a << 8) | b, (c << 8) | d];
      });
  const left = part(head);
  const right = ip.includes('::') ? part(tail) : [];
  return [...left, ...Array<number>(8 - left.length - right.length).fill(0), ...right];
}

export type Width = 'address' | '56' | '48' | '24';

/**
 * The networks one client address belongs to, each counted with a budget of its own. The
 * narrowest is an IPv4 address or an IPv6 /64 (one subscriber's line or one host gets a whole
 * /64, so counting single IPv6 addresses would give it billions of budgets). `sender` is the
 * network whose earlier codes count against it near the ceiling: the /64, or the IPv4 /24.
 */
export function networksOf(ip: string): { networks: [Width, string][]; sender: string } {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(ip);
  const v4 = mapped ? mapped[1] : isIPv4(ip) ? ip : undefined;
  if (v4) {
    const slash24 = `${v4.split('.').slice(0, 3).join('.')}.0/24`;
    return {
      networks: [
        ['address', v4],
        ['24', slash24],
      ],
      sender: slash24,
    };
  }
  if (!isIPv6(ip)) return { networks: [['address', ip]], sender: ip };
  const g = ipv6Groups(ip);
  const hex = (groups: number[]) => groups.map((n) => n.toString(16)).join(':');
  const slash64 = `${hex(g.slice(0, 4))}::/64`;
  return {
    networks: [
      ['address', slash64],
      ['56', `${hex([...g.slice(0, 3), g[3] & 0xff00])}::/56`],
      ['48', `${hex(g.slice(0, 3))}::/48`],
    ],
    sender: slash64,
  };
}
