// The sign-in form index.html carries is shown only where it is the first screen: nothing sealed
// (no stored user name or password), so the start gate opens the sign-in window on top. It takes
// typing at once; the app's own form takes the text, the focus and a pending tap over when it is up.
(function () {
  var first = document.getElementById('lz-first');
  if (!first) return;
  var sealed;
  try {
    sealed = localStorage.getItem('lz.sealed');
    if (sealed === null) {
      // no mark: a first run, unless keys were stored before the mark was kept
      for (var i = 0; i < localStorage.length; i++) if ((localStorage.key(i) || '').indexOf('lz:') === 0) sealed = '1';
    }
  } catch {
    sealed = '1';
  }
  if (sealed === '1') {
    first.remove();
    return;
  }
  var form = first.querySelector('form');
  var user = form.elements.namedItem('username');
  var pass = form.elements.namedItem('password');
  // Enter in the user name goes on to an empty password field, as in the app's form
  user.addEventListener('keydown', function (e) {
    if (e.key !== 'Enter' || e.isComposing || pass.value !== '') return;
    e.preventDefault();
    pass.focus();
  });
  // a tap that comes before the app is up is carried out once it is
  form.addEventListener('submit', function (e) {
    e.preventDefault();
    first.dataset.pending = 'login';
  });
  first.querySelector('[data-reset]').addEventListener('click', function () {
    first.dataset.pending = 'reset';
  });
  form.addEventListener('compositionstart', function () {
    first.dataset.composing = '1';
  });
  form.addEventListener('compositionend', function () {
    delete first.dataset.composing;
  });
  first.hidden = false;
})();
