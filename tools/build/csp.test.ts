/*
 * Pins down the policy text and the headers around it, from the collector URLs that go in to the
 * headers file read back at the end. Everything runs on plain strings, with no build and no
 * server. Most policy checks go through a map from directive to sources, so they do not depend on
 * the order of directives.
 */
import { describe, expect, test } from 'vitest'
import { collectorSources, contentSecurityPolicy, headersFile, readHeadersFile, securityHeaders } from './csp'

/**
 * "object-src 'none'" becomes the key object-src with the list ["'none'"]; the quotes are part of
 * the source and stay.
 */
const directives = (policy: string) => new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)]))

describe('collectorSources', () => {
  test.each([
    [
      ['https://c.example.com/analytics', 'https://c.example.com/metrics'],
      ['https://c.example.com/analytics', 'https://c.example.com/metrics'],
    ],
    [['http://127.0.0.1:9000/a?key=1#x'], ['http://127.0.0.1:9000/a']],
    [['https://c.example.com/a', 'https://c.example.com/a'], ['https://c.example.com/a']],
    [[undefined, '', '  '], []],
    [['not a url', 'javascript:alert(1)', 'data:text/plain,x', 'ftp://c.example.com/'], []],
    [["https://c.example.com/a;script-src 'unsafe-eval'"], []],
    [['https://c.example.com/a b'], ['https://c.example.com/a%20b']],
  ])('%j stand in the policy as %j', (urls, sources) => {
    // Unusable addresses drop out without an error. The one with ";" parses as a URL but could end
    // the directive early, so it goes; a space is turned into %20 by the URL parser and does no
    // harm.
    expect(collectorSources(urls)).toEqual(sources)
  })
})

describe('contentSecurityPolicy', () => {
  test('everything from the page itself, reports to the collectors only, no eval, plugins or framing', () => {
    const policy = directives(contentSecurityPolicy(['https://c.example.com/analytics'], 'header'))
    for (const name of ['default-src', 'script-src', 'style-src', 'img-src', 'font-src', 'media-src', 'worker-src', 'base-uri']) {
      expect(policy.get(name), name).toEqual(["'self'"])
    }
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://c.example.com/analytics'])
    expect(policy.get('object-src')).toEqual(["'none'"])
    expect(policy.get('frame-ancestors')).toEqual(["'none'"])
    // Sweeps the directives not named above as well, such as manifest-src and form-action.
    expect([...policy.values()].flat().filter((source) => /unsafe|data:|blob:|\*/.test(source))).toEqual([])
  })

  test('the meta form leaves out what only a header can carry', () => {
    const meta = directives(contentSecurityPolicy([], 'meta'))
    expect(meta.has('frame-ancestors')).toBe(false)
    // With no collectors the directive still stands, limited to the page's own origin.
    expect(meta.get('connect-src')).toEqual(["'self'"])
  })

  test('the headers carry the full policy', () => {
    const headers = securityHeaders(['https://c.example.com/m'])
    expect(headers['Content-Security-Policy']).toBe(contentSecurityPolicy(['https://c.example.com/m'], 'header'))
    expect(headers['X-Content-Type-Options']).toBe('nosniff')
  })
})

describe('the headers file', () => {
  test('reads back the headers it was written with', () => {
    const headers = securityHeaders(['https://c.example.com/a', 'https://c.example.com/m'])
    // The policy's value holds colons of its own, in the collector URLs, so this also shows that a
    // line is split at its first colon only.
    expect(readHeadersFile(headersFile(headers))).toEqual(headers)
  })

  test("takes every path's headers alone, past comments, blank lines and Windows line ends", () => {
    const text = [
      '# for the host',
      '/sw.js',
      '  Cache-Control: no-cache',
      '',
      '/*',
      '  X-Content-Type-Options: nosniff',
      '\tReferrer-Policy:no-referrer',
      '',
    ].join('\r\n')
    // Cache-Control belongs to /sw.js and must not leak into the result. A tab as indent and a
    // missing space after the colon are both accepted.
    expect(readHeadersFile(text)).toEqual({ 'X-Content-Type-Options': 'nosniff', 'Referrer-Policy': 'no-referrer' })
  })
})
