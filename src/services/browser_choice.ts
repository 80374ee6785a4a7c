// Which browser gets a web address that the app hands on. Android gives an address that names no
// application to its default handler, and for the hosts this app verifies as App Links that is
// the app itself; so the address is always given to a browser by its package name.

/** The browsers that Android lists for a web address, as the Custom Tabs helper reports them. */
export type InstalledBrowsers = {
  /** The browser the user chose as default, when it offers Custom Tabs. */
  defaultBrowserPackage?: string;
  /** The browser Custom Tabs prefer: the default one when it runs the Custom Tabs service. */
  preferredBrowserPackage?: string;
  /** Every application that opens a web address in a browsable way. */
  browserPackages: string[];
};

/**
 * The package of the browser to open web addresses in: the preferred one, then the default one,
 * then the first one listed; never the app itself. Null when the phone has no browser.
 */
export function browserPackage(browsers: InstalledBrowsers, ownPackage: string): string | null {
  const candidates = [
    browsers.preferredBrowserPackage,
    browsers.defaultBrowserPackage,
    ...browsers.browserPackages,
  ];
  return (
    candidates.find(
      (name): name is string => typeof name === 'string' && name !== '' && name !== ownPackage,
    ) ?? null
  );
}
