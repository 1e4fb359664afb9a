// The web build's service worker, made with Workbox after the app is exported. What it keeps, and for how long:
// - the app shell (index.html, the hashed scripts, fonts, icons, animations, pictures of the build) precached at
//   install, so a second visit starts without the network; every page address is answered with the shell;
// - the catalog's pictures (the backend's /media/ copies), cache first, at most kPictureEntries for kPictureDays;
// - the catalog's GET replies, network first; without a connection the last reply is answered, marked as a saved copy
//   so the app knows it is offline;
// - nothing else: sign-in, accounts, orders, contact messages and uploads always go to the network.
// A new build installs beside the old one and waits; it takes over at the next start (see the page's registration).
import { generateSW } from 'workbox-build';

export const kSavedCopyHeader = 'x-lensora-saved-copy';
export const kPictureEntries = 150;
export const kPictureDays = 14;
export const kCatalogEntries = 40;
export const kCatalogDays = 7;

/** The catalog lists read with GET; only these replies are ever kept. */
export const kCatalogPaths = [
  'api/banners',
  'api/services',
  'api/offers',
  'api/authPhotographer/photographers',
  'api/projects',
  'api/project/service/\\d+',
  'api/socialMediaLinks',
  'api/business_partner',
  'api/contactDetail',
];

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** Replies of the catalog lists at `apiBaseUrl` (ends with "/"), and nothing under them. */
export function catalogPattern(apiBaseUrl) {
  return new RegExp(`^${escape(apiBaseUrl)}(?:${kCatalogPaths.join('|')})$`);
}

/** The backend's stored pictures and their smaller copies ("?w=<width>"); videos stream and are left alone. */
export function picturePattern(apiBaseUrl) {
  return new RegExp(
    `^${escape(new URL(apiBaseUrl).origin)}/media/[^/?#]+\\.(?:png|jpe?g|webp|gif)(?:\\?w=\\d+)?$`,
    'i',
  );
}

// Plugins are written into the worker as source text: they may use nothing from this module's scope.
/** @type {import('workbox-build').RuntimeCaching['options']['plugins'][number]} */
const savedCopyPlugin = {
  // NetworkFirst reads its cache only when the network failed: say so on the reply.
  cachedResponseWillBeUsed: async ({ cachedResponse }) => {
    if (!cachedResponse) return cachedResponse;
    const headers = new Headers(cachedResponse.headers);
    headers.set('x-lensora-saved-copy', '1');
    headers.set('access-control-expose-headers', 'x-lensora-saved-copy');
    return new Response(await cachedResponse.blob(), {
      status: cachedResponse.status,
      statusText: cachedResponse.statusText,
      headers,
    });
  },
};

/** @type {import('workbox-build').RuntimeCaching['options']['plugins'][number]} */
const pictureCorsPlugin = {
  // A picture asked for by an <img> comes without CORS and its reply would be opaque: of unknown status, and counted
  // by the browser as several megabytes each. Asked for with CORS (the backend allows the app's origin) it is neither.
  requestWillFetch: async ({ request }) =>
    request.mode === 'no-cors' ? new Request(request.url, { mode: 'cors', credentials: 'omit' }) : request,
  // A backend that refuses CORS still gets its picture shown, just not kept.
  handlerDidError: async ({ request }) => fetch(request),
};

/** Writes `sw.js` into `outDir` for a build talking to `apiBaseUrl`; returns what it precached. */
export async function buildServiceWorker({ outDir, apiBaseUrl }) {
  const { count, size, warnings } = await generateSW({
    swDest: `${outDir}/sw.js`,
    globDirectory: outDir,
    globPatterns: ['**/*.{html,js,css,woff2,ttf,png,jpg,jpeg,gif,webp,svg,ico,json,webmanifest}'],
    globIgnores: ['sw.js', 'metadata.json', '**/*.map'],
    // Hashed names are their own revision; the rest (index.html, the manifest, icons) is revised by content.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{16,}\.[a-z0-9]+$/i,
    maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/media\//, /\/[^/]+\.[a-z0-9]+$/i],
    cleanupOutdatedCaches: true,
    // The first visit's pictures and replies are kept from the moment the worker is ready. A later build waits
    // (no skipWaiting here): the page tells it when to take over.
    clientsClaim: true,
    skipWaiting: false,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        urlPattern: picturePattern(apiBaseUrl),
        handler: 'CacheFirst',
        options: {
          cacheName: 'lensora-pictures',
          expiration: {
            maxEntries: kPictureEntries,
            maxAgeSeconds: kPictureDays * 24 * 3600,
            purgeOnQuotaError: true,
          },
          cacheableResponse: { statuses: [200] },
          plugins: [pictureCorsPlugin],
        },
      },
      {
        urlPattern: catalogPattern(apiBaseUrl),
        method: 'GET',
        handler: 'NetworkFirst',
        options: {
          cacheName: 'lensora-catalog',
          expiration: { maxEntries: kCatalogEntries, maxAgeSeconds: kCatalogDays * 24 * 3600, purgeOnQuotaError: true },
          cacheableResponse: { statuses: [200] },
          plugins: [savedCopyPlugin],
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
