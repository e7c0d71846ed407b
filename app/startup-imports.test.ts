// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs'
import { dirname, join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'

/**
 * The folder above app/, from which '@/' imports and the paths expected below are taken.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..')

/** Every project file the entry reaches through static imports (type-only and dynamic imports left out). */
function staticGraph(start: string): Set<string> {
  // Result and cycle guard in one: a file is added before its imports are followed, so two files
  // importing each other end the recursion.
  const seen = new Set<string>()
  const visit = (file: string) => {
    if (seen.has(file)) return
    seen.add(file)
    const text = readFileSync(file, 'utf8')
    // The keyword must open the line and be followed by white space, which rules out import('x').
    // The class before `from` admits line breaks but no quote or semicolon, so a multi-line list
    // matches without running on past another string. `import './a'` takes the branch without
    // `from`.
    const pattern = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\bfrom\s+)?['"]([^'"]+)['"]/gm
    for (const [, specifier] of text.matchAll(pattern)) {
      const target = resolve(file, specifier.replace(/\?.*$/, ''))
      if (target) visit(target)
    }
  }
  visit(start)
  return new Set([...seen].map((file) => relative(root, file).replace(/\\/g, '/')))
}

function resolve(from: string, specifier: string): string | undefined {
  // '@/x' starts at the root and './x' at the importing file; a bare package name gives undefined
  // and is not followed.
  const base = specifier.startsWith('@/') ? join(root, specifier.slice(2)) : specifier.startsWith('.') ? join(dirname(from), specifier) : undefined
  if (!base) return undefined
  // 'app/entry' has no accepted ending, so app/entry.ts is tried, then app/entry/index.ts. A style
  // sheet or JSON file is not followed.
  return [base, `${base}.ts`, join(base, 'index.ts')].find((file) => /\.(ts|vue)$/.test(file) && existsSync(file))
}

describe('the start-up bundle', () => {
  const graph = staticGraph(join(root, 'main.ts'))

  // Guards the cases below: on an empty graph they would all pass.
  it('reaches the foundation and the entry page machinery', () => {
    expect(graph).toContain('app/entry.ts')
    expect(graph).toContain('app/foundation-instance.ts')
    expect(graph).toContain('foundation/runtime/lazy-part.ts')
  })

  it.each([
    'app/late-parts.ts',
    'config/appCfg/page-tracking-table.ts',
    'app/native-page-entry.ts',
    'foundation/network/project-flows.ts',
    'foundation/network/auth-flow.ts',
    'foundation/network/account-flow.ts',
    'foundation/network/support-flow.ts',
    'foundation/network/feedback-controller.ts',
    'foundation/network/login-flow.ts',
    'foundation/network/one-login.ts',
    'foundation/runtime/bridge-wechat-launch.ts',
    'foundation/runtime/bundle-runtimes.ts',
    'foundation/runtime/link-page-runtime.ts',
    'foundation/services/share-runtime.ts',
    'foundation/services/webview-runtime.ts',
    'foundation/services/webview-session.ts',
    'foundation/services/logging/file-log-sink.ts',
    'host/browser/browser-http.ts',
    'host/core/native-file-system.ts',
    'host/browser/browser-ui.ts',
    'host/browser/browser-layout.ts',
    'host/native-modules/mk-recorder-fake.ts',
    'host/native-modules/mk-media-container-fake.ts',
    'host/native-modules/mk-pip-manager-fake.ts',
    'foundation/runtime/external-app-launcher.ts',
    'pages/route-map.ts',
    'app/school-host-entry.ts',
    'school/school-host.ts',
  ])('leaves %s to load on first use', (file) => {
    // A renamed file would be missing from the graph too; this makes a stale entry in the list
    // fail instead.
    expect(existsSync(join(root, file))).toBe(true)
    expect(graph).not.toContain(file)
  })
})
