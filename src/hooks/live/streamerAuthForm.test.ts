/*
 * Checks the messages of the name and ID number form field by field, and which addresses count as
 * https, by running table rows straight against the pure functions.
 */
import { authFormProblems, isHttpsAddress } from './streamerAuthForm'

test.each([
  ['both empty', { certName: '', certNo: '' }, { certName: '请填写姓名', certNo: '请填写身份证号' }],
  ['spaces only', { certName: '  ', certNo: '\t' }, { certName: '请填写姓名', certNo: '请填写身份证号' }],
  ['the name only', { certName: '王小明', certNo: '' }, { certName: '', certNo: '请填写身份证号' }],
  ['both filled', { certName: '王小明', certNo: '11010119900307451X' }, { certName: '', certNo: '' }],
])('the form rules: %s', (_name, form, problems) => {
  expect(authFormProblems(form)).toEqual(problems)
})

// Upper case passes because URL parsing lowercases the scheme, while '//certify.example/' has no
// base to resolve against, so parsing throws and the answer is false.
test.each([
  ['https://certify.example/verify?id=1', true],
  ['HTTPS://certify.example/', true],
  ['http://certify.example/', false],
  ['javascript:alert(1)', false],
  ['yaolanyu://pages/live/authen/index', false],
  ['//certify.example/', false],
  ['', false],
  [undefined, false],
])('only https is opened: %s', (url, opened) => {
  expect(isHttpsAddress(url)).toBe(opened)
})
