// A first configuration document for a template: every key the app reads, with colours and
// texts that work as they are and entries on the customer's site, for the builder to edit.
import { isMailAddress } from './config_warnings';
import {
  ACTION_TYPE_CODES,
  BACKGROUND_MODE_CODES,
  INDICATOR_CODES,
  membersOf,
  TEMPLATE_CODES,
  type Codes,
} from '../../src/models/app_config_rules';
import { ActionType } from '../../src/models/enum/action_type';
import { BackgroundMode } from '../../src/models/enum/background_mode';
import { LoadIndicator } from '../../src/models/enum/load_indicator';
import { Template } from '../../src/models/enum/template';

export type NewDocumentOptions = {
  template: Template;
  /** The site's address, absolute http or https. */
  link: string;
  name?: string;
};

type Entry = { name: string; icon: string; type: number; value: string };
type NewDocument = Record<string, unknown>;

const code = <T>(codes: Codes<T>, member: T) => membersOf(codes).indexOf(member);

// One colour for the bar, the selected tab, the drawer's icons and its header, all dark enough
// for white on it; the load line in a colour that stands out on a white page.
const MAIN_COLOUR = '#1565c0';
const LINE_COLOUR = '#ffb300';

/** The document as `config:new` prints it. */
export function newDocument({ template, link, name }: NewDocumentOptions): NewDocument {
  const site = new URL(link);
  const host = site.hostname.replace(/^www\./, '');
  const appName = name ?? host;
  const mailbox = `support@${host}`;
  const email = isMailAddress(mailbox) ? mailbox : 'support@example.com';
  const page = (entryName: string, icon: string, path: string): Entry => ({
    name: entryName,
    icon,
    type: code(ACTION_TYPE_CODES, ActionType.internal),
    value: path === '' ? link : new URL(path, site).href,
  });
  const home = page('Home', 'home_outline', '');
  const sitePages = [
    home,
    page('About', 'information_circle_outline', '/about'),
    page('Contact', 'chatbubbles_outline', '/contact'),
  ];
  const share: Entry = {
    name: 'Share',
    icon: 'share_social_outline',
    type: code(ACTION_TYPE_CODES, ActionType.share),
    value: '',
  };
  const write: Entry = {
    name: 'Write to us',
    icon: 'mail_outline',
    type: code(ACTION_TYPE_CODES, ActionType.email),
    value: email,
  };
  // Each template gets the entries it shows; the others stay empty.
  const navigation: Record<Template, { main: Entry[]; bar: Entry[] }> = {
    [Template.drawer]: { main: [...sitePages, write], bar: [share] },
    [Template.tabs]: { main: sitePages, bar: [share] },
    [Template.bar]: { main: [], bar: [home, share] },
    [Template.blank]: { main: [], bar: [] },
  };
  return {
    name: appName,
    link,
    is_display_title: false,
    color: MAIN_COLOUR,
    active_color: MAIN_COLOUR,
    icon_color: MAIN_COLOUR,
    is_dark: true,
    pull_to_refresh: true,
    user_agent: '',
    email,
    template: code(TEMPLATE_CODES, template),
    indicator: code(INDICATOR_CODES, LoadIndicator.line),
    indicator_color: LINE_COLOUR,
    access: { camera: false, microphone: false, gps: false },
    drawer: {
      title: appName,
      subtitle: site.host,
      background_mode: code(BACKGROUND_MODE_CODES, BackgroundMode.color),
      is_dark: true,
      background_image: '',
      logo_image: '',
      background_color: MAIN_COLOUR,
      is_display_logo: false,
    },
    hide_styles: [],
    localization: {
      // The site's own icon: a picture for the error page until the builder has one.
      error_image: new URL('/favicon.ico', site).href,
      error_browser: 'This page could not be loaded. Check the connection and try again.',
      exit_message: `Do you want to leave ${appName}?`,
      exit_title: 'Leave the app',
      yes: 'Yes',
      no: 'No',
      contact: 'Contact us',
      back: 'Go back',
    },
    navigation: navigation[template],
  };
}
