import { environment } from '../../../environments/environment';
import type { AttributionEventName } from '../../../environments/attribution-event-tokens';

export type { AttributionEventName };

/** Event tokens of the install-attribution account by event name, as the build's settings give them. */
export const AttributionEvents: Readonly<Record<AttributionEventName, string>> = environment.attributionEventTokens;
