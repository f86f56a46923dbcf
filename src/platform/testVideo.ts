// The built-in stand-in for an advertiser's video: a few seconds of animation over the whole page
// with a countdown and a close control. Plain DOM, so that it needs nothing of the game's screens.

const css = `
.vt-test-video { position: fixed; inset: 0; z-index: 2147483647; display: flex; flex-direction: column;
  align-items: center; justify-content: center; gap: 24px; background: #120806; color: #fff;
  font-family: 'Roboto Condensed', sans-serif; user-select: none; }
.vt-test-video__close { position: absolute; top: 12px; right: 12px; min-width: 44px; min-height: 44px;
  padding: 0 14px; border: 1px solid #fff8; border-radius: 22px; background: #0006; color: #fff;
  font: inherit; font-size: 16px; }
.vt-test-video__stage { position: relative; width: 180px; height: 180px; }
.vt-test-video__planet { position: absolute; inset: 30px; border-radius: 50%; background: #ff5200;
  animation: vt-test-video-pulse 1.4s ease-in-out infinite alternate; }
.vt-test-video__rocket { position: absolute; left: 82px; bottom: 0; width: 16px; height: 40px;
  border-radius: 8px 8px 2px 2px; background: #fff; animation: vt-test-video-rise 2.5s ease-in infinite; }
.vt-test-video__countdown { margin: 0; font-size: 20px; }
@keyframes vt-test-video-pulse { from { transform: scale(0.9); opacity: 0.7; } to { transform: scale(1.1); opacity: 1; } }
@keyframes vt-test-video-rise { from { transform: translateY(0); opacity: 1; } to { transform: translateY(-200px); opacity: 0; } }
@media (prefers-reduced-motion: reduce) {
  .vt-test-video * { animation-duration: 0.01ms !important; animation-iteration-count: 1 !important; }
}
`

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
  const style = document.createElement('style')
  style.textContent = css
  const close = element('button', 'vt-test-video__close', 'Close') as HTMLButtonElement
  close.type = 'button'
  close.setAttribute('aria-label', 'Close video')
  const stage = element('div', 'vt-test-video__stage')
  stage.setAttribute('aria-hidden', 'true')
  stage.append(element('div', 'vt-test-video__planet'), element('div', 'vt-test-video__rocket'))
  const countdown = element('p', 'vt-test-video__countdown', countdownText(Math.ceil(durationMs / 1000)))
  countdown.setAttribute('aria-live', 'polite')
  overlay.append(style, close, stage, countdown)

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
