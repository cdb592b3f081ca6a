import { InjectionToken } from '@angular/core';
import { environment } from '../../../environments/environment';
import { EnvironmentName } from '../../../environments/environment.model';

/** Computed once at start: the build kind never changes while the client runs. */
export const isDev = environment.name === EnvironmentName.dev;
export const isProduction = environment.name === EnvironmentName.production;

/** The build kind as a token, for code whose behaviour depends on it, so tests can play another build. */
export const BUILD_NAME = new InjectionToken<EnvironmentName>('BUILD_NAME', { providedIn: 'root', factory: () => environment.name });
