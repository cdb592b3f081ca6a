/*
 * Starts an API server, an identity server and, when a built app is given, an app server in one
 * process, all bound to the same host and sharing one Store and one Controls. Route modules are
 * loaded before any server is created, so a bad module fails the start with no port taken. The
 * ports are bound next, since the real URLs are known only then, and until the handlers are built
 * from those URLs each request gets a 503. The caller receives the URLs, the shared state and a
 * function that closes the servers.
 */
import { readdirSync } from 'node:fs';
import { type Server, createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

import { createApiHandler } from './api.ts';
import { createAppHandler } from './app-server.ts';
import { Controls } from './controls.ts';
import { sendText } from './http.ts';
import { type IdentityServer, createIdentityServer } from './identity/identity.ts';
import { type RouteDef, Router } from './router.ts';
import { Store } from './state.ts';

export interface DevBackendOptions {
  /** Default: env DEV_API_PORT, else 8100; 0 picks a free port. */
  apiPort?: number;
  /** Default: env DEV_IDP_PORT, else 8101. */
  idpPort?: number;
  /** Default: env DEV_APP_PORT, else 8200; used only with `appDir`. */
  appPort?: number;
  /** Enables the `/__dev/` test controls. */
  dev?: boolean;
  /** A built single-page app to serve on the app port. */
  appDir?: string;
  /** More app origins allowed as sign-in redirects; default: env DEV_APP_ORIGINS (comma separated). */
  appOrigins?: string[];
}

export interface DevBackend {
  apiUrl: string;
  identityUrl: string;
  appUrl: string | null;
  store: Store;
  controls: Controls;
  close(): Promise<void>;
}

const HOST = '127.0.0.1';
const ROUTES_DIR = join(dirname(fileURLToPath(import.meta.url)), 'routes');
/**
 * These origins are allowed on every start, even when no app is served; the served app's own URL
 * and the configured extras are added to them.
 */
export const DEFAULT_APP_ORIGINS = ['http://127.0.0.1:4200', 'http://127.0.0.1:8200'];
/** Where a development build of the app expects the back end and the identity server. */
const BUILT_IN_API_URL = 'http://127.0.0.1:8100';
const BUILT_IN_IDENTITY_URL = 'http://127.0.0.1:8101';

/**
 * An empty variable counts as unset, because Number would turn it into 0, which asks for a free
 * port. Text such as "80a" becomes NaN and throws instead of falling back.
 */
function envPort(name: string, fallback: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const port = Number(raw);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number, got "${raw}"`);
  return port;
}

function parseOrigins(list: string[]): string[] {
  return list
    .map((s) => s.trim())
    .filter(Boolean)
    .map((entry) => {
      const url = URL.parse(entry);
      if (!url || (url.protocol !== 'http:' && url.protocol !== 'https:')) {
        throw new Error(`DEV_APP_ORIGINS: "${entry}" is not an http(s) origin`);
      }
      return url.origin;
    });
}

/** Every `src/routes/*.ts` module that exports `routes`, in file-name order. */
export async function loadRoutes(): Promise<Router> {
  const router = new Router();
  const files = readdirSync(ROUTES_DIR)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.d.ts') && !f.startsWith('_'))
    .sort();
  for (const file of files) {
    // The path must become a file URL first, or import() would take a Windows drive letter for a
    // URL scheme.
    const mod = (await import(pathToFileURL(join(ROUTES_DIR, file)).href)) as { routes?: RouteDef[] };
    if (!Array.isArray(mod.routes)) throw new Error(`routes/${file} must export "routes", a list of route definitions`);
    router.add(mod.routes, `routes/${file}`);
  }
  return router;
}

/**
 * Resolves with the port really bound, which differs from the requested one when that is 0. The
 * error listener is taken off once the server listens, so it cannot swallow later errors after the
 * promise has settled.
 */
function listen(server: Server, port: number, label: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (err: NodeJS.ErrnoException) => {
      reject(new Error(err.code === 'EADDRINUSE' ? `${label} port ${port} is already in use` : `${label}: ${err.message}`));
    };
    server.once('error', onError);
    server.listen(port, HOST, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

/**
 * close() alone waits for open connections, so keep-alive clients could hold up the shutdown;
 * closeAllConnections ends them. A server that never listened resolves at once, so a failed start
 * can pass in all of its servers.
 */
function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    if (!server.listening) return resolve();
    server.close(() => resolve());
    server.closeAllConnections();
  });
}

export async function startDevBackend(options: DevBackendOptions = {}): Promise<DevBackend> {
  const router = await loadRoutes();
  const store = new Store();
  const controls = new Controls();
  const dev = options.dev ?? false;

  // The request callbacks read this variable and the two handlers anew on each request, so
  // assigning them is what switches a server from 503 to real answers.
  let identity: IdentityServer | null = null;
  let apiHandler: ReturnType<typeof createApiHandler> | null = null;
  const notReady = (res: import('node:http').ServerResponse) => sendText(res, 503, 'Starting');

  const apiServer = createServer((req, res) => (apiHandler ? apiHandler(req, res) : notReady(res)));
  const idpServer = createServer((req, res) => (identity ? identity.handle(req, res) : notReady(res)));
  let appHandler: ReturnType<typeof createAppHandler> | null = null;
  const appServer = options.appDir ? createServer((req, res) => (appHandler ? appHandler(req, res) : notReady(res))) : null;
  const servers = [apiServer, idpServer, ...(appServer ? [appServer] : [])];

  try {
    const apiPort = await listen(apiServer, options.apiPort ?? envPort('DEV_API_PORT', 8100), 'API');
    const idpPort = await listen(idpServer, options.idpPort ?? envPort('DEV_IDP_PORT', 8101), 'Identity server');
    const appPort = appServer ? await listen(appServer, options.appPort ?? envPort('DEV_APP_PORT', 8200), 'App') : null;

    const apiUrl = `http://${HOST}:${apiPort}`;
    const identityUrl = `http://${HOST}:${idpPort}`;
    const appUrl = appPort !== null ? `http://${HOST}:${appPort}` : null;
    // A list in the options replaces the environment list instead of adding to it.
    const extraOrigins = parseOrigins(options.appOrigins ?? (process.env['DEV_APP_ORIGINS'] ?? '').split(','));
    const appOrigins = [...DEFAULT_APP_ORIGINS, ...(appUrl ? [appUrl] : []), ...extraOrigins];

    if (options.appDir) {
      appHandler = createAppHandler(options.appDir, {
        rewrites: [
          [BUILT_IN_API_URL, apiUrl],
          [BUILT_IN_IDENTITY_URL, identityUrl],
        ],
      });
    }
    identity = createIdentityServer({ issuer: identityUrl, store, controls, appOrigins });
    // The API handler is given the identity server, so that one has to be created first.
    apiHandler = createApiHandler({ store, controls, identity, router, dev, apiOrigin: apiUrl });

    return {
      apiUrl,
      identityUrl,
      appUrl,
      store,
      controls,
      close: async () => {
        await Promise.all(servers.map(closeServer));
      },
    };
  } catch (err) {
    // When a later step fails, such as a taken app port after the other two were bound, the bound
    // ports are released before the caller sees the error.
    await Promise.all(servers.map(closeServer));
    throw err;
  }
}
