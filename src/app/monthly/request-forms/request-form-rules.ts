import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import { isSaudiMobile } from '../../core/utils/saudi-mobile';

// The mobile rules serve the whole app; the request forms offer them with their other rules.
export { isSaudiMobile, isSaudiMobileInAnyForm, isSaudiMobileWithCode } from '../../core/utils/saudi-mobile';

/** A whole address; letter case does not matter. */
const BUSINESS_EMAIL = /^[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,3}$/i;

/** An address at the end of the text: a name or other text may stand before it. */
const DRAVIN_EMAIL = /[a-z0-9._%+-]+@[a-z0-9.-]+\.[a-z]{2,3}$/i;

const AGE = /^[0-9]+$/;

function isEmpty(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

export function isBusinessEmail(value: unknown): boolean {
  return isEmpty(value) || (typeof value === 'string' && BUSINESS_EMAIL.test(value));
}

export function isDravinEmail(value: unknown): boolean {
  return isEmpty(value) || (typeof value === 'string' && DRAVIN_EMAIL.test(value));
}

export function isAge(value: unknown): boolean {
  return typeof value === 'string' && AGE.test(value);
}

/**
 * A required field whose value must pass `test`: an empty value fails as `required`, any other
 * failing value as `error`, so that a field shows one line or the other, never both.
 */
function requiredRule(error: string, test: (value: unknown) => boolean): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    if (isEmpty(control.value)) return { required: true };
    return test(control.value) ? null : { [error]: true };
  };
}

/** An optional field: empty passes, anything else must pass `test`. */
function optionalRule(error: string, test: (value: unknown) => boolean): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => (test(control.value) ? null : { [error]: true });
}

export const RequestFormValidators = {
  /** The mobile number of the business, training and home-care forms. */
  mobileNumber: requiredRule('mobileNumber', isSaudiMobile),
  age: requiredRule('age', isAge),
  businessEmail: optionalRule('email', isBusinessEmail),
  dravinEmail: optionalRule('email', isDravinEmail),
} as const;
