/*
 * Runs the room list against scripted HTTP replies and checks which type each show asks for, when
 * a kick-out is told and which answer ends up drawn. `show` resolves without waiting for the rooms
 * it requests, so the tests that look at room requests or drawn rooms poll with `vi.waitFor`.
 */
import { createPinia, setActivePinia } from 'pinia'
import { useReplies, uniFake } from '../../../tests/harness/uni-fake'
import { useLiveStore } from '@/store/liveStore'
import { KICKED_OUT_TEXT, ROOM_TYPE_DICT, useRoomList } from './useRoomList'

// A new store per test keeps the kick-out flag of one from leaking into the next.
beforeEach(() => setActivePinia(createPinia()))

const entry = (fieldValue: string, fieldLabel: string) => ({ id: fieldValue, fieldValue, fieldLabel, fieldDesc: '', fieldDesc2: '' })
const dict = (entries: unknown) => ({ method: 'GET', path: `sys/dic/${ROOM_TYPE_DICT}`, body: { code: 0, data: entries } })
const rooms = (ids: number[]) => ({ method: 'POST', path: 'liveroom/page', body: { code: 0, data: { list: ids.map((id) => ({ id })), total: ids.length } } })
/**
 * The type filter of each rooms request, in the order they were made.
 */
const askedTypes = () => uniFake.requests.filter((r) => r.path === 'liveroom/page').map((r) => (r.data as { filter: { type: string } }).filter.type)

test.each([
  ['two types: the second one', [entry('1', '关注'), entry('2', '热门')], '2'],
  ['one type: that one', [entry('1', '关注')], '1'],
  ['no types: the followed rooms', [], '1'],
])('%s is selected on every show', async (_name, entries, type) => {
  useReplies([dict(entries), rooms([88])])
  const list = useRoomList()
  await list.show()
  list.selectType('1')
  await list.show()
  // The middle '1' is the tab tap; the last entry shows that a new show drops that choice. With
  // two types the sequence is 2, 1, 2.
  await vi.waitFor(() => expect(askedTypes()).toEqual([type, '1', type]))
  expect(list.selected.value).toBe(type)
})

test('a kick-out is told once, after the types answered', async () => {
  // The failing reply serves one request only, so the first show ends before it reads the flag and
  // the second gets the types. The third show finds the flag cleared and adds no toast.
  useReplies([{ ...dict([]), times: 1, body: { code: 500, errorMsg: '服务繁忙', data: null } }, dict([entry('1', '关注'), entry('2', '热门')]), rooms([])])
  const live = useLiveStore()
  live.setIsKickedOutLive(true)
  const list = useRoomList()
  await list.show()
  expect([uniFake.toasts.map((t) => t.title), live.isKickedOutLive]).toEqual([['服务繁忙'], true])
  await list.show()
  await list.show()
  expect([uniFake.toasts.map((t) => t.title), live.isKickedOutLive]).toEqual([['服务繁忙', KICKED_OUT_TEXT], false])
})

test('the newest question’s rooms are drawn, whatever answers last', async () => {
  let answerFirst: () => void = () => {}
  const first = new Promise<void>((resolve) => (answerFirst = resolve))
  uniFake.setTransport(async (req) => {
    const type = (req.data as { filter?: { type: string } } | undefined)?.filter?.type
    // Holds back only the rooms of type 2; the dictionary request carries no filter and is
    // answered at once.
    if (type === '2') await first
    const data = req.path === 'liveroom/page' ? { list: [{ id: type === '2' ? 89 : 88 }], total: 1 } : [entry('1', '关注'), entry('2', '热门')]
    return { statusCode: 200, header: {}, body: JSON.stringify({ code: 0, data }) }
  })
  const list = useRoomList()
  await list.show()
  list.selectType('1')
  await vi.waitFor(() => expect(list.page.list.map((room) => room.id)).toEqual([88]))
  answerFirst()
  // Nothing observable marks a dropped answer, so the late reply just gets time to arrive. It
  // belongs to question 1 while `asked` is 2, so room 89 must not replace 88.
  await new Promise((resolve) => setTimeout(resolve, 10))
  expect(list.page.list.map((room) => room.id)).toEqual([88])
})
