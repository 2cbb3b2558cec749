/*
 * Checks the room's "more" panel: who sees which items, what opening it reads, and what each
 * action sends. The pure functions for relation, items and password are tested by tables; the rest
 * runs in a simulated live room entered as owner, agent or listener. The overlay ref is shared
 * between test and panel, so a test can put a sheet up, run an action and see whether it closed.
 * Successful actions leave it at 'none', while refused ones leave it as it was.
 */
import { ref } from 'vue'
import { LiveRoomWorld, ok, refused } from '../../../tests/harness/liveRoomWorld'
import { uniFake } from '../../../tests/harness/uni-fake'
import { FreeMic, type LiveRoomDetail } from '@/types/live'
import { topRoute } from '@/utils/navigation'
import { isRoomPassword, panelItems, roomRelation, useRoomPanel, type RoomInputOverlay, type RoomRelation } from './useRoomPanel'

/**
 * The order matters: tests pick items by position. Index 3 is the password item, and the start
 * time appended for an agent lands at index 7.
 */
const OWNER_LABELS = ['房间管理', '房间背景', '房间模式', '设置密码', '粉丝团设置', '自由上麦', '音量']

describe('who sees which items', () => {
  // Columns: case, own id, owner id, role answer, expected relation. Matching ids make the owner
  // whatever the role says, and a claimed anchor role without the matching id gives nothing.
  // Without a detail even user 34, the owner elsewhere in this table, is 'other'.
  test.each<[string, unknown, number | undefined, Parameters<typeof roomRelation>[2], RoomRelation]>([
    ['the owner named by the detail', 34, 34, 'anchor', 'owner'],
    ['the owner, whatever the role answer says', 34, 34, 'audience', 'owner'],
    ['the owner, by a numeric text id', '34', 34, undefined, 'owner'],
    ['an agent', 10002, 34, 'agent', 'agent'],
    ['a manager', 10002, 34, 'roomManager', 'other'],
    ['a listener who claims the anchor role', 10002, 34, 'anchor', 'other'],
    ['anyone while the detail is not there', 34, undefined, 'audience', 'other'],
  ])('%s', (_case, ownId, ownerId, role, relation) => {
    expect(roomRelation(ownId, ownerId === undefined ? null : { userId: ownerId }, role)).toBe(relation)
  })

  test.each<[RoomRelation, boolean, string[]]>([
    ['owner', false, OWNER_LABELS],
    ['owner', true, ['房间管理', '房间背景', '房间模式', '取消密码', '粉丝团设置', '自由上麦', '音量']],
    ['agent', false, [...OWNER_LABELS, '开播时间设置']],
    // Clearing names no room: it would clear the agent's own room, not this one.
    ['agent', true, [...OWNER_LABELS, '开播时间设置']],
    ['other', true, ['音量']],
  ])('%s, own room with a password %s', (relation, hasPassword, labels) => {
    const items = panelItems(relation, hasPassword)
    expect(items.map((item) => item.label)).toEqual(labels)
    // Icons are numbered by item id and not by position, so reordering the items must not change
    // their pictures.
    expect(items.every((item) => item.imgIcon === `/static/img/live/more_pop${item.id}.png`)).toBe(true)
  })

  // Exactly four ASCII digits pass. Leading zeros are fine, while full-width digits, a letter or a
  // leading space are refused and not normalised.
  test.each([
    ['1234', true],
    ['0000', true],
    ['123', false],
    ['12345', false],
    ['12a4', false],
    ['１２３４', false],
    ['', false],
    [' 1234', false],
  ])('the password %j is a room password: %s', (typed, valid) => {
    expect(isRoomPassword(typed)).toBe(valid)
  })
})

