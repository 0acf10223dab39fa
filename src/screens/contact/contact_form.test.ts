/*
 * Checks the logic behind the contact form as plain functions, without drawing anything: the rules
 * for each field, the small sum the viewer has to solve, the verdict on the whole form, and the
 * mail address built from the fields. Random numbers are passed in, so the sums can be foretold.
 */
import {
  checkCaptchaAnswer,
  checkForm,
  drawCaptcha,
  encodeUriComponent,
  mailtoAddress,
  VALIDATORS,
  type ContactFields,
} from './contact_form';

const VALID: ContactFields = {
  name: 'Amina',
  email: 'amina@example.org',
  subject: 'Hello',
  feedbackType: 'General',
  message: 'Keep it up',
};

describe('the validators', () => {
  // A field counts as missing only when it is the empty string; blanks are not trimmed away, so a
  // single space passes as a name. The email is judged by its `@`, which is why `@` alone passes
  // and three spaces get the second message.
  it.each([
    ['name', '', 'Please enter your name'],
    ['name', ' ', null],
    ['email', '', 'Please enter your email'],
    ['email', 'amina.example.org', 'Please enter a valid email'],
    ['email', '@', null],
    ['email', '   ', 'Please enter a valid email'],
    ['subject', '', 'Please enter a subject'],
    ['subject', '  ', null],
    ['feedbackType', '', 'Please enter feedback type'],
    ['message', '', 'Please enter your message'],
    ['message', '\n', null],
  ] as const)('%s "%s" → %s', (key, text, message) => {
    expect(VALIDATORS[key](text)).toBe(message);
  });
});

describe('the arithmetic question', () => {
  // The values spread evenly over 1 to 9, as 1 plus the whole part of nine times the value does:
  // 0.1111 gives 0.9999 and so 1, while 0.99999 gives 8.99991 and so 9. Neither 0 nor 10 may come
  // up.
  it.each([
    [0, 1],
    [0.1111, 1],
    [0.5, 5],
    [0.99999, 9],
  ])('draws %f as %d', (value, addend) => {
    expect(drawCaptcha(() => value)).toEqual({ a: addend, b: addend });
  });

  it('draws the first addend before the second', () => {
    const values = [0.0, 0.9];
    expect(drawCaptcha(() => values.shift()!)).toEqual({ a: 1, b: 9 });
  });

  // Space around the number, a plus sign and leading zeros are accepted. `7.0` and `0x7` are
  // refused although `Number` would read both as 7, and a lone space is a wrong answer, not an
  // empty one.
  it.each([
    ['', 'empty'],
    ['7', 'right'],
    ['  7 ', 'right'],
    ['\t7\n', 'right'],
    ['+7', 'right'],
    ['07', 'right'],
    ['8', 'wrong'],
    ['7.0', 'wrong'],
    ['seven', 'wrong'],
    ['7 7', 'wrong'],
    [' ', 'wrong'],
    ['0x7', 'wrong'],
  ])('reads the answer "%s" to 3 + 4 as %s', (answer, verdict) => {
    expect(checkCaptchaAnswer(answer, { a: 3, b: 4 })).toBe(verdict);
  });
});

describe('checkForm', () => {
  it('gives all six messages for an empty form', () => {
    const check = checkForm({ name: '', email: '', subject: '', feedbackType: '', message: '' }, '', {
      a: 1,
      b: 1,
    });
    expect(check.valid).toBe(false);
    expect(check.captcha).toBe('empty');
    expect(check.errors).toEqual({
      name: 'Please enter your name',
      email: 'Please enter your email',
      subject: 'Please enter a subject',
      feedbackType: 'Please enter feedback type',
      message: 'Please enter your message',
      answer: 'Please answer the question',
    });
  });

  // Only failing fields get an entry in `errors`, and a bad email does not keep the sum from being
  // checked: 1 + 1 is not 5.
  it('reports a wrong answer beside other invalid fields', () => {
    const check = checkForm({ ...VALID, email: 'nope' }, '5', { a: 1, b: 1 });
    expect(check.captcha).toBe('wrong');
    expect(check.errors).toEqual({
      email: 'Please enter a valid email',
      answer: 'Incorrect answer. Try again.',
    });
  });

  it('passes a complete form with the right answer', () => {
    expect(checkForm(VALID, '2', { a: 1, b: 1 })).toEqual({ errors: {}, captcha: 'right', valid: true });
  });
});

// Half a surrogate pair becomes U+FFFD, `%EF%BF%BD`, where the built-in `encodeURIComponent` would
// throw. U+D7FF and U+E000 lie just outside the surrogate range and must come through as
// themselves.
describe('encodeUriComponent', () => {
  it.each([
    ['a b', 'a%20b'],
    ['\n', '%0A'],
    ['&=?#+/', '%26%3D%3F%23%2B%2F'],
    ["-_.!~*'()", "-_.!~*'()"],
    ['AZaz09', 'AZaz09'],
    ['é', '%C3%A9'],
    ['😀', '%F0%9F%98%80'],
    ['a\uD83Db', 'a%EF%BF%BDb'],
    ['\uDE00', '%EF%BF%BD'],
    ['\uD7FF', '%ED%9F%BF'],
    ['\uD800', '%EF%BF%BD'],
    ['\uDBFF\uDFFF', '%F4%8F%BF%BF'],
    ['\uDBFF', '%EF%BF%BD'],
    ['\uE000', '%EE%80%80'],
    ['\uFF21', '%EF%BC%A1'],
  ])('encodes %j as %s', (text, encoded) => {
    expect(encodeUriComponent(text)).toBe(encoded);
  });
});

describe('mailtoAddress', () => {
  it('carries the subject and a body made of the fields, each encoded', () => {
    const address = mailtoAddress('hello@qora.example', {
      name: 'Jo & Co',
      email: 'jo@example.org',
      subject: 'Q&A = fun? #1',
      feedbackType: 'Bug',
      message: 'Line one\nLine two',
    });
    expect(address).toBe(
      'mailto:hello@qora.example?subject=Q%26A%20%3D%20fun%3F%20%231' +
        '&body=Name%3A%20Jo%20%26%20Co%0AEmail%3A%20jo%40example.org%0AFeedback%20Type%3A%20Bug' +
        '%0A%0AMessage%3A%0ALine%20one%0ALine%20two',
    );
    // Reading the address back proves that no field breaks the query: with a bare `&` in the name,
    // the body would stop after `Name: Jo `.
    const url = new URL(address);
    expect(decodeURIComponent(url.searchParams.get('subject') ?? '')).toBe('Q&A = fun? #1');
    expect(url.searchParams.get('body')).toBe(
      'Name: Jo & Co\nEmail: jo@example.org\nFeedback Type: Bug\n\nMessage:\nLine one\nLine two',
    );
  });
});
