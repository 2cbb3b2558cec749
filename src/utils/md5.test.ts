/*
 * Checks the MD5 helper against fixed digests, then against Node's own MD5 of the same text taken
 * as UTF-8.
 */
import { createHash } from 'node:crypto'
import { hex_md5_32 } from './md5'

describe('hex_md5_32', () => {
  // The test suite of RFC 1321, appendix A.5.
  test.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('%j → %s', (text, digest) => {
    expect(hex_md5_32(text)).toBe(digest)
  })

  // 曜 takes three bytes in UTF-8, so 19 of them make 57. MD5 ends a message with a marker byte and
  // an eight-byte length, which fit into one 64-byte block only up to 55 bytes of text, so 57 need
  // a second block.
  test.each([
    ['a room password', '1234'],
    ['Chinese text', '近期有不法分子，在直播间搞事情'],
    ['text across the 55/56-byte padding edge', '曜'.repeat(19)],
    ['characters outside the basic plane', '𠮷🎤'],
  ])('hashes the UTF-8 bytes of %s', (_name, text) => {
    expect(hex_md5_32(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'))
  })
})
