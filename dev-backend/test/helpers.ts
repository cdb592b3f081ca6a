import { createHash, randomBytes } from 'node:crypto';

/** A minimal cookie jar for following the identity server's redirects by hand. */
export class CookieJar {
  private cookies = new Map<string, string>();

  store(res: Response): void {
    for (const line of res.headers.getSetCookie()) {
      const [pair] = line.split(';');
      const eq = pair!.indexOf('=');
      const name = pair!.slice(0, eq).trim();
      const value = pair!.slice(eq + 1).trim();
      if (!value || /expires=Thu, 01 Jan 1970/i.test(line)) this.cookies.delete(name);
      else this.cookies.set(name, value);
    }
  }

  header(): string {
    return [...this.cookies].map(([k, v]) => `${k}=${v}`).join('; ');
  }
}

export async function fetchWithJar(jar: CookieJar, url: string, init: RequestInit = {}): Promise<Response> {
  const res = await fetch(url, {
    ...init,
    redirect: 'manual',
    headers: { ...(init.headers as Record<string, string>), cookie: jar.header() },
  });
  jar.store(res);
  return res;
}

/** Follows redirects on the identity server until one leaves it; returns that last response. */
export async function followWithin(jar: CookieJar, origin: string, res: Response, base: string): Promise<{ res: Response; location: string | null }> {
  let current = res;
  let location: string | null = null;
  for (let hops = 0; hops < 10; hops++) {
    if (current.status < 300 || current.status >= 400) return { res: current, location: null };
    location = new URL(current.headers.get('location')!, base).href;
    if (!location.startsWith(origin)) return { res: current, location };
    current = await fetchWithJar(jar, location);
    base = location;
  }
  throw new Error('too many redirects');
}

export function pkcePair(): { verifier: string; challenge: string } {
  const verifier = randomBytes(32).toString('base64url');
  const challenge = createHash('sha256').update(verifier).digest('base64url');
  return { verifier, challenge };
}

export function decodeJwt(token: string): Record<string, any> {
  return JSON.parse(Buffer.from(token.split('.')[1]!, 'base64url').toString('utf8'));
}
