// The phone's call service: a number handed over opens the dialler with it. The browser form follows
// a tel: link, which a phone's browser hands to its dialler.
//
// Test seam: usePhoneCallDouble() keeps the numbers dialled instead.

type Dialler = (phoneNumber: string) => void

const browserDialler: Dialler = (phoneNumber) => {
  const link = document.createElement('a')
  link.href = `tel:${encodeURIComponent(phoneNumber)}`
  link.click()
}

let dialler: Dialler = browserDialler

/** Opens the dialler with the number as given. */
export function makePhoneCall(phoneNumber: string): void {
  dialler(phoneNumber)
}

export interface PhoneCallDouble {
  /** Every number dialled, in order. */
  dialled: string[]
  restore(): void
}

export function usePhoneCallDouble(): PhoneCallDouble {
  const double: PhoneCallDouble = {
    dialled: [],
    restore: () => {
      dialler = browserDialler
    },
  }
  dialler = (phoneNumber) => void double.dialled.push(phoneNumber)
  return double
}
