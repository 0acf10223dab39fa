/*
 * Drives the contact screen through the app's navigator and checks what it shows, which question
 * comes next and which address reaches the launcher. Tests open the screen with openContact, write
 * into fields by test id, press the button with send, and read the result back through errorOf,
 * question and the launcher mocks. Those mocks and the queue of questions are shared, so
 * beforeEach sets them anew. A change to them must come before the step that uses them: the first
 * question is drawn as the screen mounts, the launcher is asked on a valid press.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { config } from '../config';
import { renderNavigator } from '../navigation/testing';
import { canOpenExternal, openExternal } from '../platform/launcher';
import { drawCaptcha } from './contact/contact_form';

jest.mock('../platform/video', () => require('../platform/video/testing').fakeVideoModule);
jest.mock('../platform/web_view', () => require('../platform/web_view/testing').fakeWebViewModule);
jest.mock('../platform/launcher', () => ({ openExternal: jest.fn(), canOpenExternal: jest.fn() }));
// Only the drawing is replaced. The checks, the question's wording and the address building stay
// real, so the messages and the address expected below are the form's own.
jest.mock('./contact/contact_form', () => ({
  ...jest.requireActual('./contact/contact_form'),
  drawCaptcha: jest.fn(),
}));
jest.mock('@expo/vector-icons/MaterialIcons', () => {
  const { Text } = require('react-native');
  return function MaterialIcons({ name }: { name: string }) {
    return <Text>{name}</Text>;
  };
});

const mockedOpen = jest.mocked(openExternal);
const mockedCanOpen = jest.mocked(canOpenExternal);
const mockedDraw = jest.mocked(drawCaptcha);

jest.useFakeTimers();

/** The questions the screen draws, in order (the drawing itself is tested with the form's rules). */
function drawQuestions(...questions: [number, number][]) {
  mockedDraw.mockReset();
  for (const [a, b] of questions) mockedDraw.mockReturnValueOnce({ a, b });
  // Once the queue is used up, each further draw gives 1 + 1, so a draw too many shows up as a
  // different question instead of as undefined.
  mockedDraw.mockReturnValue({ a: 1, b: 1 });
}

function openContact() {
  const app = renderNavigator('SelectionScreen');
  act(() => app.navigation.dispatch(StackActions.push('ContactScreen')));
  act(() => jest.runAllTimers());
  return app;
}

/**
 * The texts hold characters that have a meaning in an address, such as &, ?, =, # and a line
 * break, so that a missed escape would not match EXPECTED_ADDRESS. The keys are also the endings
 * of the fields' test ids, which fillForm relies on. The answer is not among them, so tests type
 * it themselves.
 */
const FILLED = {
  name: 'Amina Sarrow',
  email: 'amina@example.org',
  subject: 'Schedule & times?',
  feedbackType: 'Suggestion',
  message: 'More music\nplease = yes #1',
};

function type(field: string, text: string) {
  fireEvent.changeText(screen.getByTestId(`contact-${field}`), text);
}

function fillForm(values: Partial<typeof FILLED> = FILLED) {
  for (const [field, text] of Object.entries(values)) type(field, text);
}

async function send() {
  await userEvent
    .setup({ advanceTimers: jest.advanceTimersByTime })
    .press(screen.getByTestId('contact-send'));
}

function errorOf(field: string): string | null {
  const error = screen.queryByTestId(`contact-${field}-error`);
  return error === null ? null : (error.props.children as string);
}

/** The props of a focused control or field, as the renderer holds them. */
function propsOf(node: unknown): { testID?: string; accessibilityLabel?: string } | undefined {
  return (node as { props?: { testID?: string; accessibilityLabel?: string } } | undefined)?.props;
}

function question(): string {
  return screen.getByTestId('contact-question').props.children as string;
}

/**
 * Spaces are written %20 and line breaks %0A, since a plus sign in a mailto address is a plus sign
 * and not a space. The subject "Schedule & times?" becomes Schedule%20%26%20times%3F, so its &
 * cannot end the subject early.
 */
const EXPECTED_ADDRESS =
  `mailto:${config.contactEmail}?subject=Schedule%20%26%20times%3F` +
  '&body=Name%3A%20Amina%20Sarrow%0AEmail%3A%20amina%40example.org%0AFeedback%20Type%3A%20Suggestion' +
  '%0A%0AMessage%3A%0AMore%20music%0Aplease%20%3D%20yes%20%231';

beforeEach(() => {
  mockedOpen.mockReset().mockResolvedValue(undefined);
  mockedCanOpen.mockReset().mockResolvedValue(true);
  // The sum is 7 for all three questions, so "7" is right and "8" or "9" wrong whichever is shown,
  // and the question's text is what tells the draws apart.
  drawQuestions([3, 4], [2, 5], [6, 1]);
});

