/*
 * Turns whatever an account operation threw into the text to report for it. An IdentityError is
 * looked up by its code in the table of that operation, and a code without an entry is shown after
 * a prefix; any other error is shown as its own string after another prefix. Most operations get
 * their function from tableText, while those that treat a cancel or a single code specially are
 * written out. Wording and punctuation differ between operations, so the prefixes are not
 * interchangeable.
 */
import { IdentityError } from '../../platform/identity/identity';
import type { FailureText } from './guarded_operation';

/**
 * Shared by the two codes that report a bad credential, so that both read the same.
 */
const invalidLoginCredential =
  'The supplied auth credential is incorrect, malformed or has expired.';

/** The e-mail sign-in's texts, by the identity service's code. */
export const signInMessages: Readonly<Record<string, string>> = {
  'user-not-found': 'There is no user corresponding to the given email.',
  'wrong-password':
    'The password is invalid for the given email, or the account corresponding to the email does not have a password set.',
  'invalid-credential': invalidLoginCredential,
  INVALID_LOGIN_CREDENTIALS: invalidLoginCredential,
  'user-disabled': 'The user corresponding to the given email has been disabled.',
  'email-already-in-use': 'The account already exists for that email.',
  'invalid-email': 'The email address is not valid.',
  'too-many-requests':
    'You sent too many requests at the same time, you will have to wait for some time.',
  'operation-not-allowed':
    'The email/password accounts are not enabled. Enable email/password accounts in the Firebase Console, under the Auth tab.',
  'user-token-expired':
    'You are no longer authenticated since your refresh token has been expired.',
  'network-request-failed':
    'There was a network request error, for example you do not have internet connection.',
};

/** The e-mail sign-up's texts. */
export const signUpMessages: Readonly<Record<string, string>> = {
  'weak-password': 'The password provided is too weak.',
  'email-already-in-use': 'The account already exists for that email.',
  'invalid-email': 'The email address is not valid.',
  'too-many-requests': 'You sent too many requests at the same time. Please wait and try again.',
  'operation-not-allowed':
    'Email/password accounts are not enabled. Enable them in the Firebase Console under the Auth tab.',
  'user-token-expired': 'You are no longer authenticated because your refresh token has expired.',
  'network-request-failed': 'Network request failed. Please check your internet connection.',
};

/** The password-reset e-mail's texts. */
export const resetMessages: Readonly<Record<string, string>> = {
  'invalid-email': 'The email address is not valid.',
  'user-not-found': 'There is no user corresponding to the given email.',
};

/**
 * Not the same sentence as invalidLoginCredential: this one says "authentication" and has a comma
 * before "or". Merging the two would change a displayed text.
 */
const invalidCredential =
  'The supplied authentication credential is incorrect, malformed, or has expired.';

/** The texts of Google sign-in and of both re-authentications. */
export const sharedMessages: Readonly<Record<string, string>> = {
  'user-not-found': 'There is no user corresponding to the given email.',
  'wrong-password':
    'The password is invalid for the given email, or the account does not have a password set.',
  'invalid-credential': invalidCredential,
  INVALID_LOGIN_CREDENTIALS: invalidCredential,
  'user-disabled': 'The user corresponding to the given email has been disabled.',
  'account-exists-with-different-credential':
    'An account already exists with the same email address but different sign-in method.',
  'operation-not-allowed':
    'This sign-in method is not enabled in Firebase Authentication settings.',
};

/** A failure's own text, as it reads after a prefix. */
export function failureText(error: unknown): string {
  // For an Error this gives the name and the message, such as "TypeError: Failed to fetch".
  return String(error);
}

/**
 * A table's text for an identity-service code, else `unknownCode` and the code; any other failure
 * is `otherFailure` and its own text.
 */
export function tableText(
  table: Readonly<Record<string, string>>,
  unknownCode: string,
  otherFailure: string,
): FailureText {
  // The parts are joined as they are, so each prefix has to bring its own trailing space.
  return (error) => {
    if (!(error instanceof IdentityError)) return otherFailure + failureText(error);
    // hasOwn keeps a code such as "constructor" from matching a property that every object
    // inherits. It does not narrow the lookup's type, hence the assertion.
    return Object.hasOwn(table, error.code) ? table[error.code]! : unknownCode + error.code;
  };
}

/**
 * A code missing from the table, such as "weak-password", reads "Unknown firebase auth exception
 * weak-password". The second prefix has no colon here, unlike the sign-up's.
 */
