/** A mono 16-bit WAV of a quiet tone, for simulated recordings of a set length. */
export function toneWav(durationMs: number, sampleRate = 8000): Blob {
  // At least one sample, so a length of 0 still gives a file with sound data. 1000 ms at 8000 Hz
  // gives 8000 samples, 16000 data bytes and a 16044 byte file.
  const samples = Math.max(1, Math.round((durationMs / 1000) * sampleRate))
  const buffer = new ArrayBuffer(44 + samples * 2)
  const view = new DataView(buffer)
  const text = (offset: number, value: string) => {
    for (let i = 0; i < value.length; i += 1) view.setUint8(offset + i, value.charCodeAt(i))
  }
  text(0, 'RIFF')
  // The RIFF size leaves out the 8 bytes up to and including itself: 44 - 8 = 36, plus the data.
  view.setUint32(4, 36 + samples * 2, true)
  text(8, 'WAVE')
  text(12, 'fmt ')
  view.setUint32(16, 16, true)
  view.setUint16(20, 1, true)
  view.setUint16(22, 1, true)
  view.setUint32(24, sampleRate, true)
  view.setUint32(28, sampleRate * 2, true)
  view.setUint16(32, 2, true)
  view.setUint16(34, 16, true)
  text(36, 'data')
  view.setUint32(40, samples * 2, true)
  for (let i = 0; i < samples; i += 1) view.setInt16(44 + i * 2, Math.round(Math.sin((2 * Math.PI * 440 * i) / sampleRate) * 2000), true)
  return new Blob([buffer], { type: 'audio/wav' })
}
