// The app's bridge as a customer's page uses it: window.appShell once it is there, and
// navigator.share within the user's tap.
const result = document.getElementById('result');

function show(call) {
  call.then(
    () => (result.textContent = 'handed over'),
    (error) => (result.textContent = 'refused: ' + error.message),
  );
}

function withShell(call) {
  if (window.appShell) call(window.appShell);
  else result.textContent = 'not in the app';
}

document
  .getElementById('login')
  .addEventListener('click', () => withShell((shell) => show(shell.push.login('user-7'))));
document
  .getElementById('tags')
  .addEventListener('click', () =>
    withShell((shell) => show(shell.push.addTags({ plan: 'gold' }))),
  );
document
  .getElementById('bad')
  .addEventListener('click', () => withShell((shell) => show(shell.push.login(''))));
document.getElementById('share').addEventListener('click', () => {
  if (typeof navigator.share !== 'function') result.textContent = 'no share';
  else show(navigator.share({ title: 'App Bridge', url: 'bridge.html' }));
});
// With ?unasked, the page shares as soon as it can, without the user's tap: refused.
window.addEventListener('appshellready', () => {
  result.textContent = 'ready';
  if (window.location.search === '?unasked') show(navigator.share({ title: 'Unasked' }));
});
