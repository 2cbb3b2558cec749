/*
 * Lints short made-up sources with the repository's ESLint setup and checks which imports
 * no-restricted-imports refuses. The path given with each source matters as much as its text,
 * because the same import may be refused in one folder and allowed in another. refusedImports
 * returns that rule's messages: the table asks only whether there are some, and the last test
 * reads the wording.
 */
import { ESLint } from 'eslint'
import { fileURLToPath } from 'node:url'

/**
 * Two levels up from tests/lint. As cwd it is where ESLint resolves the relative paths passed
 * below.
 */
const root = fileURLToPath(new URL('../..', import.meta.url))
const eslint = new ESLint({ cwd: root })

async function refusedImports(filePath: string, source: string): Promise<string[]> {
  // lintText takes the source from the string, so no file has to exist at filePath. It answers
  // with an array, which holds one result for the one text.
  const [result] = await eslint.lintText(`${source}\nexport {}\n`, { filePath })
  // Messages of other rules are dropped, so a complaint about an unused import, say, does not make
  // a row count as refused.
  return result.messages.filter((m) => m.ruleId === 'no-restricted-imports').map((m) => m.message)
}

describe('the lint keeps imports going down the layers', () => {
  // Columns are name, path, source and whether a refusal is expected. Allowed rows stand beside
  // refused ones so that a rule grown too strict fails as well: '@/store/app' is refused from
  // yl-empty but allowed from src/pages.
  test.each([
    ['a store importing a screen', 'src/store/fake.ts', "import x from '@/pages/index/index.vue'", true],
    ['a store importing the start-up module', 'src/store/fake.ts', "import { x } from '@/app/session'", true],
    ['a store importing a hook by a relative path', 'src/store/fake.ts', "import { x } from '../hooks/useReader'", true],
    ['a service importing a store', 'src/services/fake.ts', "import { useUserStore } from '@/store/user'", true],
    ['utils importing a service', 'src/utils/fake.ts', "import { x } from '@/services/comic'", true],
    ['a port importing utils', 'src/platform/fake/local.ts', "import { toast } from '@/utils/helpers'", true],
    ['a port importing a sibling layer by ../..', 'src/platform/fake/local.ts', "import { x } from '../../utils/helpers'", true],
    ['a shared component importing a store', 'src/components/yl/yl-empty/fake.ts', "import { useAppStore } from '@/store/app'", true],
    ['a shared component importing a service', 'src/components/yl/yl-tag/fake.ts', "import { x } from '@/services/banner'", true],
    ['types importing utils', 'src/types/fake.ts', "import { x } from '@/utils/helpers'", true],
    ['a screen importing a store', 'src/pages/fake/index.ts', "import { useAppStore } from '@/store/app'", false],
    ['a hook importing a store and a port', 'src/hooks/fake.ts', "import { useAppStore } from '@/store/app'\nimport { adsPort } from '@/platform/ads'", false],
    ['a service importing the request convention', 'src/services/fake.ts', "import { apiGet } from '@/utils/request'", false],
    ['a port importing config', 'src/platform/fake/local.ts', "import { config } from '@/config'", false],
    ['a component importing the route table file', 'src/components/yl/yl-banner/fake.ts', "import pages from '@/pages.json'", false],
    ['yl-tag reading the app store (named exception)', 'src/components/yl/yl-tag/yl-tag.vue', "import { useAppStore } from '@/store/app'", false],
    ['yl-avatar using the SVGA port (named exception)', 'src/components/yl/yl-avatar/yl-avatar.vue', "import { svgaPort } from '@/platform/svga'", false],
    ['yl-banner fetching its banners (named exception)', 'src/components/yl/yl-banner/yl-banner.vue', "import { getBannerList } from '@/services/banner'", false],
    ['a test importing whatever it drives', 'src/store/fake.test.ts', "import x from '@/pages/index/index.vue'", false],
  ])('%s', async (_name, filePath, source, refused) => {
    const messages = await refusedImports(filePath, source)
    // Compared as a yes or no, so two messages for one source count the same as one.
    expect(messages.length > 0).toBe(refused)
  })

  test('a refusal names what the folder may import', async () => {
    // With no refusal, message is undefined and the expectation below fails.
    const [message] = await refusedImports('src/services/fake.ts', "import { useUserStore } from '@/store/user'")
    expect(message).toContain('src/services may import only services, platform, utils, types, config')
  })
})
