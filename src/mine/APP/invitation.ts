// The invitation picture: a QR code of the app's download page, drawn here so it always names the
// address this app is served from.
import QRCode from 'qrcode'

/** The download page of this app, as a friend's phone opens it. */
export function downloadAddress(where: Pick<Location, 'origin' | 'pathname'> = location): string {
  return `${where.origin}${where.pathname}#/mine/download/index`
}

/** The QR code of the address as a PNG data URL. */
export function invitationPicture(address: string): Promise<string> {
  return QRCode.toDataURL(address, { width: 480, margin: 2, errorCorrectionLevel: 'M' })
}
