/**
 * The tab shell's module (with its home tab): loaded by its route, and fetched early by the splash
 * for a customer who goes straight to the home tab.
 */
export const loadTabs = () => import('./tabs/tabs.module').then((m) => m.TabsModule);
