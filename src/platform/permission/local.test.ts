/*
 * Checks that a request's answer agrees with later queries, with the device's grants and refusals
 * set in the shared `sim()` state beforehand and deleted afterwards.
 */
import { sim } from '../sim'
import { createLocalPermission } from './local'

const MIC = 'android.permission.RECORD_AUDIO'

afterEach(() => {
  delete sim().grantedPermissions
  delete sim().refusedPermissions
})

test.each([
  ['allowed when asked', [], [], true],
  ['already held', [MIC], [], true],
  ['refused when asked', [], [MIC], false],
  ['held though the user would refuse', [MIC], [MIC], true],
])('a permission %s: the request and every later query answer alike', async (_label, granted, refused, answer) => {
  sim().grantedPermissions = granted
  sim().refusedPermissions = refused
  const permission = createLocalPermission()
  expect(await permission.request(MIC)).toBe(answer)
  expect(await permission.isGranted(MIC)).toBe(answer)
  // The camera was never requested, so this shows that a grant covers only the permission asked
  // for.
  expect(await permission.isGranted('android.permission.CAMERA')).toBe(false)
})
