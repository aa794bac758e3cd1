// Phone calls, as the shell starts them: the browser hands a tel: address to the phone's dialler.

type Dialler = (href: string) => void

const browserDialler: Dialler = (href) => {
  const anchor = document.createElement('a')
  anchor.href = href
  anchor.click()
}

let dialler: Dialler = browserDialler

/** Replaces the dialler (tests pass a double); null restores the browser's. */
export function useDialler(next: Dialler | null): void {
  dialler = next ?? browserDialler
}

/** Starts a call; a number with nothing to dial starts none. */
export function makePhoneCall(phoneNumber: string): void {
  const digits = phoneNumber.replace(/[^\d+#*]/g, '')
  if (digits !== '') dialler(`tel:${digits}`)
}
