/** Lets the user pick pictures from the album (H5: the file chooser); their local paths, none when cancelled. */
export function choosePictures(count = 1): Promise<string[]> {
  return new Promise((resolve) => {
    uni.chooseImage({
      count,
      sizeType: ['compressed'],
      sourceType: ['album'],
      success: (res) => resolve((Array.isArray(res.tempFilePaths) ? res.tempFilePaths : [res.tempFilePaths]).slice(0, count)),
      fail: () => resolve([]),
    })
  })
}
