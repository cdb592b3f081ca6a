import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';
import { Environment } from '../../../environments/environment.model';

/** The build record that error tracking reads; a token so tests can play a production build. */
export const ERROR_TRACKING_ENVIRONMENT = new InjectionToken<Pick<Environment, 'name' | 'version'>>(
  'ERROR_TRACKING_ENVIRONMENT',
  { providedIn: 'root', factory: () => environment },
);
