/** What a validator answers: null when the value is acceptable, else the message under the field. */
export type ValidationMessage = string | null;

/** Letters of any script (with their combining marks), whitespace, apostrophes and hyphens. */
const namePattern = /^[\p{L}\p{M}\s'-]+$/u;
/** The HTML standard's valid e-mail address, as an `<input type=email>` accepts it. */
const emailLabel = '[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,61}[a-zA-Z0-9])?';
const emailPattern = new RegExp(
  `^[a-zA-Z0-9.!#$%&'*+/=?^_\`{|}~-]+@${emailLabel}(?:\\.${emailLabel})*$`,
);
const upperCase = /[A-Z]/;
const specialCharacter = /[!@#$&*~%^()\-_=+{}[\]|\\:;<>,.?/"]/;
const letter = /[a-zA-Z]/;
const digit = /\d/;

/** The rules of the form fields; lengths count UTF-16 code units, as the fields store text. */
export class FormValidationService {
  validateName(value: string | null | undefined): ValidationMessage {
    const name = (value ?? '').trim();
    if (name === '') return 'Name is required';
    if (name.length < 2) return 'Name must be at least 2 characters';
    if (name.length > 50) return 'Name must be less than 50 characters';
    if (!namePattern.test(name)) {
      return 'Name can contain only letters, spaces, hyphens, and apostrophes';
    }
    return null;
  }

  validateEmail(value: string | null | undefined): ValidationMessage {
    const email = (value ?? '').trim();
    if (email === '') return 'Email is required';
    if (!emailPattern.test(email)) return 'Enter a valid email address';
    return null;
  }

  /** Not trimmed: a blank is part of a password. */
  validatePassword(value: string | null | undefined): ValidationMessage {
    if (!value) return 'Password is required';
    if (value.length < 8) return 'Password must be at least 8 characters';
    const strongEnough =
      upperCase.test(value) ||
      specialCharacter.test(value) ||
      (letter.test(value) && digit.test(value));
    if (!strongEnough) {
      return 'Password must include an uppercase letter, a special character, or a mix of letters and numbers';
    }
    return null;
  }

  validateConfirmPassword(
    value: string | null | undefined,
    password: string | null | undefined,
  ): ValidationMessage {
    return (value ?? '') === (password ?? '') ? null : 'Passwords do not match';
  }

  validateMessage(value: string | null | undefined): ValidationMessage {
    const message = (value ?? '').trim();
    if (message === '') return 'Message is required';
    if (message.length < 20) return 'Message must be at least 20 characters';
    if (message.length > 500) return 'Message must be less than 500 characters';
    return null;
  }
}

/**
 * The presence check of the password fields that only need something typed (sign-in, confirm
 * identity, old password): a blank counts.
 */
export function validatePasswordPresence(value: string | null | undefined): ValidationMessage {
  return value ? null : 'Password is required';
}
