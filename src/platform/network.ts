// The phone's network type, as the shell reports it. The browser knows little: offline reads as
// "none", otherwise the Network Information API's type where the browser has one, else "unknown".
//
// Test seam: useNetworkDouble(type) answers with the given type until restored.

export type NetworkType = 'wifi' | '2g' | '3g' | '4g' | '5g' | 'ethernet' | 'unknown' | 'none'

type NetworkReader = () => NetworkType

interface ConnectionInfo {
  type?: string
  effectiveType?: string
}

const browserReader: NetworkReader = () => {
  if (typeof navigator === 'undefined') return 'unknown'
  if (navigator.onLine === false) return 'none'
  const connection = (navigator as Navigator & { connection?: ConnectionInfo }).connection
  if (connection?.type === 'wifi' || connection?.type === 'ethernet') return connection.type
  const effective = connection?.effectiveType
  if (effective === '2g' || effective === '3g' || effective === '4g') return effective
  return 'unknown'
}

let reader: NetworkReader = browserReader

/** The current network type; "none" when the phone has no network. */
export function getNetworkType(): Promise<NetworkType> {
  return Promise.resolve(reader())
}

export interface NetworkDouble {
  type: NetworkType
  restore(): void
}

export function useNetworkDouble(type: NetworkType = 'wifi'): NetworkDouble {
  const double: NetworkDouble = {
    type,
    restore: () => {
      reader = browserReader
    },
  }
  reader = () => double.type
  return double
}
