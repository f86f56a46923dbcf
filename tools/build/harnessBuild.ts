import { build, preview, type BuildEnvironmentOptions, type PluginOption, type PreviewServer } from 'vite'

/**
 * Build settings (VITE_ variables) that a harness build is given on purpose. Every other one is
 * unset for it, whatever the developer's .env files or shell hold.
 */
export type BuildSettings = Record<string, string>

export interface HarnessBuild {
  outDir: string
  settings?: BuildSettings
  root?: string // the project's, unless given
  build?: BuildEnvironmentOptions // more build options, such as `minify`
  plugins?: PluginOption[] // beside the project's own
}

const isSetting = (name: string) => name.startsWith('VITE_')

/**
 * Runs `task` with exactly `settings` as the process's VITE_ variables, and puts the process's own
 * back afterwards. Vite takes such variables from the environment over any file, so the ones the
 * developer exported must go too. Only one task at a time may run through here.
 */
export async function withBuildSettings<T>(settings: BuildSettings, task: () => Promise<T>): Promise<T> {
  for (const name of Object.keys(settings)) if (!isSetting(name)) throw new Error(`${name} is not a build setting`)
  const own = Object.entries(process.env).filter(([name]) => isSetting(name))
  for (const [name] of own) delete process.env[name]
  Object.assign(process.env, settings)
  try {
    return await task()
  } finally {
    for (const name of Object.keys(process.env)) if (isSetting(name)) delete process.env[name]
    for (const [name, value] of own) process.env[name] = value
  }
}

/**
 * The game built for the tests, the benchmark or the audit: the project's config, no .env file,
 * and only the settings given. `npm start` and `npm run build` alone read the developer's.
 */
export function harnessBuild({ outDir, settings = {}, root, build: more, plugins }: HarnessBuild): Promise<unknown> {
  return withBuildSettings(settings, () =>
    build({ root, envDir: false, logLevel: 'warn', plugins, build: { ...more, outDir, emptyOutDir: true } }),
  )
}

/**
 * Serves a harness build on localhost at `port` or the next free one, with the headers (the
 * security policy among them) that the build wrote for the settings it was made with.
 */
export function harnessPreview({ outDir, root }: Pick<HarnessBuild, 'outDir' | 'root'>, port: number): Promise<PreviewServer> {
  return withBuildSettings({}, () =>
    preview({ root, envDir: false, logLevel: 'warn', build: { outDir }, preview: { host: '127.0.0.1', port, strictPort: false } }),
  )
}
