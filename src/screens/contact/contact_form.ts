/**
 * The contact form's rules, apart from its screen: the validators and their messages, the
 * arithmetic question, and the "mailto:" address the mail application receives.
 */

export interface ContactFields {
  name: string;
  email: string;
  subject: string;
  feedbackType: string;
  message: string;
}

export type ContactFieldKey = keyof ContactFields;

/** The five text fields, in the order they appear and are validated. */
export const CONTACT_FIELD_KEYS: readonly ContactFieldKey[] = [
  'name',
  'email',
  'subject',
  'feedbackType',
  'message',
];

export const EMPTY_CONTACT_FIELDS: ContactFields = {
  name: '',
  email: '',
  subject: '',
  feedbackType: '',
  message: '',
};

/** A validator answers the message to show beneath its field, or null when the text is valid. */
export type Validator = (text: string) => string | null;

/** "Empty" means no characters at all: blanks count, and nothing is trimmed. */
function required(message: string): Validator {
  return (text) => (text.length === 0 ? message : null);
}

export const VALIDATORS: Record<ContactFieldKey, Validator> = {
  name: required('Please enter your name'),
  email: (text) => {
    if (text.length === 0) return 'Please enter your email';
    return text.includes('@') ? null : 'Please enter a valid email';
  },
  subject: required('Please enter a subject'),
  feedbackType: required('Please enter feedback type'),
  message: required('Please enter your message'),
};

export interface Captcha {
  a: number;
  b: number;
}

/** Two addends from 1 to 9, drawn with a general-purpose generator answering [0, 1). */
export function drawCaptcha(random: () => number = Math.random): Captcha {
  const addend = () => 1 + Math.min(8, Math.floor(random() * 9));
  const a = addend();
  return { a, b: addend() };
}

export function captchaQuestion({ a, b }: Captcha): string {
  return `What is ${a} + ${b} = ?`;
}

export type CaptchaVerdict = 'empty' | 'right' | 'wrong';

/** The answer, trimmed at both ends, read as a whole number and compared with the sum. */
export function checkCaptchaAnswer(answer: string, { a, b }: Captcha): CaptchaVerdict {
  if (answer.length === 0) return 'empty';
  const trimmed = answer.trim();
  if (!/^[+-]?\d+$/.test(trimmed)) return 'wrong';
  return Number.parseInt(trimmed, 10) === a + b ? 'right' : 'wrong';
}

export const CAPTCHA_MESSAGES: Record<Exclude<CaptchaVerdict, 'right'>, string> = {
  empty: 'Please answer the question',
  wrong: 'Incorrect answer. Try again.',
};

export interface FormCheck {
  /** The message beneath each invalid field; valid fields have none. */
  errors: Partial<Record<ContactFieldKey | 'answer', string>>;
  captcha: CaptchaVerdict;
  valid: boolean;
}

/** Runs every validator, in the order of the fields on the screen. */
export function checkForm(fields: ContactFields, answer: string, captcha: Captcha): FormCheck {
  const errors: FormCheck['errors'] = {};
  for (const key of CONTACT_FIELD_KEYS) {
    const message = VALIDATORS[key](fields[key]);
    if (message !== null) errors[key] = message;
  }
  const verdict = checkCaptchaAnswer(answer, captcha);
  if (verdict !== 'right') errors.answer = CAPTCHA_MESSAGES[verdict];
  return { errors, captcha: verdict, valid: Object.keys(errors).length === 0 };
}

/**
 * Percent-encoding of the text's UTF-8 bytes that keeps only RFC 2396's unreserved characters
 * (letters, digits and - _ . ! ~ * ' ( )), with upper-case hexadecimal digits. A half of a
 * surrogate pair that lost its other half becomes U+FFFD instead of failing the whole send.
 */
export function encodeUriComponent(text: string): string {
  let wellFormed = '';
  for (let index = 0; index < text.length; index += 1) {
    const unit = text.charCodeAt(index);
    if (unit >= 0xd800 && unit <= 0xdbff) {
      const next = text.charCodeAt(index + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        wellFormed += text[index]! + text[index + 1]!;
        index += 1;
      } else {
        wellFormed += '\uFFFD';
      }
    } else if (unit >= 0xdc00 && unit <= 0xdfff) {
      wellFormed += '\uFFFD';
    } else {
      wellFormed += text[index]!;
    }
  }
  return encodeURIComponent(wellFormed);
}

export function mailBody(fields: ContactFields): string {
  return (
    `Name: ${fields.name}\nEmail: ${fields.email}\nFeedback Type: ${fields.feedbackType}` +
    `\n\nMessage:\n${fields.message}`
  );
}

/** The "mailto:" address with the encoded subject and body; throws when it does not parse. */
export function mailtoAddress(recipient: string, fields: ContactFields): string {
  const address =
    `mailto:${recipient}?subject=${encodeUriComponent(fields.subject)}` +
    `&body=${encodeUriComponent(mailBody(fields))}`;
  new URL(address);
  return address;
}
