import type { FastifyInstance } from 'fastify'

/** The address every lookup answers; its second word is the region the app reports. */
export const LOOKUP_ADDRESS = '中国 浙江 杭州 电信'

/** Stands in for the public IP-lookup service: GET /api/index?ip=&type=0 answers the caller's address. */
export function ipLookupRoutes(scope: FastifyInstance): void {
  scope.get('/api/index', async (request) => ({ ret: 'ok', data: { ip: request.ip, address: LOOKUP_ADDRESS } }))
}
