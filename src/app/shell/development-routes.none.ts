import { Routes } from '@angular/router';

/** Builds other than development have no development routes (see `development-routes.ts`). */
export const DEVELOPMENT_ROUTES: Routes = [];
