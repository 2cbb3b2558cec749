/*
 * Defines the SVGA port with the local implementation and re-exports its types and the host
 * helper.
 */
import { definePort } from '../port'
import { createLocalSvga } from './local'
import type { SvgaPort } from './types'

export type { SvgaHost, SvgaOnceReports, SvgaPlayback, SvgaPort } from './types'
export { svgaHostElement, type SvgaHostRef } from './host'

export const svgaPort = definePort<SvgaPort>(createLocalSvga)
