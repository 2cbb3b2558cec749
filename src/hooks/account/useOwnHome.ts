import { ref } from 'vue'
import { fetchUserProfile, getFollowerCount } from '@/services/account'
import { useUserStore } from '@/store/user'
import type { UserProfile } from '@/types/user'

/** Approved pictures first, then those under review; entries come as addresses or {imageUrl}. */
export function homePictures(profile: Pick<UserProfile, 'albumList' | 'inAuditAlbumList'>): string[] {
  const address = (entry: unknown): string => {
    if (typeof entry === 'string') return entry
    const url = (entry as { imageUrl?: unknown } | null)?.imageUrl
    return typeof url === 'string' ? url : ''
  }
  const list = [...(Array.isArray(profile.albumList) ? profile.albumList : []), ...(Array.isArray(profile.inAuditAlbumList) ? profile.inAuditAlbumList : [])]
  return list.map(address).filter(Boolean)
}

/**
 * The own home's fetched parts. Name, avatar, sex and signature stay the user store's; the fetched
 * profile gives only the pictures and the IP location, and is not written into the store.
 */
export function useOwnHome() {
  const user = useUserStore()
  const followers = ref(0)
  const pictures = ref<string[]>([])
  const ipLocation = ref('')
  // Only the newest show's answers are drawn.
  let shows = 0

  function show(): void {
    const ticket = ++shows
    const userId = user.id
    if (userId !== '') {
      getFollowerCount(userId).then((count) => {
        if (ticket === shows) followers.value = Number(count) || 0
      }, () => {})
    }
    fetchUserProfile().then((profile) => {
      if (ticket !== shows) return
      pictures.value = homePictures(profile)
      ipLocation.value = profile.ipLocation
    }, () => {})
  }

  return { user, followers, pictures, ipLocation, show }
}
