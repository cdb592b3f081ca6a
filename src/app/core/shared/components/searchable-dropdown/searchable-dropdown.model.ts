export interface SearchableDropdownOptions {
  /** Key of the text shown while nothing is selected. */
  title: string;
  /** Key of the search box's placeholder. */
  searchboxPlaceHolder?: string;
}

/** `text` is shown and searched; `value` is emitted on selection and is the item's identity in the list. */
export type { DropdownItem } from '../../../utils/utils';
