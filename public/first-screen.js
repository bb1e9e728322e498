// index.html carries the two screens a start may open first: the sign-in form, shown where nothing
// is sealed (no stored user name or password), and the gesture screen, shown where the start gate
// will ask for the stored gesture. Each takes input at once; the app's own screen takes over what
// was typed or drawn there, the focus and a pending tap when it is up.
(function () {
  // a scheme chosen in the settings, before either screen shows (the style sheet follows the phone's by itself)
  try {
    var theme = localStorage.getItem('lz.theme');
    if (theme === 'dark' || theme === 'light') document.documentElement.setAttribute('data-theme', theme);
  } catch {
    // no storage: the phone's own scheme
  }
  // each on its own: an index.html kept from an earlier deployment may carry only the form
  var form = document.getElementById('lz-first');
  var gesture = document.getElementById('lz-first-gesture');
  var local = null;
  try {
    local = localStorage;
  } catch {
    // no storage: neither screen can be known to come first
  }
  // inside the native shell the keys live in the phone's own stores, out of this script's sight
  var cap = window.Capacitor;
  if (cap && cap.isNativePlatform && cap.isNativePlatform()) local = null;
  var get = function (name) {
    return local ? local.getItem(name) : null;
  };
  var sealed = get('lz.sealed');
  if (local && sealed === null) {
    // no mark: a first run, unless keys were stored before the mark was kept
    for (var i = 0; i < local.length; i++) if ((local.key(i) || '').indexOf('lz:') === 0) sealed = '1';
  }
  // the names of the sealed items, never their values; absent where an earlier version sealed them
  var names = get('lz.sealed.names');
  var has = function (name) {
    return names !== null && names.split(',').indexOf(name) >= 0;
  };
  var tempLogin = get('lz:tempLogin');
  // the start gate's own rules: it asks for the gesture only where it opens no sign-in screen over it
  var asksGesture =
    get('lz:uname') !== null && tempLogin !== null && tempLogin !== '1' && get('lz:usepattern') !== '0' && has('pwd') && has('patternlock');
  if (form && local && sealed !== '1') showForm(form);
  else if (form) form.remove();
  if (gesture && asksGesture) showGesture(gesture);
  else if (gesture) gesture.remove();

  function showForm(first) {
    var f = first.querySelector('form');
    var user = f.elements.namedItem('username');
    var pass = f.elements.namedItem('password');
    // Enter in the user name goes on to an empty password field, as in the app's form
    user.addEventListener('keydown', function (e) {
      if (e.key !== 'Enter' || e.isComposing || pass.value !== '') return;
      e.preventDefault();
      pass.focus();
    });
    // a tap that comes before the app is up is carried out once it is
    f.addEventListener('submit', function (e) {
      e.preventDefault();
      first.dataset.pending = 'login';
    });
    first.querySelector('[data-reset]').addEventListener('click', function () {
      first.dataset.pending = 'reset';
    });
    f.addEventListener('compositionstart', function () {
      first.dataset.composing = '1';
    });
    f.addEventListener('compositionend', function () {
      delete first.dataset.composing;
    });
    first.hidden = false;
  }

  // The pad is sized and drawn as the app's: radius = page width / 12 (less where the height left
  // is smaller), margin = radius / 1.4. A finished drawing is kept in a property, never in the
  // page's markup, until the app takes it over; the app judges it.
  function showGesture(first) {
    first.hidden = false;
    var header = first.querySelector('.lz-header');
    var content = first.querySelector('.lz-content');
    content.style.top = header.offsetHeight + 'px';
    var pad = first.querySelector('.lz-gesture');
    var body = first.querySelector('.lz-gesture-body');
    var row = first.querySelector('.lz-gesture-row');
    var line = pad.querySelector('polyline');
    var svg = pad.querySelector('svg');
    var dots = pad.querySelectorAll('[data-point]');
    var px = function (v) {
      return parseFloat(v) || 0;
    };
    var width = first.querySelector('.lz-page').clientWidth || window.innerWidth;
    var top = pad.getBoundingClientRect().top - content.getBoundingClientRect().top;
    var left = content.clientHeight - top - 44 - px(getComputedStyle(row).marginTop) - px(getComputedStyle(body).paddingBottom);
    var r = Math.max(0, Math.min(width / 12, left / (6 + 4 / 1.4)));
    var m = r / 1.4;
    var side = 6 * r + 4 * m;
    pad.style.width = side + 'px';
    pad.style.height = side + 'px';
    svg.setAttribute('width', String(side));
    svg.setAttribute('height', String(side));
    var centre = function (n) {
      return { x: m + r + ((n - 1) % 3) * (2 * r + m), y: m + r + Math.floor((n - 1) / 3) * (2 * r + m) };
    };
    for (var d = 0; d < dots.length; d++) {
      var c = centre(d + 1);
      dots[d].style.left = c.x - r + 'px';
      dots[d].style.top = c.y - r + 'px';
      dots[d].style.width = 2 * r + 'px';
      dots[d].style.height = 2 * r + 'px';
    }
    var path = [];
    var cursor = null;
    var draw = function () {
      var pts = path.map(centre);
      if (cursor && pts.length) pts.push(cursor);
      line.setAttribute(
        'points',
        pts
          .map(function (p) {
            return p.x + ',' + p.y;
          })
          .join(' '),
      );
      for (var k = 0; k < dots.length; k++) dots[k].classList.toggle('is-on', path.indexOf(k + 1) >= 0);
    };
    var touch = function (e) {
      var box = pad.getBoundingClientRect();
      cursor = { x: e.clientX - box.left, y: e.clientY - box.top };
      for (var n = 1; n <= 9; n++) {
        var c = centre(n);
        if (Math.hypot(cursor.x - c.x, cursor.y - c.y) <= r && path.indexOf(n) < 0) path.push(n);
      }
      draw();
    };
    pad.addEventListener('pointerdown', function (e) {
      e.preventDefault();
      if (pad.setPointerCapture) pad.setPointerCapture(e.pointerId);
      path = [];
      first.dataset.drawing = '1';
      first.lzPending = undefined;
      touch(e);
    });
    pad.addEventListener('pointermove', function (e) {
      if (first.dataset.drawing) touch(e);
    });
    var up = function () {
      if (!first.dataset.drawing) return;
      delete first.dataset.drawing;
      cursor = null;
      draw();
      first.lzPending = { gesture: path.join('') };
    };
    pad.addEventListener('pointerup', up);
    pad.addEventListener('pointercancel', up);
    var links = first.querySelectorAll('[data-pending]');
    for (var l = 0; l < links.length; l++)
      links[l].addEventListener('click', function (e) {
        first.lzPending = { link: e.currentTarget.dataset.pending };
      });
  }
})();