describe('the panel of a room', () => {
  let world: LiveRoomWorld
  let overlay: ReturnType<typeof ref<RoomInputOverlay>>
  let reloads: number

  beforeEach(() => {
    world = new LiveRoomWorld()
    // Typed by hand because the panel and the test both write it; a new ref per test starts with
    // nothing open.
    overlay = ref<RoomInputOverlay>('none')
    reloads = 0
  })
  afterEach(async () => {
    await world.dispose()
    expect(world.unscripted).toEqual([])
  })

  // Builds the panel for room 88 owned by user 34; `detail` overrides or adds only the fields a
  // case is about.
  function panel(detail: Partial<LiveRoomDetail>) {
    return useRoomPanel({
      roomId: ref(88),
      detail: ref({ id: 88, userId: 34, ...detail } as LiveRoomDetail),
      overlay: overlay as ReturnType<typeof ref<RoomInputOverlay>> & { value: RoomInputOverlay },
      // Counts how often the panel tells its caller that the detail is out of date.
      onDetailChanged: () => reloads++,
    })
  }

  test("the owner's items follow the detail and his room's own record, whatever his profile's room says", async () => {
    await world.enter({ ownId: 34, anchorId: 34 })
    // The detail given to the panel has no password, so the "取消密码" label and the free mic state
    // below can only come from this answer.
    world.replies['GET liveroom/info'] = ok({ id: 88, userId: 34, password: '1', freeMic: 1 })
    const more = panel({ anchor: { id: 701, fanClubDesc: '', fanClubPrice: 0 } })
    await more.openMorePanel()
    expect(world.asked().map((request) => request.key)).toEqual(['GET liveroom/info'])
    expect(more.items.value.map((item) => item.label)[3]).toBe('取消密码')
    expect(more.freeMic.value).toBe(FreeMic.free)
    expect(overlay.value).toBe('more')

    world.replies['PUT liveroom/clearPassword'] = ok(true)
    // With a password set, the item at index 3 clears it straight away instead of opening the
    // password sheet, then closes the panel and reports one change.
    await more.onMorePanelItem(more.items.value[3])
    expect(world.asked().at(-1)?.key).toBe('PUT liveroom/clearPassword')
    expect(world.toasts()).toContain('房间已取消密码')
    expect(overlay.value).toBe('none')
    expect(reloads).toBe(1)
  })

  test('an agent gets the start time and reads the free mic from the room, not from a room of his own', async () => {
    await world.enter({ ownId: 10002, anchorId: 34, role: 'agent' })
    // This room has a password too, yet the agent's label stays "设置密码": only an owner is offered
    // clearing.
    world.replies['GET liveroom/88'] = ok({ id: 88, userId: 34, password: '1', freeMic: 0 })
    const more = panel({})
    await more.openMorePanel()
    expect(world.asked().map((request) => request.key)).toEqual(['GET liveroom/88'])
    expect(more.items.value.map((item) => item.label)).toEqual([...OWNER_LABELS, '开播时间设置'])

    world.replies['POST virtual/updateVirtualLiveTime'] = ok(true)
    // The start time item only switches the overlay to 'time'; the request waits for
    // `setStartTime`.
    await more.onMorePanelItem(more.items.value[7])
    expect(overlay.value).toBe('time')
    expect(await more.setStartTime('21:30')).toBe(true)
    // Seconds are appended, so '21:30' goes out as '21:30:00', and the user id is the owner's 34
    // from the detail, not the agent's own 10002.
    expect(world.asked().at(-1)).toEqual({ key: 'POST virtual/updateVirtualLiveTime', data: { scheduleStartTime: '21:30:00', userId: 34 } })
    expect(overlay.value).toBe('none')
  })

  test('a listener asks nothing and sees the volume alone', async () => {
    await world.enter()
    const more = panel({})
    await more.openMorePanel()
    // Opening the panel as a listener must not cost a request, since the volume item depends on no
    // room setting.
    expect(world.asked()).toEqual([])
    expect(more.items.value.map((item) => item.id)).toEqual(['7'])
  })

  test('a password is stored as the digest of exactly four digits; a short one asks nothing', async () => {
    await world.enter({ ownId: 34, anchorId: 34 })
    world.replies['PUT liveroom/updateRoomSingleConfig'] = ok(true)
    const more = panel({})
    overlay.value = 'password'
    more.password.value = '123'
    expect(await more.submitPassword()).toBe(false)
    // The length check comes before the request, and the sheet stays up so the user can correct
    // the entry.
    expect(world.asked()).toEqual([])
    expect(world.toasts()).toContain('请输入四位数房间密码')
    expect(overlay.value).toBe('password')

    more.password.value = '1234'
    expect(await more.submitPassword()).toBe(true)
    // The request carries the digest and never the four typed digits.
    expect(world.asked()).toEqual([{ key: 'PUT liveroom/updateRoomSingleConfig', data: { id: 88, password: '81dc9bdb52d04dc20036dbd8313ed055' } }])
    expect(world.toasts()).toContain('设置密码成功')
    expect(overlay.value).toBe('none')
  })

  test('free mic: the setting, the toast and the system line to the room; a refusal keeps the panel', async () => {
    await world.enter({ ownId: 34, anchorId: 34 })
    // Refused first: the call returns false, the panel stays open and the room hears nothing,
    // because the system line may only follow a stored setting.
    world.replies['PUT liveroom/updateRoomSingleConfig'] = refused('没有权限')
    const more = panel({})
    overlay.value = 'more'
    expect(await more.setFreeMic(FreeMic.free)).toBe(false)
    expect(overlay.value).toBe('more')
    expect(world.sentTypes()).toEqual([])

    world.replies['PUT liveroom/updateRoomSingleConfig'] = ok(true)
    expect(await more.setFreeMic(FreeMic.free)).toBe(true)
    expect(world.asked().at(-1)).toEqual({ key: 'PUT liveroom/updateRoomSingleConfig', data: { id: 88, freeMic: 1 } })
    expect(world.toasts()).toContain('设置成功')
    // The announcement goes through the room's chat as type 9, so listeners learn of the change;
    // switching back to queued sends its own closing text.
    expect(world.sentPayloads()).toEqual([expect.objectContaining({ content: '自由上麦已打开...', sendType: 9 })])
    await more.setFreeMic(FreeMic.queued)
    expect(world.sentPayloads()[1]).toMatchObject({ content: '自由上麦已关闭...', sendType: 9 })
  })

  test('the mode and the keep-out sheet', async () => {
    await world.enter({ ownId: 34, anchorId: 34 })
    world.replies['PUT liveroom/updateRoomSingleConfig'] = ok(true)
    world.replies['POST liveroom/addConfigUser'] = ok(true)
    const more = panel({})
    expect(await more.setRoomMode(3)).toBe(true)
    // Has to come before `keepOut`, which takes only the entry ban type: the user id 10004 in the
    // request is the one remembered here.
    more.openKickSheet(10004)
    expect(overlay.value).toBe('keepOut')
    expect(await more.keepOut(2)).toBe(true)
    expect(world.asked()).toEqual([
      { key: 'PUT liveroom/updateRoomSingleConfig', data: { id: 88, mode: 3 } },
      { key: 'POST liveroom/addConfigUser', data: { configType: 3, roomId: 88, userId: 10004, banEntryType: 2 } },
    ])
    // Checks that both messages appeared, without fixing their order or ruling out others.
    expect(world.toasts()).toEqual(expect.arrayContaining(['修改成功', '请出成功']))
  })

  test.each([
    ['1', 'pages/live/room/room'],
    ['2', 'pages/live/room/common/wallpaper'],
    ['5', 'pages/live/fanClub/fanClubName'],
  ] as const)('item %s opens %s for this room', async (id, route) => {
    await world.enter({ ownId: 34, anchorId: 34 })
    const more = panel({ anchor: { id: 701, fanClubDesc: '', fanClubPrice: 0 } })
    overlay.value = 'more'
    // Label and icon are empty on purpose: the id alone selects the page.
    await more.onMorePanelItem({ id, label: '', imgIcon: '' })
    expect(topRoute()).toBe(route)
    // Route options arrive as text, hence '88' and '701'. The fan club page also needs the anchor
    // record's id 701, which is not the owner's user id 34.
    expect(uniFake.getCurrentPages().at(-1)?.options).toMatchObject(id === '5' ? { roomId: '88', anchorId: '701' } : { roomId: '88' })
    expect(overlay.value).toBe('none')
  })
})
