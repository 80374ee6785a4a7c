// The preview frame: picks the configuration document by uid, starts the app with it in a
// phone-sized frame scaled to the window, turns the navigation bar's back button (and Escape and
// Alt+Left) into the system back action, and says what the phone would open for the addresses
// that the app hands to the system, what it would do for a page's push and share calls, and why
// the app is not available when it is not.
const UID_PATTERN = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/;
// The app's launcher posts this message for an address that the phone hands to another app.
const SYSTEM_OPEN_MESSAGE = 'system-open';
const NOTICE_LEAD = 'On the phone this opens: ';
// The app's push and share bindings post this message for what the phone would do.
const PHONE_NOTICE_MESSAGE = 'phone-notice';
const PHONE_NOTICE_LEAD = 'On the phone: ';
// Room kept free around the phone, in pixels of the page.
const PHONE_MARGIN = 12;

const app = document.getElementById('app');
const select = document.getElementById('uid-select');
const input = document.getElementById('uid-input');
const problem = document.getElementById('uid-problem');
const notice = document.getElementById('system-notice');
const noticeText = document.getElementById('system-notice-text');
const cause = document.getElementById('app-cause');
const causeText = document.getElementById('app-cause-text');
// The uid the app was started with; '' when the app chooses its own.
let shownUid = '';

function hideNotice() {
  notice.hidden = true;
  noticeText.textContent = '';
}

function showNotice(text) {
  noticeText.textContent = text;
  notice.hidden = false;
}

function hideCause() {
  cause.hidden = true;
  causeText.textContent = '';
}

function start(uid) {
  shownUid = uid;
  hideCause();
  const address = new URL(window.location.href);
  if (uid === '') address.searchParams.delete('uid');
  else address.searchParams.set('uid', uid);
  window.history.replaceState(null, '', address);
  hideNotice();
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

function systemBack() {
  app.contentWindow.postMessage({ type: 'system-back' }, window.location.origin);
}

document.getElementById('system-back').addEventListener('click', systemBack);

// Escape, and Alt+Left as browsers have it for back, with no other modifier. A key that the
// app or a control has already taken is left to it.
function onKey(event) {
  if (event.defaultPrevented || event.repeat || event.ctrlKey || event.metaKey || event.shiftKey) {
    return;
  }
  const isBack =
    (event.key === 'Escape' && !event.altKey) || (event.key === 'ArrowLeft' && event.altKey);
  if (!isBack) return;
  event.preventDefault();
  systemBack();
}

document.addEventListener('keydown', onKey);
// The app's own document is of this origin; the pages inside it keep their keys.
app.addEventListener('load', () => app.contentWindow.addEventListener('keydown', onKey));

window.addEventListener('message', (event) => {
  if (event.source !== app.contentWindow || event.origin !== window.location.origin) return;
  const data = event.data;
  if (typeof data !== 'object' || data === null) return;
  if (data.type === SYSTEM_OPEN_MESSAGE && typeof data.url === 'string') {
    showNotice(NOTICE_LEAD + data.url);
  } else if (data.type === PHONE_NOTICE_MESSAGE && typeof data.text === 'string') {
    showNotice(PHONE_NOTICE_LEAD + data.text);
  }
});

document.getElementById('system-notice-close').addEventListener('click', hideNotice);

const stage = document.querySelector('.stage');
const phoneRoom = document.querySelector('.phone-room');
const phone = document.querySelector('.phone');

// Scales the phone to the room the controls leave, never above its real size. The phone's own
// size (offsetWidth and offsetHeight) is the one before the transform.
function fitPhone() {
  const width = phone.offsetWidth;
  const height = phone.offsetHeight;
  const scale = Math.max(
    0.1,
    Math.min(
      1,
      (stage.clientWidth - 2 * PHONE_MARGIN) / width,
      (stage.clientHeight - 2 * PHONE_MARGIN) / height,
    ),
  );
  phone.style.transform = 'scale(' + scale + ')';
  phoneRoom.style.width = width * scale + 'px';
  phoneRoom.style.height = height * scale + 'px';
}

new ResizeObserver(fitPhone).observe(stage);
fitPhone();

// The server's events: what the app makes of each configuration answer, in the terminal's words,
// shown beside the phone while the app is not available; and, for a document file given to the
// preview server, each saved change, which starts the app again with it.
const events = new EventSource('/preview/events');
events.addEventListener('verdict', (event) => {
  const verdict = JSON.parse(event.data);
  // A line for another uid is another preview page's; null stands for every uid.
  if (verdict.uid !== null && shownUid !== '' && verdict.uid !== shownUid) return;
  if (verdict.isAvailable) {
    hideCause();
    return;
  }
  causeText.textContent = verdict.line;
  cause.hidden = false;
});

function followDocument() {
  events.addEventListener('document', () => {
    hideNotice();
    hideCause();
    app.contentWindow.location.reload();
  });
}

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
    if (configs.some((config) => config.isWatched)) followDocument();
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
