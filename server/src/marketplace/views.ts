import type { FastifyInstance } from 'fastify';

/** How long counted views wait in memory at most. */
const flushIntervalMs = 1000;

/** Writes the counted views every second and once more when the server closes, before its database does. */
export function writeViewsNowAndThen(app: FastifyInstance, flush: () => Promise<void>): void {
  const write = async () => {
    try {
      await flush();
    } catch (error) {
      app.log.error(error, '浏览次数写入失败');
    }
  };
  const timer = setInterval(() => void write(), flushIntervalMs);
  timer.unref();
  app.addHook('onClose', async () => {
    clearInterval(timer);
    await write();
  });
}
