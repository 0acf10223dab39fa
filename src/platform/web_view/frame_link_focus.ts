/**
 * The arrows among a framed page's links, as an Android TV web view moves them by itself: in a
 * browser a frame's arrows only scroll its page, and none of its links can be reached with a
 * remote. Part of the key relay (`frame_key_relay`), which runs it in framed pages only.
 *
 * Kept as plain ES5 text: it runs inside the page as it is.
 * - The next link is the nearest shown in the arrow's direction, by Android's focus finder: a
 *   link in the focused one's beam first, then the least 13 × major² + minor² (distances along
 *   and across the direction). It may lie up to a window's length beyond the window that way;
 *   the page then scrolls it into view.
 * - Without a focused link in view, the search starts at the viewport's edge the arrow comes
 *   from (Down: the first link from the top).
 * - Without such a link, the arrow keeps its own work: it scrolls the page (and Up at the top
 *   goes on to the relay, which hands it to the app).
 * - At most `MOST_LINKS` links are looked at, in the page's order.
 */

/** The most links a press looks at. */
export const MOST_LINKS = 400;

/**
 * `nearestBox(from, boxes, direction)`: the index in `boxes` of the box the focus goes to from
 * `from` (each a `{left, top, right, bottom}`), or -1. `direction` is 'up', 'down', 'left' or
 * 'right'.
 */
export const NEAREST_BOX_SOURCE = `function nearestBox(from, boxes, direction) {
  var vertical = direction === 'up' || direction === 'down';
  function candidate(to) {
    if (direction === 'down') return (from.top < to.top || from.bottom <= to.top) && from.bottom < to.bottom;
    if (direction === 'up') return (from.bottom > to.bottom || from.top >= to.bottom) && from.top > to.top;
    if (direction === 'right') return (from.left < to.left || from.right <= to.left) && from.right < to.right;
    return (from.right > to.right || from.left >= to.right) && from.left > to.left;
  }
  function inBeam(to) {
    return vertical ? to.right > from.left && to.left < from.right : to.bottom > from.top && to.top < from.bottom;
  }
  function major(to) {
    var gap = direction === 'down' ? to.top - from.bottom : direction === 'up' ? from.top - to.bottom :
      direction === 'right' ? to.left - from.right : from.left - to.right;
    return Math.max(0, gap);
  }
  function minor(to) {
    return vertical ? (to.left + to.right - from.left - from.right) / 2 : (to.top + to.bottom - from.top - from.bottom) / 2;
  }
  var best = -1, bestBeam = false, bestScore = 0;
  for (var i = 0; i < boxes.length; i++) {
    var to = boxes[i];
    if (!candidate(to)) continue;
    var beam = inBeam(to), along = major(to), across = minor(to);
    var score = 13 * along * along + across * across;
    if (best < 0 || (beam && !bestBeam) || (beam === bestBeam && score < bestScore)) {
      best = i;
      bestBeam = beam;
      bestScore = score;
    }
  }
  return best;
}`;

/**
 * `focusLink(direction)`: moves the focus to the next link in `direction` and answers true, or
 * answers false and leaves the arrow to the page.
 */
export const LINK_FOCUS_SOURCE = `${NEAREST_BOX_SOURCE}
function focusLink(direction) {
  var width = window.innerWidth, height = window.innerHeight;
  // The window, and the reach: the window with one more window's length the arrow's way.
  var view = { left: 0, top: 0, right: width, bottom: height };
  var reach = {
    left: direction === 'left' ? -width : 0, right: direction === 'right' ? 2 * width : width,
    top: direction === 'up' ? -height : 0, bottom: direction === 'down' ? 2 * height : height
  };
  function within(box, area) {
    return box.bottom > area.top && box.top < area.bottom && box.right > area.left && box.left < area.right;
  }
  function shown(link) {
    var box = link.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0 || !within(box, reach)) return null;
    return getComputedStyle(link).visibility === 'visible' ? box : null;
  }
  var focused = document.activeElement, from = null, links = [], boxes = [];
  var all = document.querySelectorAll('a[href]');
  for (var i = 0; i < all.length && i < ${MOST_LINKS}; i++) {
    var box = shown(all[i]);
    if (box === null) continue;
    if (all[i] === focused) { if (within(box, view)) from = box; continue; }
    links.push(all[i]);
    boxes.push(box);
  }
  if (from === null) {
    // Nothing focused in view: Up at the page's top is the relay's, to leave the page.
    if (direction === 'up' && (window.scrollY || 0) <= 0) return false;
    var x = direction === 'left' ? width : 0, y = direction === 'up' ? height : 0;
    from = { left: x, right: x, top: y, bottom: y };
  }
  var next = nearestBox(from, boxes, direction);
  if (next < 0) return false;
  links[next].focus({ preventScroll: true });
  links[next].scrollIntoView({ block: 'nearest', inline: 'nearest' });
  return true;
}`;
