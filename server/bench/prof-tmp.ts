/*
 * Serves the app from one fixed database file and loopback port until interrupted.
 */
import { buildServer } from '../src/app.js';
const app = buildServer({ db: '/tmp/pelumo-bench-100000.db', logger: false });
await app.listen({ host: '127.0.0.1', port: 47210 });
console.log('listening');
process.on('SIGINT', () => void app.close().then(() => process.exit(0)));
