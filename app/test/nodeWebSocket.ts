import { WebSocket as NodeWebSocket } from 'ws';

/**
 * The test platform has no WebSocket of its own: the messaging client of the app finds the `ws`
 * package's under the global name for the calling test file.
 */
export function installNodeWebSocket(): void {
  const global = globalThis as { WebSocket?: unknown };
  const previous = global.WebSocket;
  beforeAll(() => {
    global.WebSocket = NodeWebSocket;
  });
  afterAll(() => {
    global.WebSocket = previous;
  });
}