describe('ContactScreen', () => {
  it('shows the contact details, the five fields and the first question', () => {
    openContact();
    for (const text of [
      'Contact Us',
      'Get In Touch',
      'Contact us for more info about investment and ideas',
      config.contactEmail,
      config.siteHost,
      'Send a Message',
      'Your Name',
      'Your Email',
      'Subject',
      'Feedback Type (e.g. General, Bug, Suggestion)',
      'Message',
      'Spam Protection',
      'Send Message',
    ]) {
      // Shown to all; the fields' own labels are what readers hear of their captions.
      expect(screen.getByText(text, { includeHiddenElements: true })).toBeTruthy();
    }
    expect(question()).toBe('What is 3 + 4 = ?');
    expect(screen.getByPlaceholderText('Your answer').props.keyboardType).toBe('number-pad');
    expect(screen.getByTestId('contact-email').props.keyboardType).toBe('email-address');
    expect(screen.getByTestId('contact-message').props.numberOfLines).toBe(5);
  });

  it('shows all six messages for an empty form, keeps the question and launches nothing', async () => {
    openContact();
    await send();
    expect(['name', 'email', 'subject', 'feedbackType', 'message', 'answer'].map(errorOf)).toEqual([
      'Please enter your name',
      'Please enter your email',
      'Please enter a subject',
      'Please enter feedback type',
      'Please enter your message',
      'Please answer the question',
    ]);
    expect(question()).toBe('What is 3 + 4 = ?');
    expect(mockedCanOpen).not.toHaveBeenCalled();
  });

  it('keeps the messages while fields are edited, until the next press', async () => {
    openContact();
    await send();
    // Editing does not clear messages: only a press checks the form again, and it replaces the
    // whole set, so the name's message goes while the e-mail's stays.
    type('name', 'Amina');
    expect(errorOf('name')).toBe('Please enter your name');
    await send();
    expect(errorOf('name')).toBeNull();
    expect(errorOf('email')).toBe('Please enter your email');
  });

  it('draws a new question on a wrong answer, keeps the answer text, then sends on the right one', async () => {
    openContact();
    fillForm();
    type('answer', '8');
    await send();
    expect(mockedCanOpen).not.toHaveBeenCalled();
    expect(errorOf('answer')).toBe('Incorrect answer. Try again.');
    expect(question()).toBe('What is 2 + 5 = ?');
    expect(screen.getByTestId('contact-answer').props.value).toBe('8');

    // The spaces around the number do not matter: " 7 " matches 2 + 5. The answer is checked
    // against the question now held in state, the one drawn after the 8.
    type('answer', ' 7 ');
    await send();
    expect(errorOf('answer')).toBeNull();
    expect(mockedOpen).toHaveBeenCalledWith(EXPECTED_ADDRESS);
  });

  // The answer is judged apart from the other fields. With 3 + 4 shown, "9" and "seven" both draw
  // 2 + 5 though the e-mail alone would stop the form, while "7" keeps 3 + 4 for the next press.
  it.each([
    ['a wrong number', '9', 'What is 2 + 5 = ?'],
    ['text that is no number', 'seven', 'What is 2 + 5 = ?'],
    ['the right answer', '7', 'What is 3 + 4 = ?'],
  ])(
    'with %s ("%s") and another invalid field, the question shown is "%s"',
    async (_name, answer, expected) => {
      openContact();
      fillForm({ ...FILLED, email: 'no-at-sign' });
      type('answer', answer);
      await send();
      expect(errorOf('email')).toBe('Please enter a valid email');
      expect(question()).toBe(expected);
      expect(mockedCanOpen).not.toHaveBeenCalled();
    },
  );

  it('sends a lone "@" as an e-mail address and keeps every text and the question afterwards', async () => {
    openContact();
    fillForm({ ...FILLED, email: '@' });
    type('answer', '7');
    await send();
    expect(mockedCanOpen).toHaveBeenCalledTimes(1);
    const address = mockedOpen.mock.calls[0]![0];
    expect(new URL(address).searchParams.get('body')).toContain('Email: @\n');
    expect(screen.getByTestId('contact-name').props.value).toBe(FILLED.name);
    expect(screen.getByTestId('contact-message').props.value).toBe(FILLED.message);
    expect(screen.getByTestId('contact-answer').props.value).toBe('7');
    expect(question()).toBe('What is 3 + 4 = ?');
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it.each([
    [
      'no application can open the address',
      () => mockedCanOpen.mockResolvedValue(false),
      `No email app found. Please email ${config.contactEmail} directly.`,
    ],
    [
      'opening the mail application fails',
      () => mockedOpen.mockRejectedValue(new Error('no activity')),
      'Could not open email app.',
    ],
    [
      'the launcher check fails',
      () => mockedCanOpen.mockRejectedValue(new Error('bad address')),
      'Could not open email app.',
    ],
  ])('says so when %s, and takes presses again', async (_name, arrange, message) => {
    // Has to follow beforeEach, which resets the mocks, and precede the press. The first case
    // takes the branch for a false answer; the other two reject at different awaits and end in the
    // same catch.
    arrange();
    openContact();
    fillForm();
    type('answer', '7');
    await send();
    expect(screen.getByTestId('message-bar')).toHaveTextContent(message);
    expect(screen.getByTestId('contact-send').props.accessibilityState).toMatchObject({ disabled: false });
    // A second call of the launcher check proves that the press got past the guard in submitForm,
    // which the button's state alone would not show.
    await send();
    expect(mockedCanOpen).toHaveBeenCalledTimes(2);
  });

  it('disables the button and ignores presses while the mail application opens', async () => {
    let finishOpening: () => void = () => undefined;
    // Keeps openExternal pending until the test calls finishOpening, which becomes the promise's
    // own resolve when the screen makes the call.
    mockedOpen.mockImplementation(() => new Promise<void>((resolve) => (finishOpening = resolve)));
    openContact();
    fillForm();
    type('answer', '7');
    await send();
    expect(screen.getByTestId('contact-send').props.accessibilityState).toMatchObject({ disabled: true });
    expect(screen.getByTestId('send-message-progress')).toBeTruthy();
    expect(screen.queryByText('Send Message')).toBeNull();
    await send();
    expect(mockedCanOpen).toHaveBeenCalledTimes(1);

    // The async act lets submitForm resume after its await and commit the state set in its finally
    // before the expectations read the button.
    await act(async () => finishOpening());
    expect(screen.getByTestId('contact-send').props.accessibilityState).toMatchObject({ disabled: false });
    expect(screen.getByText('Send Message')).toBeTruthy();
  });

  it('shows nothing when the screen has closed before the launcher answers', async () => {
    let answer: (can: boolean) => void = () => undefined;
    mockedCanOpen.mockImplementation(() => new Promise<boolean>((resolve) => (answer = resolve)));
    const app = openContact();
    fillForm();
    type('answer', '7');
    await send();
    act(() => app.navigation.goBack());
    act(() => jest.runAllTimers());
    // False would lead to the message about a missing mail application. It is answered only after
    // the screen has gone, so the absent message bar shows that stillShown held it back.
    await act(async () => answer(false));
    expect(app.stack()).toEqual(['SelectionScreen']);
    expect(screen.queryByTestId('message-bar')).toBeNull();
  });

  it('opens with the back arrow focused: the form starts with text fields, which offer the keyboard', () => {
    const app = openContact();
    expect(propsOf(app.remote.focusedHost)?.accessibilityLabel).toBe('Back');
  });

  it('goes on from each field to the next with the action key, and from the answer to the button', () => {
    const app = openContact();
    const focus = jest.spyOn(TextInput.prototype, 'focus');
    focus.mockClear();
    const order = ['name', 'email', 'subject', 'feedbackType', 'message', 'answer'];
    for (const [index, field] of order.entries()) {
      const input = screen.getByTestId(`contact-${field}`);
      // The field keeps the focus on the key (the last one puts the keyboard away) and goes on.
      expect(input.props.submitBehavior).toBe(field === 'answer' ? 'blurAndSubmit' : 'submit');
      fireEvent(input, 'submitEditing', { nativeEvent: { text: '' } });
      const next = order[index + 1];
      if (next !== undefined) {
        expect(propsOf(focus.mock.contexts.at(-1))?.testID).toBe(`contact-${next}`);
      }
    }
    // Six fields give five moves between fields; the sixth goes to the button by way of the
    // remote's focus, not through TextInput's focus.
    expect(focus).toHaveBeenCalledTimes(order.length - 1);
    expect(propsOf(app.remote.focusedHost)?.testID).toBe('contact-send');
    focus.mockRestore();
  });

  it('starts empty again when the screen is closed and opened again', () => {
    const app = openContact();
    fillForm({ name: 'Amina', message: 'Half a thought' });
    act(() => app.navigation.goBack());
    act(() => jest.runAllTimers());
    act(() => app.navigation.dispatch(StackActions.push('ContactScreen')));
    act(() => jest.runAllTimers());
    // Name and message were typed into, subject was not: all three read empty because closing
    // unmounts the screen and its state goes with it.
    for (const field of ['name', 'message', 'subject']) {
      expect(screen.getByTestId(`contact-${field}`).props.value).toBe('');
    }
  });
});
