// The hosts of the http and https addresses a configuration document names, wherever in it they
// stand: the page proxy may reach these on the builder's machine (tools/preview/proxy_reach.ts).

/** The host names (as URLs give them) of every http or https address among the document's texts. */
export function namedHosts(text: string): string[] {
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return [];
  }
  const hosts = new Set<string>();
  // A stack, not recursion: a document's depth is the sender's choice.
  const pending: unknown[] = [document];
  while (pending.length > 0) {
    const value = pending.pop();
    if (typeof value === 'string') {
      const host = webHost(value);
      if (host !== null) hosts.add(host);
    } else if (value !== null && typeof value === 'object') {
      for (const item of Object.values(value)) pending.push(item);
    }
  }
  return [...hosts];
}

function webHost(text: string): string | null {
  if (!/^https?:\/\//i.test(text)) return null;
  try {
    return new URL(text).hostname;
  } catch {
    return null;
  }
}
