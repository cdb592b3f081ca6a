import { LoadChildrenCallback } from '@angular/router';

/** `loadChildren` of a route whose page module is still to come. */
export const loadPlaceholder: LoadChildrenCallback = () =>
  import('./placeholder.module').then((m) => m.PlaceholderPageModule);
