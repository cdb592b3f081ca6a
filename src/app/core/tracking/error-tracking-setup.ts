import { Environment } from '../../../environments/environment.model';
import { EnvironmentName } from '../../../environments/environment.model';
import { ErrorTrackingClient, ErrorTrackingSetup } from '../platform/error-tracking-client';

/** One session in ten is recorded as a whole. */
export const REPLAY_SESSION_SAMPLE_RATE = 0.1;
/** Every session with a reported error keeps its replay. */
export const REPLAY_ON_ERROR_SAMPLE_RATE = 1.0;

/** The client's start-up values; none outside production builds or without a DSN. */
export function errorTrackingSetup(
  env: Pick<Environment, 'name' | 'version' | 'errorTrackingDsn'>,
): ErrorTrackingSetup | null {
  if (env.name !== EnvironmentName.production || !env.errorTrackingDsn) return null;
  return {
    environment: env.name,
    dsn: env.errorTrackingDsn,
    release: env.version,
    replaysSessionSampleRate: REPLAY_SESSION_SAMPLE_RATE,
    replaysOnErrorSampleRate: REPLAY_ON_ERROR_SAMPLE_RATE,
  };
}

/** Runs before the app is bootstrapped, so that failures of the start-up are reported too. */
export async function startErrorTracking(
  client: ErrorTrackingClient,
  env: Pick<Environment, 'name' | 'version' | 'errorTrackingDsn'>,
): Promise<void> {
  const setup = errorTrackingSetup(env);
  if (setup) await client.init(setup);
}
