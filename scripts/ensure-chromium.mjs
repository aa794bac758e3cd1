// Browser tests drive Debian's Chromium; they never download a browser of their own.
// Finds it (setting CHROMIUM_PATH, else on PATH); as root it installs it when missing.
import { execSync } from 'node:child_process'
import { existsSync } from 'node:fs'

function findChromium() {
  if (process.env.CHROMIUM_PATH)
    return existsSync(process.env.CHROMIUM_PATH) ? process.env.CHROMIUM_PATH : null
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8', shell: '/bin/sh' }).trim()
    } catch {
      // not on PATH under this name
    }
  }
  return null
}

if (!findChromium()) {
  if (process.getuid?.() === 0) {
    console.log('Chromium not found: installing chromium and fonts-noto-cjk from Debian')
    execSync(
      'apt-get update -qq && DEBIAN_FRONTEND=noninteractive apt-get install -y -qq chromium fonts-noto-cjk',
      {
        stdio: 'inherit',
        shell: '/bin/sh',
      },
    )
  } else {
    console.error(
      'Browser tests need Chromium. Install it (Debian: sudo apt-get install chromium fonts-noto-cjk) ' +
        'or set CHROMIUM_PATH to its executable.',
    )
    process.exit(1)
  }
}
