// Starting a phone call: the browser hands a tel: address to the phone's dialler.

export type Dialler = (phoneNumber: string) => void

const browserDialler: Dialler = (phoneNumber) => {
  const link = document.createElement('a')
  link.href = `tel:${phoneNumber}`
  link.click()
}

let dialler: Dialler = browserDialler

/** Swaps the dialler (tests); null restores the browser's. Returns the one that was in place. */
export function useDialler(next: Dialler | null): Dialler {
  const previous = dialler
  dialler = next ?? browserDialler
  return previous
}

/** Dials the number; only digits, "+", "-", "*" and "#" reach the dialler. */
export function makePhoneCall(phoneNumber: string): void {
  const number = phoneNumber.replace(/[^\d+\-*#]/g, '')
  if (number !== '') dialler(number)
}
