/*
 * Ties each training programme to a care service number and to the translation keys of its title
 * and description. The list feeds the landing page, while the lookup lets the request form turn
 * the number in its address into a title.
 */
import { CareService } from '../../core/enums/care-service';
import { translation } from '../../core/i18n/translation';

export interface DravinProgramme {
  /**
   * Must be unique in the list, because the title lookup stops at the first match.
   */
  service: CareService;
  /**
   * A translation key, not text to show as it stands.
   */
  titleKey: string;
  descriptionKey: string;
}

/** The institute's programmes in the order the landing shows them. */
export const DRAVIN_PROGRAMMES: readonly DravinProgramme[] = [
  {
    service: CareService.Housekeeping,
    titleKey: translation.Dravin.HousingProgramTitle,
    descriptionKey: translation.Dravin.HousingProgramDescription,
  },
  {
    service: CareService.Cooking,
    titleKey: translation.Dravin.MasterCookingTitle,
    descriptionKey: translation.Dravin.MasterCookingDescription,
  },
  {
    service: CareService.ElderlyCare,
    titleKey: translation.Dravin.ElderlyCareProgramTitle,
    descriptionKey: translation.Dravin.ElderlyCareProgramDescription,
  },
  {
    service: CareService.PatientCare,
    titleKey: translation.Dravin.AdvancedChildCareForSpecialNeedProgramTitle,
    descriptionKey: translation.Dravin.AdvancedChildCareForSpecialNeedProgramDescription,
  },
  {
    service: CareService.Babysitting,
    titleKey: translation.Dravin.ChildCareProgramTitle,
    descriptionKey: translation.Dravin.ChildCareProgramDescription,
  },
];

/** The title key of a programme number; undefined for a number that names none. */
export function dravinProgrammeTitle(service: number | null): string | undefined {
  // The comparison is strict, so null matches no programme and gives undefined.
  return DRAVIN_PROGRAMMES.find((programme) => programme.service === service)?.titleKey;
}
