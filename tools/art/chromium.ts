// Headless Chromium from the system, never a downloaded one.
import { execFileSync } from 'node:child_process'
import { chromium, type Page } from 'playwright-core'

function chromiumPath(): string {
  // A path set in the environment wins. Otherwise `which` prints the path with a line break, hence
  // the trim, and its failure to find one is thrown to the caller.
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim()
}

export async function withPage<T>(viewport: { width: number; height: number }, use: (page: Page) => Promise<T>, scale = 1): Promise<T> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--headless',
      '--disable-gpu',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  })
  try {
    const page = await browser.newPage({ viewport, deviceScaleFactor: scale })
    // The await matters: without it the browser would close while `use` was still working on the
    // page. The browser closes whether `use` succeeds or throws.
    return await use(page)
  } finally {
    await browser.close()
  }
}
