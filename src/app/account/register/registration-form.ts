import { AbstractControl, FormControl, FormGroup, ValidationErrors, ValidatorFn, Validators } from '@angular/forms';
import { DataConsent } from '../../core/services/data-consent.model';
import { RegistrationRequest } from '../../core/services/account.model';

/** The country code that the back end keeps in front of a Saudi mobile number. */
export const SAUDI_COUNTRY_CODE = '966';

/** Latin and Arabic letters, with white space allowed only at the end. */
export const NAME_PATTERN = /^[a-zA-Z\u0600-\u06FF]*\s*$/;
const DIGITS = /^[0-9]+$/;
const NATIONAL_ID_LENGTH = 10;
const PHONE_LENGTH = 9;

/** A national id begins with 1 (citizens) or 2 (residents); an empty value is left to `required`. */
export const nationalIdStart: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const value = control.value;
  if (typeof value !== 'string' || value === '') return null;
  return value[0] === '1' || value[0] === '2' ? null : { nationalIdStart: true };
};

const nameValidators = [Validators.required, Validators.pattern(NAME_PATTERN)];
const phoneValidators = [
  Validators.required,
  Validators.minLength(PHONE_LENGTH),
  Validators.maxLength(PHONE_LENGTH),
  Validators.pattern(DIGITS),
];

export type RegistrationForm = FormGroup<{
  firstName: FormControl<string>;
  middleName: FormControl<string>;
  lastName: FormControl<string>;
  nationalId: FormControl<string>;
  phoneNumber: FormControl<string>;
  phoneNumber2: FormControl<string>;
  /** 1 English, 2 Arabic; choosing one is optional. */
  language: FormControl<number | null>;
  /** 1 male, 2 female. */
  genderId: FormControl<number | null>;
  /** The date picker's ISO 8601 text. */
  birthDate: FormControl<string | null>;
}>;

export function createRegistrationForm(): RegistrationForm {
  const text = (validators: ValidatorFn[]) => new FormControl('', { nonNullable: true, validators });
  return new FormGroup({
    firstName: text(nameValidators),
    middleName: text(nameValidators),
    lastName: text(nameValidators),
    nationalId: text([
      Validators.required,
      Validators.minLength(NATIONAL_ID_LENGTH),
      Validators.maxLength(NATIONAL_ID_LENGTH),
      nationalIdStart,
    ]),
    phoneNumber: text(phoneValidators),
    phoneNumber2: text(phoneValidators),
    language: new FormControl<number | null>(null),
    genderId: new FormControl<number | null>(null, Validators.required),
    birthDate: new FormControl<string | null>(null, Validators.required),
  });
}

/** Both phone inputs filled with the same text: the second number must be another one. */
export function hasSamePhones(form: RegistrationForm): boolean {
  const { phoneNumber, phoneNumber2 } = form.getRawValue();
  return phoneNumber !== '' && phoneNumber2 !== '' && phoneNumber === phoneNumber2;
}

/** Whether a control holds something that breaks its rules (an empty control is not marked). */
export function isMarkedInvalid(control: AbstractControl): boolean {
  return control.value !== '' && control.value !== null && control.invalid;
}

/** The sign-up body of a valid form; the offers consent only when the consent record carries it. */
export function toRegistrationRequest(form: RegistrationForm, consent: DataConsent | null | undefined): RegistrationRequest {
  const value = form.getRawValue();
  return {
    fullName: [value.firstName, value.middleName, value.lastName].map((part) => part.trim()).join(' '),
    nationalId: value.nationalId.trim().slice(0, NATIONAL_ID_LENGTH),
    phoneNumber: SAUDI_COUNTRY_CODE + value.phoneNumber.trim().slice(0, PHONE_LENGTH),
    phoneNumber2: SAUDI_COUNTRY_CODE + value.phoneNumber2.trim().slice(0, PHONE_LENGTH),
    language: value.language ?? null,
    genderId: value.genderId as number,
    birthDate: value.birthDate as string,
    consentReceivingOffers: consent?.consentReceivingOffers,
  };
}
