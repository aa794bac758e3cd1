// The stand-in of the operator's services on one loopback port:
//   /             the built app (when its folder exists)
//   /mobile/...   the new-house API (the app's baseUrl)
//   /sysapp/...   the mobile-agent API (mobileUrl is the root)
//   /WebSocket/   the chat socket, one connection per chat identity
//   /__standin/   test controls: faults, reset, recorded events, sessions
// Every API reply is a ResponseEnvelope. Handlers answer HTTP 200 and let the envelope's code tell
// the outcome, as the operator's servers do; unknown paths and unreadable bodies keep their HTTP
// status (404, 400) beside an envelope. Faults are applied per route before any handler runs.
import { existsSync } from 'node:fs'
import { join, resolve } from 'node:path'
import Fastify, { type FastifyError, type FastifyInstance } from 'fastify'
import fastifyCompress from '@fastify/compress'
import fastifyStatic from '@fastify/static'
import fastifyWebsocket from '@fastify/websocket'
import { constants as zlib } from 'node:zlib'
import { createContext, type RouteModule, type StandinContext } from './context'
import { fail } from './envelope'
import { installFaults } from './faults'
import { loggerOptions, type LogSink } from './logging'
import { CHAT_PROTOCOL } from './sessions'
import { articleRoutes } from './routes/articles'
import { baseSettingRoutes } from './routes/baseSettings'
import { chatRoutes } from './routes/chat'
import { cityRoutes } from './routes/cities'
import { controlRoutes } from './routes/control'
import { customerLeadRoutes } from './routes/customerLeads'
import { customerRoutes } from './routes/customers'
import { estateRoutes } from './routes/estates'
import { enquiryRoutes } from './routes/enquiry'
import { companyLibraryRoutes } from './routes/library'
import { listingRoutes } from './routes/listings'
import { loanRoutes } from './routes/loans'
import { orderRefreshRoutes } from './routes/orderRefresh'
import { projectRoutes } from './routes/projects'
import { reportRoutes } from './routes/reports'
import { contractRoutes } from './routes/contracts'
import { commissionRoutes } from './routes/commissions'
import { viewingRoutes } from './routes/viewings'
import { cooperationRoutes } from './routes/cooperation'
import { profileEditRoutes } from './routes/profileEdit'
import { certificationRoutes } from './routes/certification'
import { posterRoutes } from './routes/posters'
import { projectDetailRoutes } from './routes/projectDetail'
import { placeRoutes } from './routes/places'
import { shopRoutes } from './routes/shop'
import { shareRoutes } from './routes/share'
import { signinRoutes } from './routes/signin'
import { uploadRoutes } from './routes/upload'
import { xfHomeRoutes } from './routes/xfHome'
import { mmHomeRoutes } from './routes/mmHome'
import { leadRoutes } from './routes/leads'
import { couponRoutes } from './routes/coupons'
import { profileXfRoutes } from './routes/profileXf'
import { mmMineRoutes } from './routes/mmMine'
import { companyRecordRoutes } from './routes/companyRecords'

declare module 'fastify' {
  interface FastifyInstance {
    /** The stand-in's state, for tests that set up or inspect records directly. */
    standin: StandinContext
    /** Every route registered, as "METHOD /path", for tests that check each one is covered. */
    standinRoutes: readonly string[]
  }
}

export const DEFAULT_SMS_CODE = '123456'

export interface StandinOptions {
  smsCode?: string
  /** The built app's folder; null or absent serves no app. */
  distDir?: string | null
  /** Log every request: to standard output (true) or into a sink; secrets are masked either way. */
  logger?: boolean | LogSink
}

// Each area of the APIs is one module, the upload and image hosts and the chat socket included.
const routeModules: RouteModule[] = [
  controlRoutes,
  signinRoutes,
  cityRoutes,
  uploadRoutes,
  shareRoutes,
  listingRoutes,
  companyLibraryRoutes,
  baseSettingRoutes,
  loanRoutes,
  orderRefreshRoutes,
  estateRoutes,
  enquiryRoutes,
  chatRoutes,
  projectRoutes,
  projectDetailRoutes,
  placeRoutes,
  shopRoutes,
  xfHomeRoutes,
  articleRoutes,
  posterRoutes,
  mmHomeRoutes,
  leadRoutes,
  couponRoutes,
  customerRoutes,
  customerLeadRoutes,
  reportRoutes,
  contractRoutes,
  commissionRoutes,
  viewingRoutes,
  cooperationRoutes,
  profileEditRoutes,
  profileXfRoutes,
  mmMineRoutes,
  companyRecordRoutes,
  certificationRoutes,
]

/** Built files whose names carry a content hash: they never change under their name. */
const HASHED = /[\\/]assets[\\/]/

export const CACHE_HASHED = 'public, max-age=31536000, immutable'
export const CACHE_REVALIDATE = 'no-cache'

/**
 * The built app, compressed (brotli, else gzip) for clients that take it. Hashed files are cached for
 * a year; index.html, version.json and anything else unhashed are asked again each time, so a new
 * build is seen at once.
 */
async function serveApp(scope: FastifyInstance, root: string): Promise<void> {
  await scope.register(fastifyCompress, {
    encodings: ['br', 'gzip'],
    threshold: 1024,
    // Brotli's default (quality 11) is too slow to run on every request.
    brotliOptions: { params: { [zlib.BROTLI_PARAM_QUALITY]: 5 } },
  })
  await scope.register(fastifyStatic, {
    root,
    prefix: '/',
    cacheControl: false,
    setHeaders: (res, path) =>
      res.setHeader('cache-control', HASHED.test(path) ? CACHE_HASHED : CACHE_REVALIDATE),
  })
}

export async function buildServer(options: StandinOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: loggerOptions(options.logger) })
  const ctx = createContext({ smsCode: options.smsCode ?? DEFAULT_SMS_CODE })
  app.decorate('standin', ctx)
  const routes: string[] = []
  app.decorate('standinRoutes', routes)
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) routes.push(`${method} ${route.url}`)
  })

  installFaults(app, ctx.faults)
  app.setErrorHandler((error: FastifyError, request, reply) => {
    const status = error.statusCode ?? 500
    if (status >= 400 && status < 500) return reply.code(status).send(fail('请求参数错误', null, status))
    if (options.logger) request.log.error(error)
    else console.error(error)
    return reply.code(500).send(fail('服务异常'))
  })
  app.setNotFoundHandler((_request, reply) => reply.code(404).send(fail('接口不存在', null, 404)))

  // The chat socket: a browser offers the token beside CHAT_PROTOCOL and drops the connection unless
  // the server answers with that name; a client sending ACCESS_TOKEN may offer no protocol at all.
  await app.register(fastifyWebsocket, {
    options: { handleProtocols: (offered) => (offered.has(CHAT_PROTOCOL) ? CHAT_PROTOCOL : false) },
  })

  for (const routes of routeModules) routes(app, ctx)

  const root = options.distDir ? resolve(options.distDir) : null
  if (root && existsSync(root)) {
    await app.register(async (scope) => serveApp(scope, root))
    // Browsers ask for an icon on their own; an app without one gets an empty answer, not a 404.
    if (!existsSync(join(root, 'favicon.ico')))
      app.get('/favicon.ico', async (_request, reply) => reply.code(204).send())
  } else if (root) app.log.warn(`no app is served: ${root} does not exist (run npm run build)`)

  return app
}
