export interface DeviceIdCodes {
  IMEI: string
  OAID: string
}

/** The Android id-code plug-in; answers carry `ok` and `data` only when they succeeded. */
export interface DeviceIdPort {
  register(): Promise<{ ok?: boolean }>
  idCodes(): Promise<{ data?: DeviceIdCodes }>
}
