import { loadFixture } from '../fixtures.ts';
import type { RouteDef } from '../router.ts';

/** The information pages: frequently asked questions and the branches by region. */
export const routes: RouteDef[] = [
  { method: 'GET', path: 'faqs', handle: (ctx) => ctx.store.area('faqs', () => loadFixture<unknown[]>('faqs')) },
  { method: 'GET', path: 'regions', handle: (ctx) => ctx.store.area('regions', () => loadFixture<unknown[]>('regions')) },
];
