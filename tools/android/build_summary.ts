// The summary app:android ends with: what went into the build, one line each, and what each
// part means for the phone, the emulator and the store.
import { join } from 'node:path';

import { ASSET_LINKS_FILE } from './asset_links';
import { OUTPUT_KEYSTORE, pagePermissions, type CustomerApp } from './customer_app_options';
import { documentBridgeOrigins } from './document_access';
import {
  cleartextPermitted,
  EMULATOR_HOST,
  isLoopbackHost,
  serviceAddress,
  SIGNING_PASSWORD_VARIABLES,
} from '../../app.config';

/** What the summary says of the service: where a phone, or an emulator, reaches it. */
function serviceLine(address: string): string {
  // An address that does not parse gives null here, so the optional chaining below returns it
  // unchanged, just as it does an https address. Past that test the address is plain http.
  const url = serviceAddress(address);
  if (url?.protocol !== 'http:') return address;
  if (url.hostname === EMULATOR_HOST) {
    return `${address} (the emulator's address of the machine running it: only an emulator reaches it)`;
  }
  return isLoopbackHost(url.hostname)
    ? `${address} (loopback: a phone cannot reach it, ${url.hostname} is the phone itself there; an emulator reaches this machine at http://${EMULATOR_HOST}:${url.port || '80'}/)`
    : `${address} (plain http, permitted by --cleartext-host)`;
}

function cleartextLine(app: CustomerApp): string {
  const hosts = cleartextPermitted(app.serviceBaseUrl, app.cleartextHosts);
  return hosts.length === 0
    ? 'none: every address must be https'
    : `permitted only for ${hosts.join(', ')}`;
}

function permissionsLine(app: CustomerApp): string {
  const permissions = pagePermissions(app);
  // A string is the reason the permissions are unknown, not a list. readBuildRequest refuses such
  // a request, but pagePermissions reads the document again here, so a file changed since then can
  // still end in this line.
  if (typeof permissions === 'string') return permissions;
  // An empty list is a valid result: --permissions none, or a document with all three flags off.
  const granted = permissions.granted.length === 0 ? 'none' : permissions.granted.join(', ');
  const from = permissions.named ? 'named with --permissions' : "the document's access flags";
  return `${granted} (${from}); a later document that asks for more needs a new build`;
}

// The origins are the document's; a later document fetched at a start may name others.
function bridgeLine(app: CustomerApp): string {
  const origins = app.document === undefined ? undefined : documentBridgeOrigins(app.document);
  // No document (possible when --permissions is given) and a document that cannot be read both end
  // in the command that lists the origins. An empty array is different: the document was read and
  // names no origin, shown as "none" below.
  if (origins === undefined || typeof origins === 'string') {
    return `the origins of the document's link and internal entries; "npm run --silent config:fetch -- --base ${app.serviceBaseUrl} --uid ${app.appUid}" lists them`;
  }
  const listed = origins.length === 0 ? 'none' : origins.join(', ');
  return `window.appShell for ${listed} (the document's link and internal entries, as the service answers them at each start)`;
}

function appLinksLine(app: CustomerApp, outDir: string, keyFingerprint: string | undefined) {
  if (app.linkHosts.length === 0) return 'none';
  const hosts = app.linkHosts.join(', ');
  const where = app.linkHosts.map((host) => `https://${host}/.well-known/assetlinks.json`);
  // The fingerprint is tested first because the asset links file can name the release key only
  // when it is known. Without it, the keystore tells a debug build from a release key whose
  // fingerprint was not read.
  if (keyFingerprint !== undefined) {
    return (
      `${hosts}; ${join(outDir, ASSET_LINKS_FILE)} names the release key: serve it at ${where.join(' and ')}` +
      " (an app that Google Play signs needs Play's app signing key added, from Play Console)"
    );
  }
  return app.keystore === undefined
    ? `${hosts}; no assetlinks.json: the debug key signs this build, and the links stay unverified`
    : `${hosts}; no assetlinks.json: set ${SIGNING_PASSWORD_VARIABLES.store} so that the key's fingerprint can be read`;
}

/** What went into the build, one line each, as the command ends with it. */
export function buildSummary(
  app: CustomerApp,
  outDir: string,
  keyFingerprint: string | undefined,
): string {
  // The alias is set whenever the keystore is, since combinationProblems refuses one without the
  // other. Only the names of the password variables are printed, not their values.
  const signing =
    app.keystore === undefined
      ? "the debug key: Google Play refuses this release; sign it with the customer's key with --keystore and --key-alias"
      : `release key "${app.keyAlias}" of ${app.keystore}, copied to ${join(outDir, OUTPUT_KEYSTORE)}; ` +
        `Gradle reads its passwords from ${SIGNING_PASSWORD_VARIABLES.store} and ${SIGNING_PASSWORD_VARIABLES.key}` +
        (keyFingerprint === undefined ? '' : `; its SHA-256 fingerprint: ${keyFingerprint}`);
  const lines: [string, string][] = [
    ['app name', app.name],
    ['package', app.androidPackage],
    ['uid', app.appUid],
    ['service', serviceLine(app.serviceBaseUrl)],
    ['cleartext', cleartextLine(app)],
    ['permissions', permissionsLine(app)],
    ['launcher icon', `adaptive: the logo inside the safe zone, on ${app.iconBackground}`],
    ['version', `${app.versionName} (version code ${app.versionCode})`],
    ['signing', signing],
    ['App Links', appLinksLine(app, outDir, keyFingerprint)],
    ['bridge', bridgeLine(app)],
    ['output', outDir],
  ];
  // The longest label, "launcher icon", has 13 characters, so "uid" gets ten spaces of padding and
  // every value starts after 17 characters: indent 2, label 13, gap 2.
  const width = Math.max(...lines.map(([label]) => label.length));
  return ['Summary:', ...lines.map(([label, value]) => `  ${label.padEnd(width)}  ${value}`)].join(
    '\n',
  );
}
