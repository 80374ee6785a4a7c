// Scripts a web-view binding runs in a page to do what its web view has no call for. Every text
// goes in JSON-encoded, so no configured value or address can become code.

// One style element of the app's own per document, so injecting again replaces the sheet.
const STYLE_ELEMENT_ID = 'app-shell-hidden-elements';

/** Puts the style sheet into the current document, replacing the one injected before. */
export function styleSheetScript(css: string): string {
  return (
    '(function(){' +
    `var id=${JSON.stringify(STYLE_ELEMENT_ID)};` +
    'var style=document.getElementById(id);' +
    "if(!style){style=document.createElement('style');style.id=id;" +
    '(document.head||document.documentElement).appendChild(style);}' +
    `style.textContent=${JSON.stringify(css)};` +
    '})();true;'
  );
}
