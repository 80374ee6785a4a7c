/*
 * Renders the error page in a Paper provider and checks its look first, then what its two buttons
 * do. The launcher is mocked, so no mail application is needed: canLaunch stands for the system's
 * answer and launch records the address handed over. The back button must reach only onBack, while
 * the contact button asks canLaunch and goes on to launch only after a yes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { ErrorPage, type ErrorPageProps } from './error_page';
import { PAGE_MESSAGE_LOOK } from '../../test/fixtures';
import { launcher } from '../platform/launcher';

// Jest hoists this call above the imports, so the page and this test get the same mocked launcher.
// The mocks are made inside the factory because it can run before the constants below exist.
jest.mock('../platform/launcher', () => ({
  launcher: { canLaunch: jest.fn(), launch: jest.fn() },
}));

const canLaunch = launcher.canLaunch as jest.Mock;
const launch = launcher.launch as jest.Mock;

/**
 * The default colour #3366cc as the styles carry it: 33 is 51, 66 is 102 and cc is 204.
 */
const BLUE = 'rgba(51, 102, 204, 1)';
// #3366cc at alpha 38 of 255.
const BLUE_TINT = 'rgba(51, 102, 204, 0.149)';

/**
 * Overrides come last, so a test names only the values it cares about, and an empty string
 * replaces a default too.
 */
function props(overrides: Partial<ErrorPageProps> = {}): ErrorPageProps {
  return {
    onBack: jest.fn(),
    color: '#3366cc',
    email: 'help@demo.example',
    errorImage: 'https://demo.example/error.png',
    errorText: 'The page could not be loaded.',
    backLabel: 'Back',
    contactLabel: 'Contact us',
    ...overrides,
  };
}

// A touch starting on a pressable, enough for it to show its pressed state.
function touch() {
  const nativeEvent = { timestamp: 0, touches: [], changedTouches: [], locationX: 0, locationY: 0 };
  // The event is a plain object, so it brings its own empty persist and measure in case the press
  // handling calls them.
  return { nativeEvent, persist() {}, currentTarget: { measure() {} } };
}

async function show(given: ErrorPageProps) {
  await render(
    <PaperProvider>
      <ErrorPage {...given} />
    </PaperProvider>,
  );
}

beforeEach(() => {
  // mockReset drops replaced answers as well as recorded calls, so a false or a pending promise
  // set by one test does not last. The defaults are then set anew: a mail application exists and
  // launching succeeds.
  canLaunch.mockReset().mockResolvedValue(true);
  launch.mockReset().mockResolvedValue(undefined);
});

