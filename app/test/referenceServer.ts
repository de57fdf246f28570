import { spawn, type ChildProcess } from 'child_process';
import { mkdtempSync, rmSync } from 'fs';
import { createServer, type AddressInfo } from 'net';
import { tmpdir } from 'os';
import { dirname, join } from 'path';

/** A reference backend of its own, on loopback, with a fresh database. */
export interface ReferenceServer {
  /** For example http://127.0.0.1:40123 */
  origin: string;
  /** `origin` + "/api", what `apiBaseUrl` is in a development build. */
  apiBaseUrl: string;
  uploadUrl: string;
  stop(): Promise<void>;
}

// Through the workspace, not a path from this folder: test tools may run a copy of the app folder.
const serverDir = dirname(require.resolve('@pelumo/server/package.json'));
const readyTimeoutMs = 30_000;
const host = '127.0.0.1';

function listenAnywhere(): Promise<ReturnType<typeof createServer>> {
  return new Promise((done, fail) => {
    const probe = createServer();
    probe.once('error', fail);
    probe.listen(0, host, () => done(probe));
  });
}

/** Two distinct ports that were free a moment ago; both are held until both are known. */
async function freePorts(): Promise<[number, number]> {
  const probes = [await listenAnywhere(), await listenAnywhere()];
  const ports = probes.map((probe) => (probe.address() as AddressInfo).port);
  await Promise.all(probes.map((probe) => new Promise((done) => probe.close(done))));
  return [ports[0], ports[1]];
}

function exited(child: ChildProcess): Promise<void> {
  return child.exitCode !== null || child.signalCode !== null
    ? Promise.resolve()
    : new Promise((done) => child.once('exit', () => done()));
}

/** A start that lost its ports to another process between the probe and the listen. */
class PortsTaken extends Error {}

/**
 * Starts the backend as a child process (it is an ES module, which this CommonJS test runtime
 * cannot load in-process) and resolves once it says it is listening on both ports. Its output is
 * kept to explain a failed start; `stop` ends it and deletes its database. Parallel test files
 * probe for free ports at the same time, so a start whose ports were taken meanwhile is retried
 * on new ones.
 */
export async function startReferenceServer(): Promise<ReferenceServer> {
  for (let attempt = 1; ; attempt += 1) {
    try {
      return await startOn(...(await freePorts()));
    } catch (error) {
      if (!(error instanceof PortsTaken) || attempt === 5) throw error;
    }
  }
}

async function startOn(port: number, uploadPort: number): Promise<ReferenceServer> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pelumo-app-test-'));
  const preload = join(__dirname, 'exitWithParent.js');
  const child = spawn(process.execPath, ['--require', preload, '--import', 'tsx', 'src/main.ts'], {
    cwd: serverDir,
    env: {
      ...process.env,
      HOST: host,
      PORT: String(port),
      UPLOAD_PORT: String(uploadPort),
      DB_PATH: join(dataDir, 'pelumo.db'),
      UPLOAD_DIR: join(dataDir, 'uploads'),
      // Tests read sign-in codes from the development outbox.
      DEV_MODE: '1',
      // Every test signs its users in from this one address.
      SMS_CLIENT_HOURLY_LIMIT: '100000',
      // One process per test file's server: the files run in parallel, and the lifeline on fd 3 is
      // the primary's alone (a cluster worker has its channel to the primary there).
      API_PROCESSES: '1',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe', 'pipe'],
  });
  let output = '';
  for (const stream of [child.stdout, child.stderr]) {
    stream?.setEncoding('utf8');
    stream?.on('data', (chunk: string) => {
      output = (output + chunk).slice(-4000);
    });
  }

  const origin = `http://${host}:${port}`;
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited(child);
    rmSync(dataDir, { recursive: true, force: true });
  };

  // The backend prints its address only once both listeners are up, so an answer from some
  // other process on a reused port can never pass for it.
  const startedLine = `${origin}/`;
  const deadline = Date.now() + readyTimeoutMs;
  while (!output.includes(startedLine)) {
    if (child.exitCode !== null || child.signalCode !== null || Date.now() > deadline) {
      await stop();
      if (output.includes('EADDRINUSE')) throw new PortsTaken(output);
      throw new Error(`the reference server did not start:\n${output}`);
    }
    await new Promise((wait) => setTimeout(wait, 100));
  }
  return { origin, apiBaseUrl: `${origin}/api`, uploadUrl: `http://${host}:${uploadPort}/upload`, stop };
}
