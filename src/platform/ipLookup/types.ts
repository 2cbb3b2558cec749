/** What the public IP-lookup service says about the device's address. */
export interface IpLookupReply {
  ip: string
  /** Words separated by blanks, such as "中国 浙江 杭州 电信". */
  address: string
}

/** The public IP-lookup service: asked with a bare request that carries none of our headers. */
export interface IpLookupPort {
  /** The reply's data when it names an ip; null for any failure or a reply without one. */
  lookup(): Promise<IpLookupReply | null>
}
