export interface ConnectionCaps {
  /** Open connections at once. */
  total: number;
  /** Open connections at once from one client address. */
  perAddress: number;
}

interface Held {
  address: string;
  /** Requests begun and not yet answered. */
  requests: number;
}

/**
 * Which connections are open, from where, and which of them are idle (before their first
 * request or between two). At a cap a newcomer takes the place of an idle connection instead of
 * being refused, so that a crowd of idle connections, from any number of addresses, gives way to
 * clients that speak. The one closed is the longest idle of the address holding the most: a
 * client holding one connection is not pushed out while others hold many.
 */
export class ConnectionRoom<C extends { destroy(): void }> {
  private readonly held = new Map<C, Held>();
  /** Idle connections, the longest idle first. */
  private readonly idle = new Set<C>();
  private readonly byAddress = new Map<string, number>();

  constructor(private readonly caps: ConnectionCaps) {}

  /** Lets a new connection in, closing an idle one to make room; false when all are busy. */
  admit(connection: C, address: string): boolean {
    const full = (this.byAddress.get(address) ?? 0) >= this.caps.perAddress;
    if (full || this.held.size >= this.caps.total) {
      const room = this.roomFrom(full ? address : undefined);
      if (!room) return false;
      this.closed(room);
      room.destroy();
    }
    this.held.set(connection, { address, requests: 0 });
    this.idle.add(connection);
    this.byAddress.set(address, (this.byAddress.get(address) ?? 0) + 1);
    return true;
  }

  started(connection: C) {
    const held = this.held.get(connection);
    if (!held) return;
    held.requests++;
    this.idle.delete(connection);
  }

  answered(connection: C) {
    const held = this.held.get(connection);
    if (!held || held.requests === 0) return;
    if (--held.requests === 0) this.idle.add(connection);
  }

  closed(connection: C) {
    const held = this.held.get(connection);
    if (!held) return;
    this.held.delete(connection);
    this.idle.delete(connection);
    const left = (this.byAddress.get(held.address) ?? 1) - 1;
    if (left > 0) this.byAddress.set(held.address, left);
    else this.byAddress.delete(held.address);
  }

  /** The idle connection to close: of `address` when given, else of the address holding most. */
  private roomFrom(address: string | undefined): C | undefined {
    let chosen: C | undefined;
    let most = 0;
    for (const connection of this.idle) {
      const from = this.held.get(connection)!.address;
      if (address !== undefined && from !== address) continue;
      // Strictly more: among addresses holding as many, the longest idle stays first.
      const holds = this.byAddress.get(from) ?? 0;
      if (holds > most) [chosen, most] = [connection, holds];
    }
    return chosen;
  }
}
