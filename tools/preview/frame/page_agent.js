// The preview's script in every page that its proxy serves: tells the app around the frame what
// Android's web view would tell it (the original address, title, HTTP status, load errors,
// links, forms, downloads, camera and location requests) and applies what the app sends (the
// hiding style sheet, its answers, the app's bridge where the app sends it). It is no barrier
// against the page: what the document does not allow at all, the frame's permission policy
// refuses.
(() => {
  const script = document.currentScript;
  const parentOrigin = window.location.ancestorOrigins?.[0];
  if (script === null || window.parent === window || parentOrigin === undefined) return;
  const token = script.dataset.token;
  // Only the app's own frame talks to the app; the site's frames of the same site stay quiet.
  if (new URL(parentOrigin).hostname.endsWith('.' + token + '.localhost')) return;

  const CHANNEL = 'page-agent';
  const origin = script.dataset.origin;
  const status = Number(script.dataset.status);
  const error = script.dataset.error;
  const proxyOrigin = window.location.origin;
  // The hiding sheet's element is known only here: the page cannot hand the agent one of its own.
  const hidingStyle = document.createElement('style');

  const post = (message) =>
    window.parent.postMessage({ channel: CHANNEL, ...message }, parentOrigin);

  // Addresses as the site knows them: the proxy's host stands for the original origin.
  const original = (url) => {
    const parsed = new URL(url, window.location.href);
    return parsed.origin === proxyOrigin && parsed.protocol === window.location.protocol
      ? origin + parsed.pathname + parsed.search + parsed.hash
      : parsed.href;
  };
  const here = () => original(window.location.href);

  const report = () =>
    post({ kind: 'document', url: here(), title: document.title, status, error });
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', report, { once: true });
  } else {
    report();
  }
  window.addEventListener('load', report, { once: true });
  let shownTitle = document.title;
  new MutationObserver(() => {
    if (document.title === shownTitle) return;
    shownTitle = document.title;
    post({ kind: 'title', title: shownTitle });
  }).observe(document.documentElement, { subtree: true, childList: true, characterData: true });

  for (const method of ['pushState', 'replaceState']) {
    const change = History.prototype[method];
    History.prototype[method] = function (...args) {
      const result = change.apply(this, args);
      post({ kind: 'address', url: here() });
      return result;
    };
  }
  window.addEventListener('popstate', () => post({ kind: 'address', url: here() }));
  window.addEventListener('hashchange', () => post({ kind: 'address', url: here() }));
  // Whether the navigation under way replaces the document: the browser hands an address of
  // another scheme (market:, intent:) on and stays, although it tells beforeunload as for a load.
  let replacesDocument = true;
  const isWebAddress = (url) => /^https?:/i.test(url);
  window.addEventListener('beforeunload', () => {
    if (replacesDocument) post({ kind: 'leaving' });
  });

  let lastId = 0;
  const waiting = new Map();
  const ask = (message) =>
    new Promise((resolve) => {
      lastId += 1;
      waiting.set(lastId, resolve);
      post({ ...message, id: lastId });
    });

  // Where the app has sent this page: that navigation is not offered to the app again.
  let going = null;
  // The app's bridge (window.appShell), which the app sends only to a document of its own
  // origins; taken once, and its calls and answers go through this script.
  let bridgeOffered = false;
  let bridgeAnswer = null;
  window.addEventListener('message', (event) => {
    if (event.source !== window.parent || event.origin !== parentOrigin) return;
    const message = event.data;
    if (message === null || typeof message !== 'object' || message.channel !== CHANNEL) return;
    if (message.kind === 'css') {
      hidingStyle.textContent = String(message.css);
      // Back in place should the page have taken it out.
      (document.head ?? document.documentElement).appendChild(hidingStyle);
    } else if (message.kind === 'go') {
      // Replacing, as the app does: the frame's own history is the app's to keep.
      going = String(message.address);
      replacesDocument = isWebAddress(going);
      window.location.replace(going);
    } else if (message.kind === 'bridge' && !bridgeOffered && typeof message.api === 'string') {
      bridgeOffered = true;
      const install = Function('return (' + message.api + ')')();
      bridgeAnswer = install((text) => post({ kind: 'bridge', text }), original);
    } else if (message.kind === 'bridge-answer') {
      bridgeAnswer?.(message.answer);
    } else if (message.kind === 'answer') {
      waiting.get(message.id)?.(message);
      waiting.delete(message.id);
    }
  });

  const isJumpWithin = (url) =>
    url.includes('#') && url.split('#')[0] === window.location.href.split('#')[0];

  // Bubbling, so that a page that handles a link click itself (and prevents it) keeps it.
  window.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    if (event.ctrlKey || event.metaKey || event.shiftKey || event.altKey) return;
    const anchor = event.target?.closest?.('a[href], area[href]');
    if (anchor === null || anchor === undefined || typeof anchor.href !== 'string') return;
    if (isJumpWithin(anchor.href)) return;
    // A file the page made is left to the browser, as the preview's app leaves it: only the
    // page's own origin can read its blob: address.
    if (anchor.hasAttribute('download') && anchor.href.startsWith('blob:')) return;
    event.preventDefault();
    post({ kind: 'link', url: original(anchor.href), download: anchor.hasAttribute('download') });
  });

  let approved = null;
  window.addEventListener('submit', (event) => {
    const form = event.target;
    if (event.defaultPrevented || form === approved) {
      approved = null;
      return;
    }
    event.preventDefault();
    const submitter = event.submitter ?? null;
    const action = submitter?.getAttribute('formaction') ? submitter.formAction : form.action;
    ask({ kind: 'form', url: original(action) }).then((answer) => {
      if (answer.allow !== true) return;
      approved = form;
      if (typeof answer.address === 'string') {
        if (submitter?.hasAttribute('formaction')) submitter.formAction = answer.address;
        else form.action = answer.address;
      }
      form.requestSubmit(submitter);
    });
  });

  // Script navigations that leave the proxy (another site's own address, another scheme) are
  // offered to the link policy as links are; within the site they only announce the load.
  window.navigation?.addEventListener('navigate', (event) => {
    const url = event.destination?.url;
    if (url === undefined || event.destination.sameDocument || event.downloadRequest != null)
      return;
    replacesDocument = isWebAddress(url);
    if (url === going) {
      going = null;
      return;
    }
    if (new URL(url).origin !== proxyOrigin && event.cancelable && !event.userInitiated) {
      event.preventDefault();
      post({ kind: 'link', url, download: false });
    }
  });

  const refused = () => new DOMException('The app did not grant this request.', 'NotAllowedError');
  const getUserMedia = MediaDevices.prototype.getUserMedia;
  MediaDevices.prototype.getUserMedia = async function (constraints) {
    // Read once: the browser gets what the app was asked about.
    const video = constraints?.video;
    const audio = constraints?.audio;
    const asked = {
      ...(video === undefined ? {} : { video }),
      ...(audio === undefined ? {} : { audio }),
    };
    const resources = [...(video ? ['CAMERA'] : []), ...(audio ? ['MICROPHONE'] : [])];
    const answer = await ask({ kind: 'media', resources });
    if (answer.allow !== true) throw refused();
    return getUserMedia.call(this, asked);
  };

  const LOCATION_REFUSED = {
    code: 1,
    message: 'The app did not grant the location.',
    PERMISSION_DENIED: 1,
    POSITION_UNAVAILABLE: 2,
    TIMEOUT: 3,
  };
  const { getCurrentPosition, watchPosition, clearWatch } = Geolocation.prototype;
  const askLocation = (use, failure) =>
    ask({ kind: 'location' }).then((answer) =>
      answer.allow === true ? use() : failure?.(LOCATION_REFUSED),
    );
  Geolocation.prototype.getCurrentPosition = function (success, failure, options) {
    askLocation(() => getCurrentPosition.call(this, success, failure, options), failure);
  };
  const watches = new Map();
  let lastWatch = 0;
  Geolocation.prototype.watchPosition = function (success, failure, options) {
    lastWatch += 1;
    const id = lastWatch;
    watches.set(id, null);
    askLocation(() => {
      if (watches.has(id)) watches.set(id, watchPosition.call(this, success, failure, options));
    }, failure);
    return id;
  };
  Geolocation.prototype.clearWatch = function (id) {
    const started = watches.get(id);
    watches.delete(id);
    if (started !== undefined && started !== null) clearWatch.call(this, started);
  };
})();
