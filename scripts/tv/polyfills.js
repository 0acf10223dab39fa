/*
 * What the app's scripts call that the television engines of Chromium 68 and 69 (webOS 5,
 * Tizen 5.5) lack. Loaded before the app's scripts in a television's package only; each
 * is added only where the engine has none. Written to run on those engines as they are.
 */
(function () {
  'use strict';
  let root = typeof window !== 'undefined' ? window : typeof self !== 'undefined' ? self : this;

  function define(target, name, value) {
    // `in` also sees inherited members, so an engine's own version wins wherever it sits.
    // `defineProperty` leaves the addition non-enumerable, which keeps it out of `for...in` loops
    // over arrays.
    if (target === undefined || target === null || name in target) return;
    Object.defineProperty(target, name, { value: value, writable: true, configurable: true });
  }

  function toIntegerOrInfinity(value) {
    let number = Number(value);
    // Only NaN differs from itself; it counts as 0, as a missing index does. Fractions drop
    // towards zero: -1.5 gives -1.
    if (number !== number) return 0;
    return number < 0 ? Math.ceil(number) : Math.floor(number);
  }

  define(root, 'globalThis', root);

  function at(index) {
    let length = this.length >>> 0;
    let relative = toIntegerOrInfinity(index);
    // A negative index counts from the end: -1 in a length of 3 gives 3 + -1 = 2, while -4 gives
    // -1 and so undefined.
    let position = relative >= 0 ? relative : length + relative;
    return position < 0 || position >= length ? undefined : this[position];
  }
  define(Array.prototype, 'at', at);
  define(String.prototype, 'at', function (index) {
    return at.call(String(this), index);
  });

  function flatten(into, source, depth) {
    for (let i = 0; i < source.length; i++) {
      // Holes in a sparse array are dropped, as the built-in does.
      if (!(i in source)) continue;
      let item = source[i];
      // At depth 1, `[1, [2, [3]]]` gives `[1, 2, [3]]`. An infinite depth stays infinite when 1
      // is taken off, so it flattens to the bottom.
      if (depth > 0 && Array.isArray(item)) flatten(into, item, depth - 1);
      else into.push(item);
    }
    return into;
  }
  define(Array.prototype, 'flat', function (depth) {
    return flatten([], this, depth === undefined ? 1 : toIntegerOrInfinity(depth));
  });
  define(Array.prototype, 'flatMap', function (callback, thisArg) {
    return flatten([], Array.prototype.map.call(this, callback, thisArg), 1);
  });

  define(Array.prototype, 'findLast', function (predicate, thisArg) {
    for (let i = this.length - 1; i >= 0; i--) {
      if (predicate.call(thisArg, this[i], i, this)) return this[i];
    }
    return undefined;
  });
  define(Array.prototype, 'findLastIndex', function (predicate, thisArg) {
    for (let i = this.length - 1; i >= 0; i--) {
      if (predicate.call(thisArg, this[i], i, this)) return i;
    }
    return -1;
  });

  define(Object, 'hasOwn', function (object, key) {
    if (object === undefined || object === null)
      throw new TypeError('Cannot convert undefined or null to object');
    return Object.prototype.hasOwnProperty.call(Object(object), key);
  });
  define(Object, 'fromEntries', function (entries) {
    let object = {};
    let iterator = entries[Symbol.iterator]();
    // Steps the iterator by hand, so a Map works as well as an array of pairs; a repeated key
    // keeps its last value.
    for (let step = iterator.next(); !step.done; step = iterator.next()) {
      object[step.value[0]] = step.value[1];
    }
    return object;
  });

  define(String.prototype, 'replaceAll', function (pattern, replacement) {
    if (pattern instanceof RegExp) {
      if (pattern.flags.indexOf('g') === -1) throw new TypeError('replaceAll needs a global RegExp');
      return String(this).replace(pattern, replacement);
    }
    // Escapes what a RegExp would read as syntax, so that "." matches a dot only. The replacement
    // is passed on as it is: "$&" still stands for the match.
    let escaped = String(pattern).replace(/[\\^$.*+?()[\]{}|]/g, '\\$&');
    return String(this).replace(new RegExp(escaped, 'g'), replacement);
  });

  define(Promise, 'allSettled', function (values) {
    return Promise.all(
      Array.from(values, function (value) {
        // Both outcomes become a fulfilled record, so `Promise.all` has no rejection to stop at
        // and keeps the records in the order of the values.
        return Promise.resolve(value).then(
          function (result) {
            return { status: 'fulfilled', value: result };
          },
          function (reason) {
            return { status: 'rejected', reason: reason };
          },
        );
      }),
    );
  });

  define(root, 'queueMicrotask', function (callback) {
    Promise.resolve()
      .then(callback)
      .catch(function (error) {
        // Thrown inside the promise chain, the error would end as a rejection; from a timer it
        // surfaces as an uncaught error.
        setTimeout(function () {
          throw error;
        });
      });
  });

  let crypto = root.crypto;
  if (crypto !== undefined && typeof crypto.getRandomValues === 'function') {
    define(crypto, 'randomUUID', function () {
      let bytes = crypto.getRandomValues(new Uint8Array(16));
      // Sets the UUID's version digit to 4 (0xff becomes 0x4f), and the next line its variant
      // bits, so that digit is 8, 9, a or b (0xff becomes 0xbf).
      bytes[6] = (bytes[6] & 0x0f) | 0x40;
      bytes[8] = (bytes[8] & 0x3f) | 0x80;
      let hex = [];
      // Adding 0x100 keeps the leading zero: 5 becomes "105", then "05".
      for (let i = 0; i < 16; i++) hex.push((bytes[i] + 0x100).toString(16).slice(1));
      return (
        hex.slice(0, 4).join('') +
        '-' +
        hex.slice(4, 6).join('') +
        '-' +
        hex.slice(6, 8).join('') +
        '-' +
        hex.slice(8, 10).join('') +
        '-' +
        hex.slice(10).join('')
      );
    });
  }
})();
