/*
 * Starts a development back end as a child process for one Playwright worker and returns its
 * addresses with a way to stop it. The ports are worked out from a base and the worker's index and
 * handed over as environment variables; the child's ready line then tells the addresses in use.
 * Starting fails if the child exits first or 30 seconds pass. Once started, the process belongs to
 * the caller, who ends it with stop.
 */
import { type ChildProcess, spawn } from 'node:child_process';

/** A development back end of one Playwright worker, on ports of its own. */
export interface WorkerBackend {
  apiUrl: string;
  identityUrl: string;
  appUrl: string;
  stop(): Promise<void>;
}

/** Ports a worker uses: api, identity server and app, in a block of ten per worker. */
export function workerPorts(base: number, parallelIndex: number): { api: number; identity: number; app: number } {
  // With base 8300, worker 0 gets 8300 to 8302 and worker 2 gets 8320 to 8322.
  const first = base + parallelIndex * 10;
  return { api: first, identity: first + 1, app: first + 2 };
}

export function portBase(): number {
  const raw = process.env.E2E_PORT_BASE ?? '8300';
  const base = Number(raw);
  // The upper limit leaves room for the workers' blocks below 65535, the highest port.
  if (!Number.isInteger(base) || base < 1024 || base > 65000) throw new Error(`E2E_PORT_BASE must be a port number, got "${raw}"`);
  return base;
}

export function appDir(): string {
  return process.env.E2E_APP_DIR ?? 'dist/e2e/browser';
}

const READY = /^dev-backend ready api=(\S+) identity=(\S+) app=(\S+)/m;

export async function startWorkerBackend(parallelIndex: number): Promise<WorkerBackend> {
  const ports = workerPorts(portBase(), parallelIndex);
  const child: ChildProcess = spawn(
    process.execPath,
    ['node_modules/tsx/dist/cli.mjs', 'dev-backend/src/main.ts', '--dev', '--app', appDir()],
    {
      env: { ...process.env, DEV_API_PORT: String(ports.api), DEV_IDP_PORT: String(ports.identity), DEV_APP_PORT: String(ports.app) },
      stdio: ['ignore', 'pipe', 'pipe'],
    },
  );
  // An exit handler can do synchronous work only, so the child is killed outright and does not
  // outlive the worker.
  const killOnExit = () => child.kill('SIGKILL');
  process.once('exit', killOnExit);

  let output = '';
  const urls = await new Promise<[string, string, string]>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`dev back end did not start within 30 s:\n${output}`)), 30_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      const ready = READY.exec(output);
      if (ready) {
        clearTimeout(timer);
        resolve([ready[1]!, ready[2]!, ready[3]!]);
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`dev back end exited (${code}) before it was ready:\n${output}`));
    });
  });
  // Keep reading so that a chatty back end never blocks on a full pipe.
  child.stdout!.resume();
  child.stderr!.on('data', (chunk: Buffer) => {
    if (process.env.E2E_BACKEND_LOG) process.stderr.write(chunk);
  });

  return {
    apiUrl: urls[0],
    identityUrl: urls[1],
    appUrl: urls[2],
    stop: () =>
      new Promise<void>((resolve) => {
        process.off('exit', killOnExit);
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
        // unref keeps this fallback timer from holding the worker open after the child has gone.
        setTimeout(() => child.kill('SIGKILL'), 5_000).unref();
      }),
  };
}
