// The script that tells the app, for the element under the finger, whether the window and every
// scroll container around that element are at their top: only then may a pull down refresh the
// page instead of scrolling what the finger is on. It reports that one boolean, with the token
// only the app and this script know, and only when it changes.

/** The one message the script sends: its token and whether a pull may refresh. */
export type ScrollTopReport = { token: string; atTop: boolean };

/** The script for the page's main frame; the token goes in JSON-encoded. */
export function scrollTopScript(token: string): string {
  return `(function(){
var token=${JSON.stringify(token)};
var bridge=window.ReactNativeWebView;
if(!bridge||typeof bridge.postMessage!=='function')return;
var post=bridge.postMessage.bind(bridge);
var touched=null;
var last=null;
function scrolls(el){
  var overflow=getComputedStyle(el).overflowY;
  return (overflow==='auto'||overflow==='scroll'||overflow==='overlay')&&el.scrollHeight>el.clientHeight;
}
function atTop(){
  var root=document.scrollingElement||document.documentElement;
  if(window.scrollY>0||(root&&root.scrollTop>0))return false;
  for(var el=touched;el&&el.nodeType===1;el=el.parentElement){
    if(el.scrollTop>0&&scrolls(el))return false;
  }
  return true;
}
function report(){
  if(touched===null)return;
  var now=atTop();
  if(now===last)return;
  last=now;
  post(JSON.stringify({token:token,atTop:now}));
}
var options={capture:true,passive:true};
window.addEventListener('touchstart',function(event){
  var path=event.composedPath?event.composedPath():[];
  touched=path.length>0?path[0]:event.target;
  report();
},options);
window.addEventListener('scroll',report,options);
})();true;`;
}
