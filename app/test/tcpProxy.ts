import { connect, createServer, type AddressInfo, type Socket } from 'net';

/**
 * A loopback relay in front of the messaging server, so that a test can take the server away
 * from a client (every connection dropped, new ones refused) and bring it back, or lose the
 * server's replies on the way, as a flaky network does.
 */
export async function startTcpProxy(targetPort: number, host = '127.0.0.1') {
  let down = false;
  let holding = false;
  /** While set, the server's bytes wait here, per client, for `releaseReplies`. */
  let delayed: Map<Socket, Buffer[]> | null = null;
  const pairs = new Set<[Socket, Socket]>();

  const server = createServer((client) => {
    if (down) {
      client.destroy();
      return;
    }
    const upstream = connect(targetPort, host);
    const pair: [Socket, Socket] = [client, upstream];
    pairs.add(pair);
    const drop = () => {
      client.destroy();
      upstream.destroy();
      pairs.delete(pair);
    };
    client.on('data', (chunk) => upstream.write(chunk));
    upstream.on('data', (chunk: Buffer) => {
      if (holding) return;
      if (delayed) delayed.set(client, [...(delayed.get(client) ?? []), chunk]);
      else client.write(chunk);
    });
    for (const socket of pair) {
      socket.on('close', drop);
      socket.on('error', drop);
    }
  });
  await new Promise<void>((done) => server.listen(0, host, done));
  const { port } = server.address() as AddressInfo;

  return {
    url: `ws://${host}:${port}/im`,
    /** Drops every connection and refuses new ones until `resume`. */
    cut() {
      down = true;
      holding = false;
      for (const [client, upstream] of pairs) {
        client.destroy();
        upstream.destroy();
      }
      pairs.clear();
    },
    resume() {
      down = false;
    },
    /** From now on the server's bytes are lost on the way to the clients, until the next `cut`. */
    holdReplies() {
      holding = true;
    },
    /** From now on the server's bytes wait on the way, as on a stalled network, until `releaseReplies`. */
    delayReplies() {
      delayed ??= new Map();
    },
    releaseReplies() {
      const waiting = delayed;
      delayed = null;
      for (const [client, chunks] of waiting ?? [])
        if (!client.destroyed) for (const chunk of chunks) client.write(chunk);
    },
    close(): Promise<void> {
      this.cut();
      return new Promise((done) => server.close(() => done()));
    },
  };
}

export type TcpProxy = Awaited<ReturnType<typeof startTcpProxy>>;
