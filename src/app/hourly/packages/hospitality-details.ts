import { Utils } from '../../core/utils/utils';

/** The hospitality details of a request: the occasion and the uniform's name or the customer's own words. */
export interface ExtraServiceDetails {
  hourlyServiceTypeId: number;
  hourlyServiceTypeNotes: string | null;
}

/**
 * The matrix parameter that carries the details to the start date: their JSON text (the back end
 * takes the text, not an object), encoded as a query parameter. Decoded once it is that text again.
 */
export function extraServiceDetailsParam(hospitalityServiceTypeId: number, notes: string | undefined): string {
  const details: ExtraServiceDetails = { hourlyServiceTypeId: hospitalityServiceTypeId, hourlyServiceTypeNotes: notes ?? null };
  return Utils.normalizeAsQueryParameter(JSON.stringify(details));
}
