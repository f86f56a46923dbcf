import { inInstalledWindow } from './backButton'

/**
 * Installing the game as an app from the browser: offered where the browser says it can install
 * it (its `beforeinstallprompt`), explained on iOS Safari, which installs only from its share
 * menu, and gone once installed, in an installed window, or inside the native shell.
 */
export type InstallOffer = 'offered' | 'share-menu' | 'none'

export interface AppInstall {
  readonly offer: InstallOffer
  /** Calls `fn` whenever the offer changes; returns the unbind. */
  onChange(fn: () => void): () => void
  /** Opens the browser's own prompt, where it is offered. */
  prompt(): void
}

/** The browser's event that holds its install prompt until the page asks for it. */
interface InstallPromptEvent extends Event {
  prompt(): Promise<unknown>
  userChoice?: Promise<{ outcome: 'accepted' | 'dismissed' }>
}

export interface InstallEnv {
  events: Pick<Window, 'addEventListener'>
  /** Whether the page runs as an installed app already (its own window). */
  installed: () => boolean
  userAgent: string
  /** iOS Safari's own flag for a page started from the home screen. */
  standalone?: boolean
}

/** iOS Safari: the only iOS browser that adds a page to the home screen as an app. */
function inIosSafari(userAgent: string): boolean {
  const ios = /iPhone|iPad|iPod/.test(userAgent) || (/Macintosh/.test(userAgent) && /Mobile\//.test(userAgent))
  // Chrome, Firefox, Edge and the apps' own web views on iOS name themselves.
  return ios && /Safari\//.test(userAgent) && !/CriOS|FxiOS|EdgiOS|OPiOS|GSA\//.test(userAgent)
}

export function webInstall(native: boolean, env: InstallEnv = defaultEnv()): AppInstall {
  const listeners = new Set<() => void>()
  let held: InstallPromptEvent | null = null
  const installedNow = () => native || env.installed() || env.standalone === true
  let offer: InstallOffer = installedNow() ? 'none' : inIosSafari(env.userAgent) ? 'share-menu' : 'none'
  const set = (next: InstallOffer) => {
    if (next === offer) return
    offer = next
    for (const fn of listeners) fn()
  }

  if (!installedNow()) {
    env.events.addEventListener('beforeinstallprompt', (event) => {
      // Kept for the menu's entry rather than shown by the browser at a moment of its choosing.
      event.preventDefault()
      held = event as InstallPromptEvent
      set('offered')
    })
    env.events.addEventListener('appinstalled', () => {
      held = null
      set('none')
    })
  }

  return {
    get offer() {
      return offer
    },
    onChange(fn) {
      listeners.add(fn)
      return () => listeners.delete(fn)
    },
    prompt() {
      const event = held
      if (!event) return
      // A prompt is shown once: the browser offers anew, with a new event, if it will.
      held = null
      set('none')
      void event.prompt().catch(() => {})
    },
  }
}

function defaultEnv(): InstallEnv {
  return {
    events: window,
    installed: () => inInstalledWindow(),
    userAgent: navigator.userAgent,
    standalone: (navigator as Navigator & { standalone?: boolean }).standalone,
  }
}
