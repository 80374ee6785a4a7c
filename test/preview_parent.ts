// The app inside a parent window, for the browser bindings' tests: the preview frame when the
// parent is of the app's origin. Gives the parent's postMessage.
export function insideParent(parentOrigin: string | 'unreadable'): jest.Mock {
  const postMessage = jest.fn();
  const parent = {
    postMessage,
    get location() {
      if (parentOrigin === 'unreadable') throw new DOMException('Blocked', 'SecurityError');
      return { origin: parentOrigin };
    },
  };
  jest.spyOn(window, 'parent', 'get').mockReturnValue(parent as unknown as Window);
  return postMessage;
}
