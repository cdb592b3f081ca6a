import { environment } from '../../../environments/environment';
import { EnvironmentName } from '../../../environments/environment.model';

/** Computed once at start: the build kind never changes while the client runs. */
export const isDev = environment.name === EnvironmentName.dev;
export const isProduction = environment.name === EnvironmentName.production;
