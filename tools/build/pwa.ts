import type { VitePWAOptions } from 'vite-plugin-pwa'

export const gameColour = '#1a0c08' // the page's background

export const pwaOptions: Partial<VitePWAOptions> = {
  // A new version waits until the old one's pages are closed and takes over at the next start: a
  // page still running keeps the files it was built with, and storage (the save) is never touched.
  registerType: 'prompt',
  // Registered by the game itself (src/platform/serviceWorker.ts): after the page has loaded, so that
  // no script of its own holds up the first paint, and never inside the native app.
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
  },
  workbox: {
    // Every file the game can ask for: its scripts (pictures' chunks included), styles, fonts,
    // pictures and sounds. Fonts come as woff2 only, which every browser that runs workers reads.
    globPatterns: ['**/*.{html,js,css,woff2,svg,png,mp3,wav,webmanifest}'],
    navigateFallback: 'index.html',
    cleanupOutdatedCaches: true,
  },
}
