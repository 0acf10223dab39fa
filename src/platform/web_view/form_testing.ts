import { JSDOM } from 'jsdom';

/** How a page sends its form: a click on its button, `requestSubmit()` or `submit()`. */
export type FormSend = 'button' | 'requestSubmit' | 'submit';

/**
 * For tests of the scripts the app runs in a page: a page at `pageUrl` with one form (its
 * button the first), the script run in it; answers whether sending the form went ahead.
 */
export function sendsForm(script: string, formMarkup: string, send: FormSend, pageUrl: string): boolean {
  const dom = new JSDOM(`<!DOCTYPE html><body>${formMarkup}</body>`, {
    runScripts: 'outside-only',
    url: pageUrl,
  });
  const window = dom.window as unknown as Window & typeof globalThis & { eval(code: string): unknown };
  // What the browser would do next: jsdom sends nothing, so the test takes note instead.
  let sent = false;
  window.HTMLFormElement.prototype.submit = () => {
    sent = true;
  };
  window.setTimeout = (() => 0) as unknown as typeof window.setTimeout;
  window.eval(script);
  // The page's own listener, the last one the event reaches.
  window.addEventListener('submit', (event) => {
    sent = !event.defaultPrevented;
    event.preventDefault();
  });
  const form = window.document.querySelector('form');
  if (form === null) throw new Error('no form');
  if (send === 'button') window.document.querySelector<HTMLButtonElement>('button')?.click();
  else if (send === 'requestSubmit') form.requestSubmit();
  else form.submit();
  return sent;
}
