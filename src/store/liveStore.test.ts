import { createPinia, setActivePinia } from 'pinia'
import { initialLiveState, useLiveStore } from './liveStore'

test('resetRoom clears the room but keeps the last statistics, detail and kicked-out mark', () => {
  setActivePinia(createPinia())
  const live = useLiveStore()
  live.$patch({
    zegoEngineInstance: {},
    haveEngine: true,
    isShowSuspend: true,
    roomInfo: { roomID: '12', userID: '34' },
    liveCountData: { duration: 60 },
    liveRoomDetail: { id: 12 },
    chatMessageList: [{ messageInfo: { content: 'hi' } }],
    liveMicrophoneList: ['uni_12_34'],
    isLiveMicrophoneMuted: false,
    isKickedOutLive: true,
    isFirstUser: false,
  })
  live.resetRoom()
  expect(live.$state).toEqual({
    ...initialLiveState(),
    liveCountData: { duration: 60 },
    liveRoomDetail: { id: 12 },
    isKickedOutLive: true,
  })
})
