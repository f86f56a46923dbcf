// The built-in stand-in for an advertiser's video: a few seconds of animation over the whole page
// with a countdown and a close control. Plain DOM, so that it needs nothing of the game's screens.

import './testVideo.css'

function element(tag: string, className: string, text = ''): HTMLElement {
  const made = document.createElement(tag)
  made.className = className
  made.textContent = text
  return made
}

const countdownText = (seconds: number) => `Reward in ${seconds} s`

/**
 * Plays the test video for `durationMs`, then calls `onEnd(true)`; the close control or the Escape
 * key ends it early with `onEnd(false)`. Either way the overlay, its timers and its listeners are
 * gone before `onEnd` runs. Returns a function that ends it early.
 */
export function playTestVideo(durationMs: number, onEnd: (watched: boolean) => void): () => void {
  const overlay = element('div', 'vt-test-video')
  overlay.setAttribute('role', 'dialog')
  overlay.setAttribute('aria-modal', 'true')
  overlay.setAttribute('aria-label', 'Test video')
  overlay.dataset.testid = 'test-ad'
  const close = element('button', 'vt-test-video__close', 'Close') as HTMLButtonElement
  close.type = 'button'
  close.setAttribute('aria-label', 'Close video')
  const stage = element('div', 'vt-test-video__stage')
  stage.setAttribute('aria-hidden', 'true')
  stage.append(element('div', 'vt-test-video__planet'), element('div', 'vt-test-video__rocket'))
  const countdown = element('p', 'vt-test-video__countdown', countdownText(Math.ceil(durationMs / 1000)))
  countdown.setAttribute('aria-live', 'polite')
  overlay.append(close, stage, countdown)

  let elapsed = 0 // ms
  const tick = globalThis.setInterval(() => {
    elapsed += 1000
    countdown.textContent = countdownText(Math.max(0, Math.ceil((durationMs - elapsed) / 1000)))
  }, 1000)
  const finish = globalThis.setTimeout(() => end(true), durationMs)
  // Captured on the window so that the page behind, whose dialogs also close on Escape, never sees it.
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Escape') return
    event.stopPropagation()
    event.preventDefault()
    end(false)
  }
  const onClose = () => end(false)
  window.addEventListener('keydown', onKey, true)
  close.addEventListener('click', onClose)

  const focusBefore = document.activeElement
  document.body.append(overlay)
  close.focus()

  let over = false
  function end(watched: boolean) {
    if (over) return
    over = true
    globalThis.clearInterval(tick)
    globalThis.clearTimeout(finish)
    window.removeEventListener('keydown', onKey, true)
    close.removeEventListener('click', onClose)
    overlay.remove()
    if (focusBefore instanceof HTMLElement && focusBefore.isConnected) focusBefore.focus()
    onEnd(watched)
  }
  return () => end(false)
}
