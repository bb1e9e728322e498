// The colour scheme before the first paint, so that a dark phone never flashes a white page: the
// stored choice ("dark", "light") or the phone's own. The app keeps it from then on.
(function () {
  var choice = null;
  try {
    choice = localStorage.getItem('lz.theme');
  } catch {
    // no storage: the phone's own
  }
  var systemDark = !!window.matchMedia && window.matchMedia('(prefers-color-scheme: dark)').matches;
  var dark = choice === 'dark' || (choice !== 'light' && systemDark);
  var root = document.documentElement;
  root.setAttribute('data-theme', dark ? 'dark' : 'light');
  if (dark) root.classList.add('van-theme-dark');
})();