export const signInFailureText = tableText(
  signInMessages,
  'Unknown firebase auth exception ',
  'Unknown error ',
);
/**
 * The same code can read differently here than at sign-in: "user-disabled" has no sign-up entry
 * and gives "Unknown FirebaseAuthException user-disabled".
 */
export const signUpFailureText = tableText(
  signUpMessages,
  'Unknown FirebaseAuthException ',
  'Unknown error: ',
);
/**
 * With two codes in its table, this one falls back to the prefix even for
 * "network-request-failed".
 */
export const resetFailureText = tableText(
  resetMessages,
  'Unknown FirebaseAuthException ',
  'Unknown error: ',
);

/** `_mapFirebaseAuthError`: an unlisted code keeps the service's explanation after " - ". */
export function _mapFirebaseAuthError(error: IdentityError): string {
  // A listed code shows only the table's text; the service's detail is dropped.
  if (Object.hasOwn(sharedMessages, error.code)) return sharedMessages[error.code]!;
  // Code "internal-error" with detail "Timeout" gives "FirebaseAuth error: internal-error -
  // Timeout". Without a detail the dash goes too.
  return `FirebaseAuth error: ${error.code}${error.detail ? ` - ${error.detail}` : ''}`;
}

/** `_looksLikeCancel`: the code or the explanation says "cancel", in any letter case. */
export function _looksLikeCancel(error: IdentityError): boolean {
  // Both strings are lowered because includes() compares case, and a missing detail counts as
  // empty text.
  const code = error.code.toLowerCase();
  const message = (error.detail ?? '').toLowerCase();
  // These are substring matches, so "cancelled-popup-request" counts through "cancel". Either the
  // code or the detail is enough.
  return (
    ['cancel', 'canceled', 'web-context-canceled'].some((word) => code.includes(word)) ||
    ['cancel', 'canceled', 'cancelled', 'user cancelled', 'user canceled'].some((word) =>
      message.includes(word),
    )
  );
}

/** Google sign-in: a closed chooser is no failure worth a word. */
export const googleSignInFailureText: FailureText = (error) => {
  // Only identity errors are examined for a cancel: a plain Error("cancelled") still reads
  // "Unknown error: Error: cancelled".
  if (!(error instanceof IdentityError)) return `Unknown error: ${failureText(error)}`;
  // The cancel check has to come first, since the mapping would turn a cancel code into a
  // "FirebaseAuth error: ..." text.
  return _looksLikeCancel(error) ? '' : _mapFirebaseAuthError(error);
};

/**
 * Has no cancel case, unlike the Google variant below: an identity error is mapped whatever its
 * wording.
 */
export const reAuthenticateEmailFailureText: FailureText = (error) =>
  error instanceof IdentityError
    ? _mapFirebaseAuthError(error)
    : `Unknown error: ${failureText(error)}`;

export const reAuthenticateGoogleFailureText: FailureText = (error) => {
  if (!(error instanceof IdentityError)) return `Unknown error: ${failureText(error)}`;
  // A cancel comes back as this bare word rather than a sentence, so callers receive something
  // different from Google sign-in's result for the same event.
  return _looksLikeCancel(error) ? 'cancelled' : _mapFirebaseAuthError(error);
};

/**
 * Identity errors get no special treatment here; their code is not looked up.
 */
export const signOutFailureText: FailureText = (error) => `Unknown error ${failureText(error)}`;

export const deleteUserFailureText: FailureText = (error) => {
  if (!(error instanceof IdentityError)) return `Unknown error: ${failureText(error)}`;
  // One code has a text of its own. The others skip sharedMessages and lose their detail, so
  // "user-disabled" gives "FirebaseAuth error: user-disabled".
  return error.code === 'requires-recent-login'
    ? 'Please sign in again before deleting your account (security requirement).'
    : `FirebaseAuth error: ${error.code}`;
};

/**
 * Its table is written in place because the wording belongs to this operation: "weak-password"
 * reads differently at sign-up. Any code but these two, "wrong-password" for one, is shown after
 * the prefix.
 */
export const changePasswordFailureText = tableText(
  {
    'weak-password': 'The password is not strong enough.',
    'requires-recent-login': "The user's last sign-in time does not meet the security threshold.",
  },
  'Unknown FirebaseAuthException ',
  'Unknown error: ',
);

/** Verification e-mail and display name: every failure alike. */
export const profileEditFailureText: FailureText = (error) =>
  `Unknown error: ${failureText(error)}`;
