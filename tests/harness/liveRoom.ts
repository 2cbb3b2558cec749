import { audioRoomPort } from '@/platform/audioRoom'
import { createAudioRoomDouble, type AudioRoomDouble } from '@/platform/audioRoom/double'
import type { MessagingClient } from '@/platform/messaging'
import { createMessagingDouble } from '@/platform/messaging/double'
import { useUserStore } from '@/store/user'

/** A signed-in user with the audio-room double in place and a messaging client logged in as him (a Pinia must be active). */
export async function signedInRoomDoubles(user: { id: number; username: string; avatar: string }): Promise<{ audio: AudioRoomDouble; client: MessagingClient }> {
  useUserStore().setUserInfo(user)
  const audio = createAudioRoomDouble()
  audioRoomPort.use(audio)
  const client = createMessagingDouble().create('app', 'sign')
  await client.login({ userID: String(user.id), userName: user.username })
  return { audio, client }
}
