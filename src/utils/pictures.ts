export type PictureSource = 'camera' | 'album'

export interface PictureOptions {
  source?: PictureSource
  sizes?: ('original' | 'compressed')[]
}

/** Lets the user pick pictures (H5: the file chooser); their local paths, none when cancelled. */
export function choosePictures(count = 1, { source = 'album', sizes = ['compressed'] }: PictureOptions = {}): Promise<string[]> {
  return new Promise((resolve) => {
    uni.chooseImage({
      count,
      sizeType: sizes,
      sourceType: [source],
      success: (res) => resolve((Array.isArray(res.tempFilePaths) ? res.tempFilePaths : [res.tempFilePaths]).slice(0, count)),
      fail: () => resolve([]),
    })
  })
}
