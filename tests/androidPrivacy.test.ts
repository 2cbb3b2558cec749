/*
 * Checks the Android first-use prompt that withAgreementLinks makes from the JSON template and a
 * backend base URL. The template is read once as raw text; built fills it in and parses the
 * result, so output that is not valid JSON fails too. The cases cover both messages, repeated
 * building, escaping, and the fixed labels and colours.
 */
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import { PRIVACY_LINES, PRIVACY_LINKS_LEAD } from '@/pages/popup/_components/privacyText'
import { withAgreementLinks } from '../scripts/vite/androidPrivacy'

const template = readFileSync(join(__dirname, '../src/androidPrivacy.json'), 'utf8')

interface PromptConfig {
  title: string
  message: string
  buttonAccept: string
  buttonRefuse: string
  second: { title: string; message: string; buttonAccept: string; buttonRefuse: string }
  styles: { backgroundColor: string; borderRadius: string; title: { color: string }; buttonAccept: { color: string }; buttonRefuse: { color: string } }
}

const built = (apiBaseUrl: string): PromptConfig => JSON.parse(withAgreementLinks(template, apiBaseUrl)) as PromptConfig
/**
 * The base must end in a slash, because the path is joined straight onto it.
 */
const linksUnder = (apiBase: string): string =>
  `<a href="${apiBase}agree/userAgree/user_agree">《用户协议》</a>和<a href="${apiBase}agree/userAgree/privacy">《隐私政策》</a>`

describe.each(['http://127.0.0.1:8787/basic-api/', 'https://api.example.com/v2/basic-api/'])('the Android first-use prompt built for %s', (apiBase) => {
  // Built while the tests are being collected, so an error here stops the file from loading
  // instead of failing a single test.
  const prompt = built(apiBase)

  test('repeats the card text and ends with the two agreement links under that backend', () => {
    // The expected lines come from the popup's own constants, so changing the card text without
    // the template fails here.
    expect(prompt.message).toBe([...PRIVACY_LINES, `${PRIVACY_LINKS_LEAD}${linksUnder(apiBase)}`].join('<br/>'))
  })

  test('the second prompt after a refusal links to the same agreements', () => {
    expect(prompt.second.message).toBe(`进入应用前，你需先同意${linksUnder(apiBase)}，否则将退出应用。`)
  })
})

// The second pass is compared as whole text, so it may change neither the links nor the
// formatting.
test('building twice, or for another backend afterwards, keeps the first links', () => {
  const once = withAgreementLinks(template, 'https://a.example.com/basic-api/')
  expect(withAgreementLinks(once, 'https://b.example.com/basic-api/')).toBe(once)
})

test('a base URL cannot break out of the link attribute', () => {
  // The double quote and the less-than sign must come out as entities; the greater-than sign may
  // stay, since it cannot end a quoted attribute value.
  expect(built('https://x.example.com/"><script>/').message).toContain('href="https://x.example.com/&quot;>&lt;script>/agree/userAgree/user_agree"')
})

test.each([
  ['title', (p: PromptConfig) => p.title, '温馨提示'],
  ['accept', (p: PromptConfig) => p.buttonAccept, '同意'],
  ['refuse', (p: PromptConfig) => p.buttonRefuse, '不同意并退出'],
  ['second title', (p: PromptConfig) => p.second.title, '温馨提示'],
  ['second accept', (p: PromptConfig) => p.second.buttonAccept, '同意并继续'],
  ['second refuse', (p: PromptConfig) => p.second.buttonRefuse, '退出应用'],
  ['background', (p: PromptConfig) => p.styles.backgroundColor, '#ffffff'],
  ['corner radius', (p: PromptConfig) => p.styles.borderRadius, '12px'],
  ['title colour', (p: PromptConfig) => p.styles.title.color, '#666666'],
  ['accept colour', (p: PromptConfig) => p.styles.buttonAccept.color, '#0AD16D'],
  ['refuse colour', (p: PromptConfig) => p.styles.buttonRefuse.color, '#CCCCCC'],
])('the prompt keeps its %s', (_item, read, expected) => {
  expect(read(built('https://api.example.com/basic-api/'))).toBe(expected)
})
