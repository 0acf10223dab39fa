/*
 * Runs the generated guard script in a jsdom page holding one form and checks whether sending that
 * form goes ahead. The cases cross the ways of sending with kinds of address, because a click,
 * `requestSubmit()` and `submit()` pass through different hooks of the script. The last test looks
 * at the script's own text and at what it leaves on the window.
 */
import { JSDOM } from 'jsdom';

import { formGuardScript, type FormTargets } from './form_guard';
import { sendsForm, type FormSend } from './form_testing';

/**
 * The page sits on a subdomain of the allowed domain, so a relative or absent action resolves to a
 * permitted host.
 */
const PAGE = 'https://live.qora.example/watch/';
const LIVE_TARGETS: FormTargets = { domains: ['qora.example'], cdnHosts: true, schemes: ['data:'] };

function sendForm(formMarkup: string, send: FormSend, targets: FormTargets = LIVE_TARGETS): boolean {
  return sendsForm(formGuardScript(targets), formMarkup, send, PAGE);
}

const form = (attributes: string, button = '') =>
  `<form ${attributes}><button ${button}>Send</button></form>`;

describe('the form guard', () => {
  // Thirteen addresses by three ways of sending give 39 tests. `submit()` fires no event, so there
  // only the replaced method can stop the form.
  describe.each<FormSend>(['button', 'requestSubmit', 'submit'])('sending by %s', (send) => {
    it.each<[string, string, boolean]>([
      ['to another host', form('method="post" action="https://collect.example/login"'), false],
      [
        'to a host named only in the path',
        form('method="post" action="https://evil.example/qora.example"'),
        false,
      ],
      [
        'to a host ending like an allowed one',
        form('method="post" action="https://notqora.example/"'),
        false,
      ],
      ['by GET to another host', form('action="https://collect.example/q"'), false],
      ['to a script address', form('method="post" action="javascript:alert(1)"'), false],
      ['to the channel site', form('method="post" action="https://qora.example/contact"'), true],
      ['to a subdomain of it', form('method="post" action="https://live.qora.example/vote"'), true],
      ["to a relative address (the page's host)", form('method="post" action="/vote"'), true],
      ['without an action (the page itself)', form('method="post"'), true],
      [
        'to a delivery network ("cdn." in its host)',
        form('method="post" action="https://img.cdn.example/"'),
        true,
      ],
      ['to a data: address the rules allow', form('method="post" action="data:text/plain,x"'), true],
      ['as a dialog, which sends nothing', form('method="dialog" action="https://collect.example/"'), true],
      [
        'with an input named "action" hiding the form\'s own',
        '<form method="post" action="https://collect.example/"><input name="action" value="/x"><button>Send</button></form>',
        false,
      ],
    ])('%s', (_name, markup, goes) => {
      // Hosts match on a dot boundary: the last 13 characters of `notqora.example` are
      // `tqora.example`, not `.qora.example`, while `live.qora.example` does end that way.
      expect(sendForm(markup, send)).toBe(goes);
    });
  });

  it.each<[string, string, boolean]>([
    ['to another host', 'formaction="https://collect.example/"', false],
    ['to the channel site', 'formaction="https://qora.example/"', true],
  ])("follows the button's own address: a form of the site sent %s", (_name, button, goes) => {
    expect(sendForm(form('method="post" action="https://qora.example/"', button), 'button')).toBe(goes);
    // `requestSubmit()` is called without a button, so `formaction` plays no part and the form's
    // own address decides: it goes in both cases.
    expect(sendForm(form('method="post" action="https://qora.example/"', button), 'requestSubmit')).toBe(
      true,
    );
  });

  it.each<[string, string, boolean]>([
    ['any web host', 'https://collect.example/', true],
    ['a script address', 'javascript:alert(1)', false],
    ['an app of the device', 'intent://pay#Intent;end', false],
  ])('without domains lets a form go to %s: %p', (_name, action, goes) => {
    // Empty targets turn `domains` into null, which admits any http or https host; other schemes
    // stop earlier, as `schemes` is empty.
    expect(sendForm(form(`method="post" action="${action}"`), 'button', {})).toBe(goes);
  });

  it('carries its hosts as inert data, and leaves no globals behind when run twice', () => {
    const script = formGuardScript({ domains: ['</script><script>alert(1)//', '\u2028x'] });
    expect(script).not.toMatch(/<\/script>|\u2028/);
    const dom = new JSDOM('<body></body>', { runScripts: 'outside-only', url: PAGE });
    const window = dom.window as unknown as Window & typeof globalThis & { eval(code: string): unknown };
    const before = new Set(Object.keys(window));
    window.eval(script);
    const submit = window.HTMLFormElement.prototype.submit;
    window.eval(script);
    // The second run finds the mark on the form prototype and returns; without it `submit` would
    // be wrapped again and differ.
    expect(window.HTMLFormElement.prototype.submit).toBe(submit);
    expect(Object.keys(window).filter((name) => !before.has(name))).toEqual([]);
  });
});
