import { BlockList, isIPv4, isIPv6, type Socket } from 'node:net';
import type { Server } from 'node:http';

import { networksOf } from './networks';

/** How many connections may be open at once, from one client and from everyone. */
export interface ConnectionLimits {
  /** From one IPv4 address or one IPv6 /64; the listed proxies are not counted. */
  perAddress: number;
  /** From everyone: below the process's file limit, with room for the database and files. */
  total: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = { perAddress: 100, total: 10_000 };

/** The proxies' addresses and ranges ("10.0.0.0/8", "::1"), as one list to look addresses up in. */
function addressList(entries: string[]): BlockList {
  const list = new BlockList();
  for (const entry of entries) {
    const [address, prefix] = entry.split('/');
    const family = isIPv6(address) ? 'ipv6' : 'ipv4';
    if (!isIPv4(address) && !isIPv6(address)) continue;
    if (prefix === undefined) list.addAddress(address, family);
    else list.addSubnet(address, Number(prefix), family);
  }
  return list;
}

/**
 * Idle sockets cost a file descriptor each: one client holding thousands would leave none for
 * anyone else. A connection past its address's share is closed as soon as it is accepted (so
 * its descriptor is free again at once), and the total is capped below the process's limit.
 * The proxies in front are exempt: every client behind them arrives on their connections, and
 * the proxy caps connections per source itself.
 */
export function limitConnections(
  server: Server,
  limits: ConnectionLimits,
  proxies: string[],
): void {
  server.maxConnections = limits.total;
  const exempt = addressList(proxies);
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const ip = socket.remoteAddress;
    if (!ip) return;
    const plain = ip.replace(/^::ffff:(?=\d+\.\d+\.\d+\.\d+$)/i, '');
    if (exempt.check(plain, isIPv6(plain) ? 'ipv6' : 'ipv4')) return;
    const key = networksOf(plain).networks[0][1];
    const count = (open.get(key) ?? 0) + 1;
    if (count > limits.perAddress) {
      socket.destroy();
      return;
    }
    open.set(key, count);
    socket.once('close', () => {
      const left = (open.get(key) ?? 1) - 1;
      if (left === 0) open.delete(key);
      else open.set(key, left);
    });
  });
}
