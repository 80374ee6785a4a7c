/*
 * Checks which start addresses pageAddresses derives from a configuration. Each table row gives a
 * template and its main entries; the fixture builds a configuration from them with the same link,
 * and the result is compared as an ordered list.
 */
import { pageAddresses } from './page_addresses';
import { item, makeAppConfig } from '../../test/fixtures';
import { ActionType } from './enum/action_type';
import { Template } from './enum/template';
import type { NavigationItem } from './navigation_item';

const LINK = 'https://demo.example/start';
const HOME = 'https://demo.example/';
const NEWS = 'https://demo.example/news';
const OUTSIDE = 'https://outside.example/';

/**
 * The external entry sits between the two internal ones, so getting HOME and then NEWS shows both
 * that it is dropped and that the order is kept.
 */
const mixed = [
  item(ActionType.internal, HOME),
  item(ActionType.external, OUTSIDE),
  item(ActionType.internal, NEWS),
];

test.each<[string, Template, NavigationItem[], string[]]>([
  ['tabs: one page per internal entry, in order', Template.tabs, mixed, [HOME, NEWS]],
  ['tabs with one entry: the link, not its address', Template.tabs, [mixed[2]], [LINK]],
  ['tabs without entries: the link', Template.tabs, [], [LINK]],
  [
    'tabs with 2 entries but no internal one: no page',
    Template.tabs,
    [item(ActionType.external, OUTSIDE), item(ActionType.share, '')],
    [],
  ],
  ['drawer: the link, whatever the entries', Template.drawer, mixed, [LINK]],
  ['bar: the link', Template.bar, mixed, [LINK]],
  ['blank: the link', Template.blank, mixed, [LINK]],
])('%s', (_case, template, mainNavigation, addresses) => {
  expect(pageAddresses(makeAppConfig({ template, link: LINK, mainNavigation }))).toEqual(addresses);
});
