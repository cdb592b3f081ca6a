/*
 * Checks the rules of the registration form and the request body built from it, without a page or
 * a server. Nearly every case starts from one valid form with only the tested fields replaced, so
 * a failing control points at the replaced value. The validators are covered first, then the
 * comparison of the two phones, then the conversion to the sign-up body.
 */
import { RegistrationForm, createRegistrationForm, hasSamePhones, isMarkedInvalid, toRegistrationRequest } from './registration-form';

/**
 * The patch is spread last, so it wins over the defaults. The default phones differ in their last
 * digit, which keeps hasSamePhones false unless a case sets them equal.
 */
function filled(patch: Partial<ReturnType<RegistrationForm['getRawValue']>> = {}): RegistrationForm {
  const form = createRegistrationForm();
  form.setValue({
    firstName: 'Ali',
    middleName: 'Hasan',
    lastName: 'Saleh',
    nationalId: '1234567890',
    phoneNumber: '512345678',
    phoneNumber2: '512345679',
    language: 1,
    genderId: 1,
    birthDate: '1990-05-01T00:00:00',
    ...patch,
  });
  return form;
}

describe('registration rules', () => {
  // White space passes at the end only, since toRegistrationRequest trims it later; a blank in
  // front or between letters fails the pattern.
  it.each([
    ['Ali', true],
    ['Ali ', true],
    ['Ali   ', true],
    ['علي', true],
    ['عبدالله ', true],
    ['AliHasan', true],
    [' Ali', false],
    ['Al i', false],
    ['Ali2', false],
    ['Ali-Hasan', false],
    ['Ali.', false],
  ])('name part %j valid: %s', (value, valid) => {
    const control = filled({ middleName: value }).controls.middleName;
    expect(control.valid).toBe(valid);
    expect(isMarkedInvalid(control)).toBe(!valid);
  });

  // Only the length and the first character are checked, so '1abcdefghi' passes while
  // '0234567890', ten digits long, fails.
  it.each([
    ['1234567890', true],
    ['2000000000', true],
    ['1abcdefghi', true],
    ['3234567890', false],
    ['0234567890', false],
    ['123456789', false],
    ['12345678901', false],
  ])('national id %j valid: %s', (value, valid) => {
    expect(filled({ nationalId: value }).controls.nationalId.valid).toBe(valid);
  });

  // The last three values are nine characters long, so the length rules let them through and the
  // digits pattern alone rejects them.
  it.each([
    ['512345678', true],
    ['012345678', true],
    ['51234567', false],
    ['5123456789', false],
    ['51234567a', false],
    ['5123 4567', false],
    ['+96651234', false],
  ])('phone %j valid: %s', (value, valid) => {
    const form = filled({ phoneNumber: value, phoneNumber2: value });
    expect(form.controls.phoneNumber.valid).toBe(valid);
    expect(form.controls.phoneNumber2.valid).toBe(valid);
  });

  // The length, pattern and first-digit validators let an empty string pass, which leaves
  // `required` as the single error.
  it('an empty control fails only the required rule and is not marked', () => {
    const form = createRegistrationForm();
    for (const name of ['firstName', 'nationalId', 'phoneNumber'] as const) {
      expect(form.controls[name].errors).toEqual({ required: true });
      expect(isMarkedInvalid(form.controls[name])).toBe(false);
    }
    expect(form.controls.language.valid).toBe(true);
    expect(form.controls.genderId.errors).toEqual({ required: true });
    expect(form.controls.birthDate.errors).toEqual({ required: true });
  });

  // Two empty inputs are equal text but must not count as the same phone.
  it.each([
    ['512345678', '512345678', true],
    ['512345678', '512345679', false],
    ['', '', false],
    ['512345678', '', false],
  ])('phones %j and %j count as the same: %s', (first, second, same) => {
    expect(hasSamePhones(filled({ phoneNumber: first, phoneNumber2: second }))).toBe(same);
  });

  it('builds the sign-up body: trimmed names joined by one blank, 966 in front of the phones', () => {
    const form = filled({ firstName: 'Ali ', lastName: 'Saleh  ', language: null });
    // toEqual treats an undefined key like an absent one, so the JSON check below is what proves
    // that the key is not sent.
    expect(toRegistrationRequest(form, { consentDataProcessing: true })).toEqual({
      fullName: 'Ali Hasan Saleh',
      nationalId: '1234567890',
      phoneNumber: '966512345678',
      phoneNumber2: '966512345679',
      language: null,
      genderId: 1,
      birthDate: '1990-05-01T00:00:00',
      consentReceivingOffers: undefined,
    });
    // Without an offers answer the key is left out of the JSON.
    expect(JSON.stringify(toRegistrationRequest(form, { consentDataProcessing: true }))).not.toContain('consentReceivingOffers');
    expect(toRegistrationRequest(form, { consentDataProcessing: true, consentReceivingOffers: true }).consentReceivingOffers).toBe(true);
  });
});
