/*
 * Checks how overridesFor turns the app's address into replacements for compiled settings: the
 * uid, the service's base address and the start-up order. The tests pass the address in as a plain
 * object, so window.location is never touched. An override that does not apply is absent from the
 * result, which is why undefined is expected where the build's value stays.
 */
import { overridesFor, SHELL_AFTER_HOLD } from './index.web';
import { APP_UID_PATTERN as BUILD_UID_PATTERN } from '../../../app.config';
import { APP_UID_PATTERN } from '../../services/app_uid';

/**
 * The base address is a loopback one over http, which is half the condition for replacing it; the
 * page's address supplies the other half.
 */
const compiled = {
  serviceBaseUrl: 'http://127.0.0.1:8090/',
  appUid: '5f0c2a8e-3b1d-4c7a-9e62-0d4b8f1a7c35',
  pushAppId: '00000000-0000-4000-8000-000000000000',
};
const UID = '7a3e9c41-2b6d-4f08-8c15-e94d0b2f6a71';

/**
 * Picks out the four parts of an address that overridesFor reads.
 */
function page(address: string) {
  const { protocol, hostname, origin, search } = new URL(address);
  return { protocol, hostname, origin, search };
}

describe('browser build overrides', () => {
  test('takes the uid from the address', () => {
    expect(overridesFor(compiled, page(`http://127.0.0.1:8090/app/?uid=${UID}`)).appUid).toBe(UID);
  });

  // The ampersand is encoded as %26 so that it stays inside the uid's value; left plain, it would
  // start a second parameter and the uid would be valid.
  test.each([
    ['upper case', UID.toUpperCase()],
    ['a query of its own', `${UID}&x=1`.replace('&', '%26')],
    ['a path', '../../etc/passwd'],
    ['a short uid', UID.slice(1)],
    ['an empty value', ''],
  ])('keeps the build uid for %s', (_name, uid) => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(
      overridesFor(compiled, page(`http://127.0.0.1:8090/app/?uid=${uid}`)).appUid,
    ).toBeUndefined();
    // A uid that is present but malformed is reported, unlike a missing one.
    expect(warn).toHaveBeenCalledTimes(1);
    warn.mockRestore();
  });

  test.each([
    ['another port', 'http://127.0.0.1:43210/app/', 'http://127.0.0.1:43210/'],
    ['localhost', 'http://localhost:8090/app/', 'http://localhost:8090/'],
  ])('a loopback build asks the server that served it, on %s', (_name, address, base) => {
    expect(overridesFor(compiled, page(address)).serviceBaseUrl).toBe(base);
  });

  test('a build against a real service keeps its base address', () => {
    // Here the page is on loopback and the compiled base is not; the next test has it the other
    // way round. Both must be loopback for a replacement.
    const real = { ...compiled, serviceBaseUrl: 'https://builder.example/' };
    expect(overridesFor(real, page('http://127.0.0.1:8090/app/')).serviceBaseUrl).toBeUndefined();
  });

  test('a loopback build opened from elsewhere keeps its base address', () => {
    expect(
      overridesFor(compiled, page('https://preview.example/app/')).serviceBaseUrl,
    ).toBeUndefined();
  });

  // Without the exact value the property is never set, so the result is undefined, not false.
  test.each([
    [`?startup=${SHELL_AFTER_HOLD}`, true],
    ['?startup=other', undefined],
    ['', undefined],
  ])('%j builds the shell when the hold ends: %p', (search, shellAfterHold) => {
    const address = `http://127.0.0.1:8090/app/${search}`;
    expect(overridesFor(compiled, page(address)).shellAfterHold).toBe(shellAfterHold);
  });

  test('nothing in the address changes nothing', () => {
    // The base address is still overridden, since both sides are loopback, but page origin plus
    // slash equals the compiled value.
    expect(overridesFor(compiled, page('http://127.0.0.1:8090/app/'))).toEqual({
      serviceBaseUrl: 'http://127.0.0.1:8090/',
    });
  });
});

// The preview takes a uid only in the form a build accepts.
test("the app's form of a uid is the build's", () => {
  expect(APP_UID_PATTERN.source).toBe(BUILD_UID_PATTERN.source);
  expect(APP_UID_PATTERN.flags).toBe(BUILD_UID_PATTERN.flags);
});
