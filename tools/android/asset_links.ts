// The statement a site serves at https://HOST/.well-known/assetlinks.json so that Android
// verifies the app's App Links for HOST: the app's package and its signing certificate.

/** The file's text for the package signed by the certificate of this SHA-256 fingerprint. */
export function assetLinksJson(androidPackage: string, fingerprints: readonly string[]): string {
  const statement = [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: androidPackage,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
  return `${JSON.stringify(statement, null, 2)}\n`;
}

/** The name of the file in the output folder. */
export const ASSET_LINKS_FILE = 'assetlinks.json';
