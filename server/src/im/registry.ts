import type { ServerFrame, Terminal } from './protocol.js';
import type { ImUser } from './records.js';

/** One WebSocket as the messaging server sees it. */
export interface Connection {
  /** Unique among this server's connections. */
  readonly id: number;
  /** Set once the connection has logged in. */
  user: ImUser | null;
  terminal: Terminal | null;
  /**
   * Whether its login has been heard of by every server: only then may a newer login of the user
   * on the same kind of terminal replace it.
   */
  established: boolean;
  /** Scheme and host the client reached the server by; pictures are full addresses on it. */
  readonly origin: string;
  send(frame: ServerFrame): void;
  close(code: number, reason: string): void;
}

export type LoggedIn = Connection & { user: ImUser; terminal: Terminal };

/** The logged-in connections of each user on this server. */
export function connectionRegistry() {
  const byUser = new Map<number, Set<LoggedIn>>();

  return {
    /** Adds a connection that has just logged in. */
    add(connection: LoggedIn): void {
      const own = byUser.get(connection.user.id) ?? new Set<LoggedIn>();
      byUser.set(connection.user.id, own);
      own.add(connection);
    },
    /**
     * A login replaces the user's established connections on the same kind of terminal (its own is
     * not established yet): they are taken out and answered, for the caller to kick out.
     */
    replace(userId: number, terminal: Terminal): LoggedIn[] {
      const own = byUser.get(userId);
      if (!own) return [];
      const replaced = [...own].filter((other) => other.established && other.terminal === terminal);
      for (const other of replaced) own.delete(other);
      if (own.size === 0) byUser.delete(userId);
      return replaced;
    },
    remove(connection: Connection): void {
      if (!connection.user) return;
      const own = byUser.get(connection.user.id);
      own?.delete(connection as LoggedIn);
      if (own?.size === 0) byUser.delete(connection.user.id);
    },
    of: (userId: number): LoggedIn[] => [...(byUser.get(userId) ?? [])],
    /** The connection `id` of this server, if it is logged in still. */
    byId(userId: number, id: number): LoggedIn | undefined {
      for (const connection of byUser.get(userId) ?? []) if (connection.id === id) return connection;
      return undefined;
    },
  };
}

export type ConnectionRegistry = ReturnType<typeof connectionRegistry>;
