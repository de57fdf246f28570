import type { ServerFrame, Terminal } from './protocol.js';
import type { ImUser } from './records.js';

/** One WebSocket as the messaging server sees it. */
export interface Connection {
  /** Set once the connection has logged in. */
  user: ImUser | null;
  terminal: Terminal | null;
  /** Scheme and host the client reached the server by; pictures are full addresses on it. */
  readonly origin: string;
  send(frame: ServerFrame): void;
  close(code: number, reason: string): void;
}

export type LoggedIn = Connection & { user: ImUser; terminal: Terminal };

/** The logged-in connections of each user. */
export function connectionRegistry() {
  const byUser = new Map<number, Set<LoggedIn>>();

  return {
    /**
     * Adds a connection that has just logged in. A login replaces the user's connections on the
     * same kind of terminal: they are taken out and answered, for the caller to kick out.
     */
    add(connection: LoggedIn): LoggedIn[] {
      const own = byUser.get(connection.user.id) ?? new Set<LoggedIn>();
      byUser.set(connection.user.id, own);
      const replaced = [...own].filter((other) => other.terminal === connection.terminal);
      for (const other of replaced) own.delete(other);
      own.add(connection);
      return replaced;
    },
    remove(connection: Connection): void {
      if (!connection.user) return;
      const own = byUser.get(connection.user.id);
      own?.delete(connection as LoggedIn);
      if (own?.size === 0) byUser.delete(connection.user.id);
    },
    of: (userId: number): LoggedIn[] => [...(byUser.get(userId) ?? [])],
  };
}

export type ConnectionRegistry = ReturnType<typeof connectionRegistry>;
