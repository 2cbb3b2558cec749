/*
 * Runs the permission explanation with device and permission doubles put in through their ports
 * and uniFake taking the place of uni's modal. A case sets the platform, the held permissions and
 * the modal's answer, then checks the boolean returned, the calls that reached the port and the
 * modals shown. The last case asks the local port directly, which reads the simulated device
 * instead of a double.
 */
import { createDeviceDouble } from '@/platform/device/double'
import { devicePort } from '@/platform/device'
import { permissionPort } from '@/platform/permission'
import { createPermissionDouble, type PermissionDouble } from '@/platform/permission/double'
import { createLocalPermission } from '@/platform/permission/local'
import { sim } from '@/platform/sim'
import { uniFake } from '../../tests/harness/uni-fake'
import { AuthorizeUtils, PERMISSION_TIPS, type AndroidPermission } from './authorizeUtils'
import { deviceFacts } from './deviceFacts'

let permissions: PermissionDouble

function onPlatform(platform: 'android' | 'ios') {
  devicePort.use(createDeviceDouble({ platform }))
}

beforeEach(() => {
  // currentSystemInfo prefers this stored value to the device port, so a leftover here would hide
  // the platform that onPlatform sets.
  deviceFacts.systemInfo = null
  permissions = createPermissionDouble()
  permissionPort.use(permissions)
  onPlatform('android')
})
afterEach(() => {
  devicePort.reset()
  permissionPort.reset()
})

const MIC: AndroidPermission = 'android.permission.RECORD_AUDIO'

test('on iOS the answer is true at once: no permission query, no modal', async () => {
  onPlatform('ios')
  expect(await AuthorizeUtils.isIosPlatform()).toBe(true)
  expect(await AuthorizeUtils.showAuthTipModal(MIC)).toBe(true)
  expect(permissions.calls).toEqual([])
  expect(uniFake.modals).toEqual([])
})

test('on Android with the permission held, no modal is shown', async () => {
  permissions.granted.add(MIC)
  expect(await AuthorizeUtils.showAuthTipModal(MIC)).toBe(true)
  expect(permissions.calls).toEqual([`isGranted ${MIC}`])
  expect(uniFake.modals).toEqual([])
})

test.each([
  [true, true],
  [false, false],
])('without it the explanation comes first; confirm %s gives %s', async (confirm, result) => {
  uniFake.answerModal({ confirm })
  expect(await AuthorizeUtils.showAuthTipModal(MIC)).toBe(result)
  // Even after a confirm, isGranted is the sole port call: showAuthTipModal requests nothing and
  // leaves that to its caller.
  expect(permissions.calls).toEqual([`isGranted ${MIC}`])
  expect(uniFake.modals).toEqual([expect.objectContaining({ title: '麦克风权限说明', content: '语音录制需授权调用麦克风权限' })])
})

test.each(Object.entries(PERMISSION_TIPS))('%s explains itself with its own title, after the prefix', async (permission, tip) => {
  await AuthorizeUtils.showAuthTipModal(permission as AndroidPermission, '为了录制语音签名，')
  expect(uniFake.modals[0]).toMatchObject({ title: tip.title, content: `为了录制语音签名，${tip.content}` })
})

test('a permission query that fails counts as not held', async () => {
  // The rejected query becomes false, so the flow goes on to the modal. The one modal counted
  // below shows that the false result came from the cancel, not straight from the failure.
  permissionPort.use({ isGranted: () => Promise.reject(new Error('no runtime')), request: () => Promise.reject(new Error('no runtime')), requestRecord: () => Promise.reject(new Error('no runtime')) })
  uniFake.answerModal({ confirm: false })
  expect(await AuthorizeUtils.showAuthTipModal(MIC)).toBe(false)
  expect(uniFake.modals).toHaveLength(1)
})

test('the local port answers from the simulated device', async () => {
  const local = createLocalPermission()
  sim().grantedPermissions = [MIC]
  try {
    expect(await local.isGranted(MIC)).toBe(true)
    expect(await local.isGranted('android.permission.CAMERA')).toBe(false)
  } finally {
    // Runs even when an expectation fails, so the grant does not stay on the simulated device for
    // later tests.
    delete sim().grantedPermissions
  }
})
