/*
 * Exercises when a form's messages appear, change and vanish. Each test builds a fresh three-field
 * form, sets texts through the controllers and reads the messages back from the fields. Validation
 * is the only step that makes a first message appear; later text changes only update or clear the
 * ones already shown.
 */
import { describe, expect, it } from 'vitest';
import { FormField, FormState } from './form_state';
import { TextEditingController } from './text_editing_controller';

function signUpLikeForm() {
  const required = (label: string) => (text: string) =>
    text === '' ? `${label} is required` : text.length < 3 ? `${label} is too short` : null;
  const name = new FormField(new TextEditingController(), required('Name'));
  const password = new FormField(new TextEditingController(), required('Password'));
  // Reads the password when the rule runs, not when the field is built, so a later password change
  // alters the verdict.
  const confirmation = new FormField(new TextEditingController(), (text) =>
    text === password.text ? null : 'Passwords do not match',
  );
  return { name, password, confirmation, form: new FormState([name, password, confirmation]) };
}

describe('FormState', () => {
  it('shows no message before the first validation, whatever is typed', () => {
    const { name, form } = signUpLikeForm();
    name.controller.text = 'A';
    expect(name.errorText).toBeNull();
    expect(form.validate()).toBe(false);
    expect(name.errorText).toBe('Name is too short');
  });

  it.each([
    { typed: 'Ann', shown: null },
    { typed: 'An', shown: 'Name is too short' },
    { typed: '', shown: 'Name is required' },
  ])('makes a shown message follow the text "$typed"', ({ typed, shown }) => {
    const { name, form } = signUpLikeForm();
    // Without this validation no message would be shown, and the typed text would leave it null in
    // every case.
    form.validate();
    name.controller.text = typed;
    expect(name.errorText).toBe(shown);
  });

  it('clears a message once another field makes its field acceptable, and tells its view', () => {
    const { password, confirmation, form } = signUpLikeForm();
    password.controller.text = 'secret';
    confirmation.controller.text = 'secrets';
    form.validate();
    let told = 0;
    // Subscribed after validation, so the notification for the mismatch message is not counted,
    // only the one for its clearing.
    confirmation.subscribe(() => told++);
    password.controller.text = 'secrets';
    expect(confirmation.errorText).toBeNull();
    expect(told).toBe(1);
  });

  it('lets a field without a message stay quiet while another is corrected', () => {
    const { name, password, form } = signUpLikeForm();
    name.controller.text = 'Ann';
    form.validate();
    // Name has no message, so emptying it stays silent although its rule now fails.
    name.controller.text = '';
    password.controller.text = 'secret';
    expect([name.errorText, password.errorText]).toEqual([null, null]);
  });
});
