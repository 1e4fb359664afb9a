// The page's early hint for the home feed's first picture. It repeats what the carousel computes for its first card
// (its width, the card's picture half, the backend's offered widths), so the hinted address is the one the app asks for.

/** The offered widths of a stored picture; the same list as the app's media variants. */
const kWidths = [160, 320, 480, 640, 960, 1280, 1920];

/** The script's text for a build talking to `apiBaseUrl` (ends with "/"). */
export function firstOfferHint(apiBaseUrl) {
  const api = JSON.stringify(apiBaseUrl);
  return (
    '(function(){' +
    "if(location.pathname!=='/kLayoutView'||!window.fetch)return;" +
    `fetch(${api}+'api/offers',{credentials:'omit'}).then(function(r){return r.ok?r.json():null}).then(function(j){` +
    'var o=j&&Array.isArray(j.data)&&j.data[0];var u=o&&o.image;' +
    "if(typeof u!=='string'||!/^https?:\\/\\/[^/?#]+\\/media\\/[^/?#]+\\.(png|jpe?g|webp|gif)$/i.test(u))return;" +
    'var W=document.documentElement.clientWidth;' +
    // The carousel's page is 90% of the window less its margins; the card sits 4 px in on each side.
    'var card=Math.min(Math.max(0,W-40)*0.9-8,450);var box=Math.max(0,(card-32)/2);if(!(box>0))return;' +
    'var need=Math.ceil(box*Math.max(1,window.devicePixelRatio||1));' +
    `var ws=${JSON.stringify(kWidths)};var w=ws[ws.length-1];` +
    'for(var i=0;i<ws.length;i++){if(ws[i]>=need){w=ws[i];break}}' +
    "var l=document.createElement('link');l.rel='preload';l.as='image';l.href=u+'?w='+w;" +
    "l.setAttribute('fetchpriority','high');document.head.appendChild(l)" +
    '}).catch(function(){})})();'
  );
}
