import { launcher } from './index.web';

describe('browser launcher', () => {
  test.each([
    'https://example.test/',
    'HTTP://example.test/',
    'mailto:a@b.test',
    'tel:+1',
    'sms:+1',
  ])('can open %s', async (url) => {
    await expect(launcher.canLaunch(url)).resolves.toBe(true);
  });

  test.each(['intent://scan/#Intent;scheme=zxing;end', 'market://details?id=x', 'blob:x', ''])(
    'cannot say that anything opens %s',
    async (url) => {
      await expect(launcher.canLaunch(url)).resolves.toBe(false);
    },
  );

  test('opens the address in a new tab without a handle back to the app', async () => {
    const open = jest.spyOn(window, 'open').mockReturnValue(null);
    await launcher.launch('mailto:a@b.test');
    expect(open).toHaveBeenCalledWith('mailto:a@b.test', '_blank', 'noopener');
    open.mockRestore();
  });
});
