import type { VitePWAOptions } from 'vite-plugin-pwa'

export const gameColour = '#1a0c08' // the page's background

export const pwaOptions: Partial<VitePWAOptions> = {
  // A new version waits until the player restarts into it (or the old one's pages are closed): a
  // page still running keeps the files it was built with, and storage (the save) is never touched.
  registerType: 'prompt',
  // Registered by the game itself through the plugin's helper (src/platform/serviceWorker.ts): after
  // the page has loaded, so that no script of its own holds up the first paint, and never inside
  // the native app.
  injectRegister: false,
  // The icons are in the precache already, as every picture is.
  includeManifestIcons: false,
  manifest: {
    id: '/',
    name: 'Vantorel',
    short_name: 'Vantorel',
    description: 'Build a colony on Mars: tap for credits, raise structures that earn for you, upgrade them.',
    lang: 'en',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    display_override: ['fullscreen'],
    orientation: 'portrait',
    theme_color: gameColour,
    background_color: gameColour,
    categories: ['games'],
    icons: [
      { src: '/icons/icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
      { src: '/icons/icon-maskable-512.png', sizes: '512x512', type: 'image/png', purpose: 'maskable' },
    ],
    // For the richer install sheet; made by the screenshot journey (e2e/screenshots.e2e.ts).
    screenshots: [
      {
        src: '/screenshots/mid-game-390x844.png',
        sizes: '780x1688',
        type: 'image/png',
        form_factor: 'narrow',
        label: 'A colony on Mars in the middle of a game',
      },
      {
        src: '/screenshots/mid-game-1280x720.png',
        sizes: '1280x720',
        type: 'image/png',
        form_factor: 'wide',
        label: 'A colony on Mars in the middle of a game, in a desktop window',
      },
    ],
  },
  workbox: {
    // Every file the game can ask for: its scripts (pictures' chunks included), styles, fonts,
    // pictures and sounds. Fonts come as woff2 only, which every browser that runs workers reads.
    globPatterns: ['**/*.{html,js,css,woff2,svg,png,mp3,wav,webmanifest}'],
    // The install sheet's screenshots are for the browser, never drawn by the game.
    globIgnores: ['screenshots/**'],
    navigateFallback: 'index.html',
    cleanupOutdatedCaches: true,
    // The first worker takes the page that installed it at once: what the game draws after that
    // comes from the cache, so a player who goes offline on the first visit keeps every picture.
    // A later worker takes over only through the player's restart, which asks it to skip waiting.
    clientsClaim: true,
  },
}
