import { HttpContextToken } from '@angular/common/http';

/** False: no loading indicator for this request. */
export const SHOW_LOADING = new HttpContextToken<boolean>(() => true);
/** Translation key (or plain text) of the indicator's text; empty or null: no text. */
export const LOADING_MESSAGE = new HttpContextToken<string | null>(() => null);
