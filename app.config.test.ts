import { checkSuppliedSettings, DEFAULT_SETTINGS } from './app.config';

describe('supplied build settings', () => {
  test('the defaults have their forms', () => {
    expect(checkSuppliedSettings(DEFAULT_SETTINGS)).toEqual([]);
  });

  test.each([
    ['serviceBaseUrl', 'http://example.com/', 'APP_SERVICE_BASE_URL'],
    ['serviceBaseUrl', 'https://example.com', 'APP_SERVICE_BASE_URL'],
    ['serviceBaseUrl', 'https://example.com/?a=1/', 'APP_SERVICE_BASE_URL'],
    ['serviceBaseUrl', 'ftp://127.0.0.1/', 'APP_SERVICE_BASE_URL'],
    ['appUid', '5F0C2A8E-3B1D-4C7A-9E62-0D4B8F1A7C35', 'APP_UID'],
    ['appUid', '5f0c2a8e-3b1d-4c7a-9e62-0d4b8f1a7c3', 'APP_UID'],
    ['appUid', '5f0c2a8e-3b1d-4c7a-9e62-0d4b8f1a7c35&x=1', 'APP_UID'],
    ['pushAppId', 'not-a-uuid', 'APP_PUSH_APP_ID'],
  ] as const)('%s %j is rejected naming %s', (key, value, variable) => {
    const problems = checkSuppliedSettings({ ...DEFAULT_SETTINGS, [key]: value });
    expect(problems).toHaveLength(1);
    expect(problems[0]).toContain(`${variable}=`);
    expect(problems[0]).toContain('must be');
  });

  test.each([
    ['serviceBaseUrl', 'https://config.example.com/api/'],
    ['serviceBaseUrl', 'http://localhost:8090/'],
    ['pushAppId', 'A1B2C3D4-0000-4000-8000-00000000ABCD'],
  ] as const)('%s %j is accepted', (key, value) => {
    expect(checkSuppliedSettings({ ...DEFAULT_SETTINGS, [key]: value })).toEqual([]);
  });
});
