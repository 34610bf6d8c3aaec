// Puts the dark look on the page before its first paint, from the note the app left at its last
// choice (the preferences store answers only once the app runs). The build writes it into <head>
// as an inline classic script, so nothing is painted before it has run and no request waits on it.
(function () {
  try {
    var choice = window.localStorage.getItem('tarvoly.look_at_start.v1');
    var dark =
      choice === 'dark' || (choice === 'system' && window.matchMedia('(prefers-color-scheme: dark)').matches);
    if (!dark) return;
    document.documentElement.setAttribute('data-appearance', 'dark');
    var themeColor = document.querySelector('meta[name="theme-color"]');
    if (themeColor !== null) themeColor.setAttribute('content', '#12161c');
  } catch {
    // No storage to read: the page starts light, and the app sets its look once it runs.
  }
})();
