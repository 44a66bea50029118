/**
 * What makes the web export an installable app that opens offline: icons drawn from the app's own
 * icon, the web manifest, the links to both in the page, and a service worker (Workbox) that
 * precaches the build. Run after `expo export`: `tsx server/src/webAppFiles.ts DIR`.
 */
import fs from 'node:fs';
import path from 'node:path';

import {
  compositeImagesAsync,
  generateImageAsync,
  generateImageBackgroundAsync,
} from '@expo/image-utils';
import { generateSW } from 'workbox-build';

import { APP_PATH_ROOTS } from '../../src/app/navigation/paths';
import { Colors } from '../../src/app/colors';

export const MANIFEST_FILE = 'manifest.webmanifest';
export const SERVICE_WORKER_FILE = 'sw.js';
const ICON_DIR = 'icons';
const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
const APP_ICON = path.join(PROJECT_ROOT, 'src', 'assets', 'app', 'icon.png');

// Build files larger than this are left to the network (none is, today: the biggest is ~1 MB).
const LARGEST_PRECACHED_BYTES = 3 * 1024 * 1024;
const PICTURES_KEPT = 60;
const PICTURE_DAYS_KEPT = 30;

interface Icon {
  file: string;
  size: number;
  purpose: 'any' | 'maskable';
}

const ICONS: Icon[] = [
  { file: 'icon-192.png', size: 192, purpose: 'any' },
  { file: 'icon-512.png', size: 512, purpose: 'any' },
  // A maskable icon keeps its picture inside the middle 80 %, which any mask shape leaves whole.
  { file: 'icon-maskable-512.png', size: 512, purpose: 'maskable' },
];

async function writeIcons(webDir: string): Promise<void> {
  fs.mkdirSync(path.join(webDir, ICON_DIR), { recursive: true });
  for (const icon of ICONS) {
    const inner = icon.purpose === 'maskable' ? Math.round(icon.size * 0.8) : icon.size;
    const { source } = await generateImageAsync(
      { projectRoot: PROJECT_ROOT },
      {
        src: APP_ICON,
        width: inner,
        height: inner,
        resizeMode: 'contain',
        backgroundColor: Colors.Primary,
      },
    );
    let picture = source;
    if (inner !== icon.size) {
      const background = await generateImageBackgroundAsync({
        width: icon.size,
        height: icon.size,
        resizeMode: 'cover',
        backgroundColor: Colors.Primary,
      });
      const offset = Math.round((icon.size - inner) / 2);
      picture = await compositeImagesAsync({
        foreground: source,
        background,
        x: offset,
        y: offset,
      });
    }
    fs.writeFileSync(path.join(webDir, ICON_DIR, icon.file), picture);
  }
}

/** The web manifest: name, icons, colours from the palette, opening at home in its own window. */
export function webManifest(): Record<string, unknown> {
  return {
    id: '/',
    name: 'Crumbtrail',
    short_name: 'Crumbtrail',
    description: 'Find the cookie-sale booths near you.',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    theme_color: Colors.Primary,
    background_color: Colors.PrimaryBackground,
    icons: ICONS.map(({ file, size, purpose }) => ({
      src: `/${ICON_DIR}/${file}`,
      sizes: `${size}x${size}`,
      type: 'image/png',
      purpose,
    })),
  };
}

// A script the page cannot get (a cache left half-empty, a build gone from the server) would leave
// it blank: once per visit, forget the service worker and its caches and load from the network.
const RECOVERY_SCRIPT = `<script>
(function () {
  var done = 'crumbtrail.recovered';
  window.addEventListener('error', function (event) {
    var target = event.target;
    var sw = navigator.serviceWorker;
    if (!target || target.tagName !== 'SCRIPT' || !sw || !sw.controller || !navigator.onLine) return;
    try { if (sessionStorage.getItem(done)) return; sessionStorage.setItem(done, '1'); } catch (e) { return; }
    Promise.all([
      sw.getRegistrations().then(function (all) { return Promise.all(all.map(function (r) { return r.unregister(); })); }),
      window.caches ? caches.keys().then(function (keys) { return Promise.all(keys.map(function (k) { return caches.delete(k); })); }) : null
    ]).then(function () { location.reload(); }, function () { location.reload(); });
  }, true);
})();
</script>`;

/** The page's head gains the manifest, the theme colour, the touch icon and the recovery. */
export function withInstallLinks(html: string): string {
  if (html.includes(`rel="manifest"`)) return html;
  const links = [
    `<link rel="manifest" href="/${MANIFEST_FILE}" />`,
    `<meta name="theme-color" content="${Colors.Primary}" />`,
    `<link rel="apple-touch-icon" href="/${ICON_DIR}/icon-192.png" />`,
    RECOVERY_SCRIPT,
  ].join('\n');
  if (!html.includes('</head>')) throw new Error('The exported page has no </head>');
  return html.replace('</head>', `${links}\n</head>`);
}

/** Addresses the service worker answers with the app's page: home and the app's own paths. */
export function appPagePatterns(): RegExp[] {
  const roots = APP_PATH_ROOTS.map((root) => root.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
  return [/^\/$/, new RegExp(`^/(${roots.join('|')})(/|$)`)];
}

async function writeServiceWorker(webDir: string): Promise<void> {
  const { warnings } = await generateSW({
    globDirectory: webDir,
    globPatterns: ['**/*.{html,js,css,png,jpg,jpeg,gif,svg,ico,ttf,otf,woff,woff2,webmanifest}'],
    globIgnores: ['**/*.map', SERVICE_WORKER_FILE],
    swDest: path.join(webDir, SERVICE_WORKER_FILE),
    maximumFileSizeToCacheInBytes: LARGEST_PRECACHED_BYTES,
    // The page is one for every screen: a screen's address gets it from the cache too.
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: appPagePatterns(),
    // A new build waits until the app's pages of the old one have closed, so no page ever mixes
    // the two; it then drops the old build's files.
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
    runtimeCaching: [
      {
        // Pictures the app shows from its own server (the campaign picture), never an address
        // that carries a key; no request that sends data is cached (those are not GETs of this).
        urlPattern: ({ request, url, sameOrigin }) =>
          sameOrigin &&
          request.destination === 'image' &&
          !Array.from(url.searchParams.keys()).some((name) => /key|token/i.test(name)),
        handler: 'StaleWhileRevalidate',
        options: {
          cacheName: 'crumbtrail-pictures',
          expiration: { maxEntries: PICTURES_KEPT, maxAgeSeconds: PICTURE_DAYS_KEPT * 24 * 3600 },
          cacheableResponse: { statuses: [200] },
        },
      },
    ],
  });
  for (const warning of warnings) console.warn(`Service worker: ${warning}`);
}

/** Adds the icons, manifest, page links and service worker to the web export in `webDir`. */
export async function finishWebApp(webDir: string): Promise<void> {
  await writeIcons(webDir);
  fs.writeFileSync(path.join(webDir, MANIFEST_FILE), `${JSON.stringify(webManifest(), null, 2)}\n`);
  const index = path.join(webDir, 'index.html');
  fs.writeFileSync(index, withInstallLinks(fs.readFileSync(index, 'utf8')));
  // Last: the worker precaches the files written above, the page with its links included.
  await writeServiceWorker(webDir);
}

if (require.main === module) {
  const webDir = process.argv[2];
  if (!webDir) {
    console.error('Usage: tsx server/src/webAppFiles.ts WEB_DIR');
    process.exit(1);
  }
  finishWebApp(path.resolve(webDir)).catch((error: unknown) => {
    console.error(`Making the web app installable failed: ${String(error)}`);
    process.exit(1);
  });
}
