// The preview frame: picks the configuration document by uid, starts the app with it in a
// phone-sized frame, and turns the navigation bar's back button into the system back action.
const UID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;

const app = document.getElementById('app');
const select = document.getElementById('uid-select');
const input = document.getElementById('uid-input');
const problem = document.getElementById('uid-problem');

// The app's share falls to the Web Share API in the frame; a browser without that API warns
// about a permission it does not know, so only one with it is given the permission.
if ('share' in navigator) app.allow += '; web-share';

function start(uid) {
  const address = new URL(window.location.href);
  if (uid === '') address.searchParams.delete('uid');
  else address.searchParams.set('uid', uid);
  window.history.replaceState(null, '', address);
  app.src = uid === '' ? '/app/' : '/app/?uid=' + uid;
}

function chosenUid() {
  return input.value.trim();
}

document.getElementById('uid-form').addEventListener('submit', (event) => {
  event.preventDefault();
  const uid = chosenUid();
  if (uid !== '' && !UID_PATTERN.test(uid)) {
    problem.textContent = 'A uid is 36 characters: lowercase hexadecimal in groups 8-4-4-4-12.';
    return;
  }
  problem.textContent = '';
  start(uid);
});

const OTHER = 'other';

select.addEventListener('change', () => {
  problem.textContent = '';
  if (select.value === OTHER) {
    input.focus();
    return;
  }
  input.value = select.value;
  start(select.value);
});

document.getElementById('system-back').addEventListener('click', () => {
  app.contentWindow.postMessage({ type: 'system-back' }, window.location.origin);
});

function showClock() {
  const now = new Date();
  document.getElementById('clock').textContent =
    String(now.getHours()).padStart(2, '0') + ':' + String(now.getMinutes()).padStart(2, '0');
}
showClock();
setInterval(showClock, 30000);

const requested = new URLSearchParams(window.location.search).get('uid') ?? '';
fetch('/preview/configs.json')
  .then((response) => response.json())
  .then((configs) => {
    for (const config of configs) {
      const option = document.createElement('option');
      option.value = config.uid;
      option.textContent = config.name + (config.isDefault ? ' (default)' : '');
      select.append(option);
    }
    const other = document.createElement('option');
    other.value = OTHER;
    other.textContent = 'Other uid…';
    select.append(other);
    if (requested === '') {
      select.value = configs[0]?.uid ?? OTHER;
      input.value = configs[0]?.uid ?? '';
    } else {
      select.value = configs.some((config) => config.uid === requested) ? requested : OTHER;
    }
  })
  .catch(() => {
    problem.textContent = 'The list of configurations could not be read.';
  });
input.value = requested;
start(UID_PATTERN.test(requested) ? requested : '');