describe('look', () => {
  test('a white page over the whole area that keeps touches from the page below', async () => {
    await show(props());
    const page = screen.getByTestId('error-page');
    expect(page).toHaveStyle({
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: '#ffffff',
      alignItems: 'center',
      justifyContent: 'center',
    });
    // Answering true makes the page claim a touch that starts on it, which is what keeps the touch
    // from what lies beneath.
    expect(page.props.onStartShouldSetResponder()).toBe(true);
  });

  test('the network image is 100 wide, its height from its aspect ratio, 20 above the text', async () => {
    await show(props());
    // The image appears only once its size is known, so the query has to wait for it. The expected
    // height is 100 × 240 / 320 = 75.
    const image = await screen.findByTestId('error-image');
    expect(image.props.source).toEqual({ uri: 'https://demo.example/error.png' });
    // The test loader measures every image at 320 × 240.
    expect(image).toHaveStyle({ width: 100, height: 75, marginBottom: 20 });
  });

  test('an image that cannot be loaded leaves no place; the rest is laid out as usual', async () => {
    const loader = jest.requireMock('react-native/Libraries/Image/NativeImageLoaderAndroid');
    // Rejects one size request only; later tests get the loader's usual answer again.
    loader.default.getSize.mockRejectedValueOnce(new Error('404'));
    await show(props());
    // Lets the rejection arrive before looking. Without this the image could be absent merely
    // because its size was still awaited.
    await act(async () => undefined);
    expect(screen.queryByTestId('error-image')).toBeNull();
    expect(screen.getByText('The page could not be loaded.')).toBeOnTheScreen();
    expect(screen.getByText('Back')).toBeOnTheScreen();
  });

  test('the message is black, 16, semi-bold and centred with 50 and 20 around it', async () => {
    await show(props());
    expect(screen.getByText('The page could not be loaded.')).toHaveStyle(PAGE_MESSAGE_LOOK);
  });

  // The colour's weight in the button's background is 0.05 × 0.149, about 0.00745. Red becomes 255
  // − 204 × 0.00745, about 253.5 and stored as 253; green becomes 251 − 149 × 0.00745, about
  // 249.9, so 250; blue stays at 254.
  test('both labels in the colour; the raised button 20 below the text, tinted by the colour', async () => {
    await show(props());
    expect(screen.getByText('Back')).toHaveStyle({ color: BLUE });
    expect(screen.getByText('Contact us')).toHaveStyle({ color: BLUE });
    expect(screen.getByTestId('error-back-container')).toHaveStyle({ marginTop: 20 });
    // The theme's surface, rgb(255, 251, 254), with a 5 % share of the 15 % tint laid over it.
    expect(screen.getByTestId('error-back-container')).toHaveStyle({
      backgroundColor: 'rgba(253, 250, 254, 1)',
    });
  });

  test("the text button's press highlight is the colour at alpha 38", async () => {
    await show(props());
    // Only the start of the touch is sent. With no release the button stays pressed, and its
    // highlight is there to be read.
    await fireEvent(screen.getByTestId('error-contact'), 'responderGrant', touch());
    expect(screen.getByTestId('touchable-ripple-underlay')).toHaveStyle({
      backgroundColor: BLUE_TINT,
    });
  });

  test('a colour string that cannot be read leaves the theme colours; the buttons still work', async () => {
    // A colour name is not a hex string, so it counts as unreadable here even though style sheets
    // know it.
    const given = props({ color: 'blue' });
    await show(given);
    expect(screen.getByText('Back')).toHaveStyle({ color: MD3LightTheme.colors.primary });
    expect(screen.getByTestId('error-back-container')).toHaveStyle({
      backgroundColor: MD3LightTheme.colors.elevation.level1,
    });
    await fireEvent.press(screen.getByText('Back'));
    expect(given.onBack).toHaveBeenCalledTimes(1);
  });

  test('empty texts are drawn as empty texts and the buttons still respond', async () => {
    const given = props({ errorText: '', backLabel: '', contactLabel: '' });
    await show(given);
    // The buttons are found by test ID, as empty labels give no text to search for.
    await fireEvent.press(screen.getByTestId('error-back'));
    await fireEvent.press(screen.getByTestId('error-contact'));
    expect(given.onBack).toHaveBeenCalledTimes(1);
    expect(canLaunch).toHaveBeenCalledTimes(1);
  });
});

describe('actions', () => {
  test('the back button runs onBack and nothing else', async () => {
    const given = props();
    await show(given);
    await fireEvent.press(screen.getByText('Back'));
    expect(given.onBack).toHaveBeenCalledTimes(1);
    expect(canLaunch).not.toHaveBeenCalled();
  });

  // The space in the address must be percent-encoded as %20 while the @ stays as it is. An empty
  // address still opens a mail with no recipient, through a bare mailto:.
  test.each([
    ['help@demo.example', 'mailto:help@demo.example'],
    ['help desk@demo.example', 'mailto:help%20desk@demo.example'],
    ['', 'mailto:'],
  ])('the contact button offers %p to the launcher as %p', async (email, address) => {
    await show(props({ email }));
    await fireEvent.press(screen.getByText('Contact us'));
    expect(canLaunch).toHaveBeenCalledWith(address);
    expect(launch).toHaveBeenCalledWith(address, 'default');
  });

  test('nothing is launched when the system has no mail application', async () => {
    canLaunch.mockResolvedValue(false);
    await show(props());
    await fireEvent.press(screen.getByText('Contact us'));
    expect(canLaunch).toHaveBeenCalledTimes(1);
    expect(launch).not.toHaveBeenCalled();
  });

  test('the launcher is asked first and launching waits for its yes', async () => {
    // Holds the resolve function of the promise below, so the test itself chooses when the system
    // answers. The empty function is only a starting value until the promise is created.
    let answer: (value: boolean) => void = () => undefined;
    canLaunch.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    await show(props());
    await fireEvent.press(screen.getByText('Contact us'));
    expect(launch).not.toHaveBeenCalled();
    answer(true);
    // Gives the code waiting on canLaunch a turn: answer(true) has queued its continuation, which
    // runs before this await returns.
    await Promise.resolve();
    expect(launch).toHaveBeenCalledWith('mailto:help@demo.example', 'default');
  });
});
