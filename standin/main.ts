// Starts the stand-in services on loopback. Settings from the environment:
//   PORT      the port (8080)
//   SMS_CODE  the SMS code the sign-in accepts (123456), printed at start for whoever signs in
//   DIST_DIR  the built app's folder (dist)
//   LOG=1     log every request (telephones masked, ID numbers and tokens left out)
import { existsSync } from 'node:fs'
import { resolve } from 'node:path'
import { buildServer, DEFAULT_SMS_CODE } from './server'

const HOST = '127.0.0.1'

const port = Number(process.env.PORT || 8080)
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${process.env.PORT}"`)
  process.exit(1)
}
const smsCode = process.env.SMS_CODE || DEFAULT_SMS_CODE
const distDir = process.env.DIST_DIR || 'dist'

const app = await buildServer({ smsCode, distDir, logger: process.env.LOG === '1' })
await app.listen({ port, host: HOST })

const address = app.server.address()
const url = `http://${HOST}:${typeof address === 'object' && address ? address.port : port}/`
console.log(`Stand-in services on ${url}`)
console.log(`SMS code: ${smsCode}`)
if (!existsSync(resolve(distDir))) console.log(`No app at ${resolve(distDir)}: run npm run build first`)

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0))
  })
}
