// The package ships no type declarations; this covers only what the stand-in touches.
declare module 'oidc-provider' {
  import type { IncomingMessage, ServerResponse } from 'node:http';

  export interface KoaContextLike {
    method: string;
    path: string;
    status: number;
    body: unknown;
    type: string;
    host: string;
    /**
     * A null value clears the cookie instead of storing text.
     */
    cookies: { set(name: string, value: string | null, options?: Record<string, unknown>): void };
    redirect(url: string): void;
    /**
     * Typed any, so the compiler checks nothing read through it and a misspelt member shows up at
     * run time.
     */
    oidc: any;
  }

  export default class Provider {
    constructor(issuer: string, configuration: Record<string, unknown>);
    issuer: string;
    proxy: boolean;
    Client: any;
    Grant: any;
    Session: any;
    Interaction: any;
    AccessToken: any;
    RefreshToken: any;
    AuthorizationCode: any;
    callback(): (req: IncomingMessage, res: ServerResponse) => void;
    /**
     * Middleware may be synchronous or return a promise; code placed after awaiting next() runs
     * once the later handlers have finished.
     */
    use(fn: (ctx: KoaContextLike, next: () => Promise<void>) => Promise<void> | void): this;
    on(event: string, listener: (...args: any[]) => void): this;
    cookieName(name: string): string;
    interactionDetails(req: IncomingMessage, res: ServerResponse): Promise<any>;
    interactionFinished(
      req: IncomingMessage,
      res: ServerResponse,
      result: Record<string, unknown>,
      options?: { mergeWithLastSubmission?: boolean },
    ): Promise<void>;
  }

  // Any key type-checks here, so a misspelt class name surfaces as undefined when it is read.
  export const errors: Record<string, new (...args: any[]) => Error>;
}
