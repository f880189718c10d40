// Generates the web build's service worker: the app shell, bundles, SQLite wasm, fonts and icons
// are precached, so that a reload without network opens the app on the stored catalogue; the
// catalogue's pictures it has shown are kept at run time (public/image-cache-sw.js).
import { generateSW, type RuntimeCaching } from 'workbox-build';
import type { RouteHandlerCallbackOptions } from 'workbox-core';

import { appAddressPattern } from '../src/navigation/routePaths';

/** What public/image-cache-sw.js puts on the worker's global scope. */
interface ImageCacheScope {
  velmoraImages: {
    matches(request: Request, url: URL): boolean;
    handle(request: Request, event: RouteHandlerCallbackOptions['event']): Promise<Response>;
  };
}

/**
 * The catalogue's pictures (not the map's tiles). Workbox writes these two functions into the
 * worker as their source text, so they only call into the imported script.
 */
const catalogueImages: RuntimeCaching = {
  urlPattern: ({ request, url }) =>
    (self as unknown as ImageCacheScope).velmoraImages.matches(request, url),
  handler: ({ request, event }) =>
    (self as unknown as ImageCacheScope).velmoraImages.handle(request as Request, event),
};

/** App routes that a navigation may open; everything else (booking pages, check page) is not ours. */
const appRoutes = [appAddressPattern()];

/** Writes `sw.js` into an exported web build; answers how much it precaches. */
export async function generateServiceWorker(
  outputDir: string,
): Promise<{ count: number; size: number }> {
  const { count, size, warnings } = await generateSW({
    globDirectory: outputDir,
    globPatterns: ['**/*.{html,js,wasm,ttf,png,ico}'],
    // The frame-hook worker is a worker of its own, for booking pages only.
    globIgnores: ['sw.js', 'frame-hook-sw.js', 'image-cache-sw.js'],
    swDest: `${outputDir}/sw.js`,
    // The bundle and the icon font are larger than Workbox's 2 MB default.
    maximumFileSizeToCacheInBytes: 8 * 1024 * 1024,
    // Exported file names carry a content hash; the revision is needed for index.html only.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{32}\./,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: appRoutes,
    inlineWorkboxRuntime: true,
    mode: 'production',
    sourcemap: false,
    // A new build takes over at once instead of waiting for every tab to close.
    skipWaiting: true,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    // Catalogue sheets, booking pages and tiles always go to the network; pictures are kept.
    importScripts: ['/image-cache-sw.js'],
    runtimeCaching: [catalogueImages],
  });
  for (const warning of warnings) console.warn(`service worker: ${warning}`);
  return { count, size };
}
