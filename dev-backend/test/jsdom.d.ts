// jsdom ships without types; these tests only build a page and reach its window.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html: string, options?: { runScripts?: 'dangerously' | 'outside-only' });
    readonly window: any;
  }
}
