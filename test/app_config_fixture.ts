// A complete, valid configuration document as JSON text, for tests that read, serve or check one.

export type Document = Record<string, unknown>;

const VALID_DOCUMENT: Document = {
  navigation: {
    main: [
      { name: 'Home', icon: 'home_outline', type: 0, value: 'https://demo.example/' },
      { name: 'Outside', icon: 'globe', type: 1, value: 'https://outside.example/' },
      { name: 'News', icon: 'newspaper', type: 0, value: 'https://demo.example/news' },
      { name: 'Write', icon: 'mail', type: 3, value: 'help@demo.example' },
      { name: 'Call', icon: 'call', type: 4, value: '+15550100' },
    ],
    bar: [{ name: 'Share', icon: 'share_social', type: 2, value: '' }],
  },
  name: 'Demo App',
  link: 'https://demo.example/',
  is_display_title: true,
  color: '#3366cc',
  active_color: '#ff5722',
  icon_color: '#607d8b',
  is_dark: true,
  pull_to_refresh: false,
  user_agent: 'DemoAgent/1.0',
  email: 'help@demo.example',
  template: 0,
  indicator: 1,
  indicator_color: '#ffc107',
  access: { camera: true, microphone: false, gps: true },
  drawer: {
    title: 'Demo',
    subtitle: 'The demo site',
    background_mode: 1,
    is_dark: false,
    background_image: 'https://demo.example/header.png',
    logo_image: 'https://demo.example/logo.png',
    background_color: '#223344',
    is_display_logo: true,
  },
  hide_styles: ['.ad', '#cookie-banner'],
  localization: {
    error_image: 'https://demo.example/error.png',
    error_browser: 'The page could not be loaded.',
    exit_message: 'Do you really want to leave?',
    exit_title: 'Leave the app?',
    yes: 'Yes',
    no: 'No',
    contact: 'Contact us',
    back: 'Back',
  },
};

/** The valid document's text, after `edit` has changed a fresh copy of it. */
export function documentText(edit: (document: Document) => void = () => {}): string {
  const document = JSON.parse(JSON.stringify(VALID_DOCUMENT)) as Document;
  edit(document);
  return JSON.stringify(document, null, 2);
}
