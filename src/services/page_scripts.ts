// Scripts a web-view binding runs in a page to do what its web view has no call for. Every text
// goes in JSON-encoded, so no configured value or address can become code.

// The document's property that holds the writer of the app's own style element. The first
// injection into a document defines it, unchangeable; the element is reachable only through the
// writer's closure, so nothing the page made (an element with some id, a look-alike style) is
// ever written into. A page that took the name first gets no sheet written by the app.
const STYLE_WRITER_KEY = '__appShellHiddenElements';

/** Puts the style sheet into the current document, replacing the one injected before. */
export function styleSheetScript(css: string): string {
  return (
    '(function(){' +
    `var key=${JSON.stringify(STYLE_WRITER_KEY)};` +
    'var own=Object.getOwnPropertyDescriptor(document,key);' +
    "if(!own){var style=document.createElement('style');" +
    'own={value:function(text){style.textContent=text;' +
    '(document.head||document.documentElement).appendChild(style);}};' +
    'Object.defineProperty(document,key,own);}' +
    `if(typeof own.value==='function')own.value(${JSON.stringify(css)});` +
    '})();true;'
  );
}
