import { md5 } from 'js-md5'

/** The MD5 digest (RFC 1321) of the UTF-8 bytes of `text`, as 32 lower-case hexadecimal digits. */
export function hex_md5_32(text: string): string {
  return md5(text)
}
