// The page's part of pull-to-refresh. Android's refresh layout decides when the finger lands
// whether the gesture may refresh, before the page has seen the touch, so it cannot know what
// the finger is on. The script therefore keeps the app told, ahead of any touch, whether some
// scroll container of the page is below its top (a pull there must scroll it, not refresh); the
// app then leaves the layout's gesture on only while none is. While one is, the script itself
// watches each touch: one that lands where the window and every scroll container around the
// element under the finger are at their top, and pulls down past the layout's distance, asks
// the app for the refresh. Every message carries the token only the app and this script know.

/**
 * What the script reports, beside its token: whether a scroll container is below its top, or a
 * completed pull.
 */
export type PageScrollReport = { scrolledAway: boolean } | { pull: true };

/**
 * Finger travel, in CSS pixels at scale 1 (a density-independent pixel on Android), that
 * completes a pull: Android's refresh layout moves its spinner at half the finger's travel and
 * refreshes past 64 dp.
 */
export const PULL_DISTANCE = 128;

/** The script for the page's main frame; the token goes in JSON-encoded. */
export function scrollTopScript(token: string): string {
  return `(function(){
var token=${JSON.stringify(token)};
var pullDistance=${PULL_DISTANCE};
var bridge=window.ReactNativeWebView;
if(!bridge||typeof bridge.postMessage!=='function')return;
var post=bridge.postMessage.bind(bridge);
var away=new Set();
var reported=false;
var pull=null;
function send(body){body.token=token;post(JSON.stringify(body));}
function scrolls(el){
  var overflow=getComputedStyle(el).overflowY;
  return (overflow==='auto'||overflow==='scroll'||overflow==='overlay')&&el.scrollHeight>el.clientHeight;
}
function isAway(el){return el.isConnected&&el.scrollTop>0&&scrolls(el);}
function atTopAt(el){
  var root=document.scrollingElement||document.documentElement;
  if(window.scrollY>0||(root&&root.scrollTop>0))return false;
  for(;el&&el.nodeType===1;el=el.parentElement){if(isAway(el))return false;}
  return true;
}
function update(){
  away.forEach(function(el){if(!isAway(el))away.delete(el);});
  var now=away.size>0;
  if(now===reported)return;
  reported=now;
  send({scrolledAway:now});
}
function scale(){return (window.visualViewport&&window.visualViewport.scale)||1;}
var options={capture:true,passive:true};
window.addEventListener('scroll',function(event){
  var el=event.target;
  if(el&&el.nodeType===1&&isAway(el))away.add(el);
  update();
},options);
window.addEventListener('touchstart',function(event){
  pull=null;
  // What the layout was told before this touch is what it decided by.
  var layoutOff=reported;
  update();
  if(!layoutOff||event.touches.length!==1)return;
  var path=event.composedPath?event.composedPath():[];
  var target=path.length>0?path[0]:event.target;
  if(!atTopAt(target))return;
  pull={target:target,x:event.touches[0].clientX,y:event.touches[0].clientY};
},options);
window.addEventListener('touchmove',function(event){if(event.touches.length!==1)pull=null;},options);
window.addEventListener('touchcancel',function(){pull=null;},options);
window.addEventListener('touchend',function(event){
  var started=pull;
  pull=null;
  if(!started||event.touches.length!==0||event.changedTouches.length!==1)return;
  var touch=event.changedTouches[0];
  var down=(touch.clientY-started.y)*scale();
  var across=Math.abs(touch.clientX-started.x)*scale();
  if(down>=pullDistance&&across<down&&atTopAt(started.target))send({pull:true});
},options);
})();true;`;
}
