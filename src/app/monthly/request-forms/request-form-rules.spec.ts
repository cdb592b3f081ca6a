import { FormControl } from '@angular/forms';
import { RequestFormValidators, isAge, isBusinessEmail, isDravinEmail, isSaudiMobile, isSaudiMobileInAnyForm, isSaudiMobileWithCode } from './request-form-rules';

type Rule = 'mobile' | 'mobileWithCode' | 'mobileAnyForm' | 'businessEmail' | 'dravinEmail' | 'age';

const TESTS: Record<Rule, (value: string) => boolean> = {
  mobile: isSaudiMobile,
  mobileWithCode: isSaudiMobileWithCode,
  mobileAnyForm: isSaudiMobileInAnyForm,
  businessEmail: isBusinessEmail,
  dravinEmail: isDravinEmail,
  age: isAge,
};

// [rule, value, passes]
const CASES: [Rule, string, boolean][] = [
  ['mobile', '512345678', true],
  ['mobile', '500000000', true],
  ['mobile', '412345678', false], // first character not 5
  ['mobile', '51234567', false], // eight characters
  ['mobile', '5123a5678', false], // a letter among the nine
  ['mobile', '0512345678', false], // a 0 in front of a valid number
  ['mobile', '9665123456', false],
  ['mobile', '1234567890', false], // ten digits holding no 5 and eight digits
  ['mobile', '5123456789', false], // a valid start with one digit too many
  ['mobile', '٥١٢٣٤٥٦٧٨', false], // Arabic-Indic digits
  ['mobile', ' 51234567', false],
  ['mobile', '', false],

  ['mobileWithCode', '966512345678', true],
  ['mobileWithCode', '512345678', false], // no country code
  ['mobileWithCode', '966412345678', false],
  ['mobileWithCode', '96651234567', false],

  ['mobileAnyForm', '512345678', true],
  ['mobileAnyForm', '0512345678', true],
  ['mobileAnyForm', '966512345678', true],
  ['mobileAnyForm', ' 966512345678 ', true],
  ['mobileAnyForm', '9660512345678', false], // both prefixes
  ['mobileAnyForm', '00512345678', false],
  ['mobileAnyForm', '966412345678', false],
  ['mobileAnyForm', '', false],

  ['businessEmail', '', true],
  ['businessEmail', 'sara@example.com', true],
  ['businessEmail', 'SARA@EXAMPLE.COM', true], // letter case does not matter
  ['businessEmail', 'Sara.Al-Harbi+work@mail.example.sa', true],
  ['businessEmail', 'sara@examplecom', false], // the dot before the ending is a dot
  ['businessEmail', 'sara@abcd', false],
  ['businessEmail', 'sara@example.info', false], // the ending has two or three letters
  ['businessEmail', 'Sara <sara@example.com>', false], // the whole value is the address
  ['businessEmail', 'sara@example.com ', false],
  ['businessEmail', 'sara.example.com', false],

  ['dravinEmail', '', true],
  ['dravinEmail', 'sara@example.com', true],
  ['dravinEmail', 'SARA@EXAMPLE.COM', true],
  ['dravinEmail', 'Sara sara@example.com', true], // text may stand before the address
  ['dravinEmail', 'sara@example.com.', false], // text after it that does not fit the ending
  ['dravinEmail', 'sara@example.com x', false],
  ['dravinEmail', 'sara@examplecom', false],

  ['age', '7', true],
  ['age', '007', true],
  ['age', '', false],
  ['age', '7 ', false],
  ['age', '-7', false],
  ['age', '+7', false],
  ['age', '7.5', false],
  ['age', 'seven', false],
];

describe('request form rules', () => {
  it.each(CASES)('%s: "%s" passes: %s', (rule, value, passes) => {
    expect(TESTS[rule](value)).toBe(passes);
  });

  it('name one error per field: empty is "required", anything else invalid by its own rule', () => {
    const errors = (validator: (typeof RequestFormValidators)[keyof typeof RequestFormValidators], value: string) =>
      new FormControl(value, validator).errors;
    expect(errors(RequestFormValidators.mobileNumber, '')).toEqual({ required: true });
    expect(errors(RequestFormValidators.mobileNumber, '0512345678')).toEqual({ mobileNumber: true });
    expect(errors(RequestFormValidators.mobileNumber, '512345678')).toBeNull();
    expect(errors(RequestFormValidators.age, '')).toEqual({ required: true });
    expect(errors(RequestFormValidators.age, '1.5')).toEqual({ age: true });
    expect(errors(RequestFormValidators.businessEmail, '')).toBeNull();
    expect(errors(RequestFormValidators.businessEmail, 'a@b')).toEqual({ email: true });
    expect(errors(RequestFormValidators.dravinEmail, 'x a@b.co')).toBeNull();
  });
});
