import { ApiError, type Lang, msg } from './http.ts';
import { present as presentValue } from './fixtures.ts';
import type { Customer, Store } from './state.ts';

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/**
 * - `required`: a valid access token of an existing customer, else 401;
 * - `optional`: the customer when a valid token came, else a guest (a bad token is ignored);
 * - `none` (default): no token is looked at.
 */
export type AuthMode = 'required' | 'optional' | 'none';

export interface RouteContext {
  method: Method;
  /** The path below "/api/", as received (letter case kept). */
  path: string;
  /** Values of the `{name}` segments; `{name:int}` values are digits only. */
  params: Record<string, string>;
  query: URLSearchParams;
  /** Header names lower-cased. */
  headers: Record<string, string>;
  lang: Lang;
  /** The decoded JSON body; undefined when the request had none or was not JSON. */
  body: unknown;
  rawBody: Buffer;
  contentType: string;
  /** The signed-in customer (auth `required`, or `optional` with a valid token). */
  user: Customer | null;
  store: Store;
  /** Origin of the API server, for absolute addresses in answers. */
  apiOrigin: string;
  /** Localizes `{ar, en}` pairs, "@static/..." addresses and "@today" dates for this request. */
  present<T>(value: T): T;
  /** The customer, for handlers of `required` routes. */
  customer(): Customer;
}

/** An answer with a status other than 200 or extra headers. */
export class Reply {
  constructor(
    readonly status: number,
    readonly body: unknown,
    readonly headers: Record<string, string> = {},
  ) {}
}

export interface RouteDef {
  method: Method;
  /** Below "/api/", matched case-insensitively; `{name}` takes one segment, `{name:int}` only digits. */
  path: string;
  auth?: AuthMode;
  /** The value returned is sent as JSON with status 200 (undefined as null); a `Reply` sets the status. */
  handle(ctx: RouteContext): unknown;
}

type Segment = { kind: 'literal'; text: string } | { kind: 'param'; name: string; int: boolean };

interface CompiledRoute {
  def: RouteDef;
  segments: Segment[];
  /** Lower sorts first: literals before `{x:int}` before `{x}`, segment by segment. */
  rank: number[];
}

function compile(def: RouteDef): CompiledRoute {
  const segments = splitPath(def.path).map<Segment>((part) => {
    const m = /^\{([A-Za-z_][\w]*)(:int)?\}$/.exec(part);
    if (m) return { kind: 'param', name: m[1]!, int: !!m[2] };
    if (/[{}]/.test(part)) throw new Error(`Bad route segment "${part}" in ${def.method} ${def.path}`);
    return { kind: 'literal', text: part.toLowerCase() };
  });
  const rank = segments.map((s) => (s.kind === 'literal' ? 0 : s.int ? 1 : 2));
  return { def, segments, rank };
}

function safeDecode(part: string): string | undefined {
  try {
    return decodeURIComponent(part);
  } catch {
    return undefined;
  }
}

function splitPath(path: string): string[] {
  return path.split('/').filter((p) => p.length > 0);
}

function compareRank(a: number[], b: number[]): number {
  for (let i = 0; i < Math.max(a.length, b.length); i++) {
    const d = (a[i] ?? -1) - (b[i] ?? -1);
    if (d !== 0) return d;
  }
  return 0;
}

export interface RouteMatch {
  def: RouteDef;
  params: Record<string, string>;
}

export class Router {
  private routes: CompiledRoute[] = [];

  add(defs: RouteDef[], source = 'routes'): void {
    for (const def of defs) {
      const compiled = compile(def);
      const clash = this.routes.find(
        (r) => r.def.method === def.method && r.segments.length === compiled.segments.length &&
          r.segments.every((s, i) => {
            const o = compiled.segments[i]!;
            return s.kind === 'literal' ? o.kind === 'literal' && o.text === s.text : o.kind === 'param' && o.int === s.int;
          }),
      );
      if (clash) throw new Error(`${source}: ${def.method} ${def.path} is already served as ${clash.def.path}`);
      this.routes.push(compiled);
    }
    this.routes.sort((a, b) => compareRank(a.rank, b.rank));
  }

  /** The matching route; `methodMismatch` when the path exists for other methods only. */
  match(method: string, path: string): RouteMatch | { methodMismatch: true } | undefined {
    const parts = splitPath(path);
    let pathKnown = false;
    for (const route of this.routes) {
      if (route.segments.length !== parts.length) continue;
      const params: Record<string, string> = {};
      const ok = route.segments.every((s, i) => {
        const part = parts[i]!;
        if (s.kind === 'literal') return part.toLowerCase() === s.text;
        if (s.int && !/^\d{1,15}$/.test(part)) return false;
        const value = safeDecode(part);
        if (value === undefined) return false;
        params[s.name] = value;
        return true;
      });
      if (!ok) continue;
      if (route.def.method === method) return { def: route.def, params };
      pathKnown = true;
    }
    return pathKnown ? { methodMismatch: true } : undefined;
  }

  get size(): number {
    return this.routes.length;
  }
}

export function makeContext(init: Omit<RouteContext, 'present' | 'customer'>): RouteContext {
  return {
    ...init,
    present<T>(value: T): T {
      return presentValue(value, init.lang, init.apiOrigin);
    },
    customer(): Customer {
      if (!init.user) throw new ApiError(401, 'Unauthorized', msg(init.lang, 'يجب تسجيل الدخول', 'Sign-in required'));
      return init.user;
    },
  };
}
