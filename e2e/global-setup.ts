/*
 * Probes the ports the browser-test workers will need before the tests start, by binding and
 * releasing each on the loopback interface, and fails the run with one message that lists those
 * taken.
 */
import { createServer } from 'node:net';

import type { FullConfig } from '@playwright/test';

import { portBase, workerPorts } from './backend';

function isFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const server = createServer();
    // A failed bind counts as taken whatever its cause; a successful one resolves after the probe
    // has closed, so the port is free again.
    server.once('error', () => resolve(false));
    server.listen(port, '127.0.0.1', () => server.close(() => resolve(true)));
  });
}

/** Stops the run at once when a port a worker needs is taken, naming it. */
export default async function globalSetup(config: FullConfig): Promise<void> {
  const base = portBase();
  const taken: number[] = [];
  for (let index = 0; index < config.workers; index++) {
    const ports = workerPorts(base, index);
    for (const port of [ports.api, ports.identity, ports.app]) if (!(await isFree(port))) taken.push(port);
  }
  if (taken.length) {
    throw new Error(
      `Port ${taken.join(', ')} on 127.0.0.1 is already in use: the browser tests need ports ${base} to ${base + config.workers * 10 - 1}. ` +
        'Stop what holds them, or set E2E_PORT_BASE to another free range.',
    );
  }
}
