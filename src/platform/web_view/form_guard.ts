/**
 * Android's web view asks the app about a page's navigations (`shouldStartLoad`), but never
 * about a form sent with POST: such a form would reach any host. This script, run in the page
 * after each load with the app's other script, holds the page's forms to the screen's own
 * navigation rules: a form sent to an address those rules refuse is not sent, whatever its
 * method (a GET form is asked about too, but only within the native web view's short wait).
 * It sees a form sent by the page's submit buttons and Enter (the `submit` event, caught before
 * the page's own listeners on the window), by `requestSubmit()` and by `submit()` (which sends
 * no event). Dialog forms send nothing and are left alone.
 *
 * What it cannot hold: a page script that ran before it (one that keeps the original `submit`,
 * or stops the event on the window before this listener was added, or takes `submit` from a
 * frame of its own), forms of the page's inner frames (the script runs in the top page only),
 * and requests that are no navigation at all (fetch, XMLHttpRequest, beacons).
 */

/** Where a page's forms may go, as the screen's navigation rules say. */
export interface FormTargets {
  /** Domains a form may go to, each with its subdomains; without them, any web host. */
  domains?: readonly string[];
  /** Also any host with "cdn." in its name. */
  cdnHosts?: boolean;
  /** Schemes whose addresses a form may go to as well (such as "blob:", "data:"). */
  schemes?: readonly string[];
}

/** JSON that stays inert wherever the script text ends up (no tag ends, no line ends). */
function scriptData(value: unknown): string {
  return JSON.stringify(value).replace(
    /[<>&\u2028\u2029]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** The guard as one script that leaves no globals behind, for the page's forms. */
export function formGuardScript(targets: FormTargets): string {
  const data = {
    domains: targets.domains?.map((domain) => domain.toLowerCase()).filter((domain) => domain !== '') ?? null,
    cdnHosts: targets.cdnHosts ?? false,
    schemes: targets.schemes ?? [],
  };
  return `(function (targets) {
  var FORM = window.HTMLFormElement && window.HTMLFormElement.prototype;
  var MARK = typeof Symbol === 'function' ? Symbol.for('qora.formGuard') : '__qoraFormGuard';
  if (!FORM || FORM[MARK]) return;
  Object.defineProperty(FORM, MARK, { value: true });
  // Taken now: a form's named fields shadow its own properties (an input named "action").
  var getAttribute = Element.prototype.getAttribute;
  var hasAttribute = Element.prototype.hasAttribute;
  function attribute(element, name) {
    return element && hasAttribute.call(element, name) ? getAttribute.call(element, name) : null;
  }
  function allowed(address) {
    var url;
    try { url = new URL(address, document.baseURI); } catch (e) { return false; }
    if (targets.schemes.indexOf(url.protocol) >= 0) return true;
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
    var host = url.hostname.toLowerCase();
    if (host === '') return false;
    if (targets.domains === null) return true;
    for (var i = 0; i < targets.domains.length; i++) {
      var domain = targets.domains[i];
      if (host === domain || host.slice(-domain.length - 1) === '.' + domain) return true;
    }
    return targets.cdnHosts && host.indexOf('cdn.') >= 0;
  }
  // Whether the form, sent by this button (if any), may go where it would.
  function mayGo(form, submitter) {
    var method = attribute(submitter, 'formmethod') || attribute(form, 'method') || 'get';
    if (String(method).toLowerCase() === 'dialog') return true;
    var action = attribute(submitter, 'formaction');
    if (action === null) action = attribute(form, 'action');
    // No action is the page's own address.
    return allowed(action === null || action === '' ? document.URL : action);
  }
  window.addEventListener('submit', function (event) {
    var form = event.target;
    if (form instanceof window.HTMLFormElement && !mayGo(form, event.submitter)) event.preventDefault();
  }, true);
  var submit = FORM.submit;
  FORM.submit = function () {
    if (mayGo(this, null)) return submit.apply(this, arguments);
  };
  var requestSubmit = FORM.requestSubmit;
  if (typeof requestSubmit === 'function') {
    FORM.requestSubmit = function (submitter) {
      if (mayGo(this, submitter)) return requestSubmit.apply(this, arguments);
    };
  }
})(${scriptData(data)});`;
}
