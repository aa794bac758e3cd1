// Deployment settings, read from Vite env (VITE_*). Without them the app talks to the stand-in
// services that serve it, so every default is derived from the page's own loopback origin.

const origin = typeof location === 'undefined' ? 'http://127.0.0.1:8080' : location.origin
const env = import.meta.env

function withSlash(value: string): string {
  return value.endsWith('/') ? value : value + '/'
}

export const settings = {
  /** Base of the new-house API; ends with "/". */
  baseUrl: withSlash(env.VITE_BASE_URL || `${origin}/mobile/`),
  /** Base of the mobile-agent API; ends with "/". */
  mobileUrl: withSlash(env.VITE_MOBILE_URL || `${origin}/`),
  /** The image host; an uploaded key is shown as this base followed by the key. */
  imgBaseUrl: withSlash(env.VITE_IMG_BASE_URL || `${origin}/img/`),
  /** The cloud-storage upload host, without a trailing "/". */
  domin: (env.VITE_DOMIN || `${origin}/upload`).replace(/\/+$/, ''),
  /** The chat socket server; the page appends "/WebSocket/" and the chat identity. */
  chatSocketUrl: (env.VITE_CHAT_SOCKET_URL || origin.replace(/^http/, 'ws')).replace(/\/+$/, ''),
  /** The call-recording download server, of the form of mobileUrl. */
  recordingUrl: withSlash(env.VITE_RECORDING_URL || `${origin}/recording/`),
  /** AMap SDK key: 32 hexadecimal digits. */
  amapKey: env.VITE_AMAP_KEY || '0123456789abcdef0123456789abcdef',
  /** The map service that answers reverse geocoding; ends with "/". */
  amapUrl: withSlash(env.VITE_AMAP_URL || `${origin}/amap/`),
  placeSearchKey: env.VITE_PLACE_SEARCH_KEY || 'standin-place-search-key',
  /** The place-search service of the compound map; ends with "/". */
  placeSearchUrl: withSlash(env.VITE_PLACE_SEARCH_URL || `${origin}/placesearch/`),
  /** The AMap key of the compound map's nearby search, distinct from the store's key. */
  amapPoiKey: env.VITE_AMAP_POI_KEY || 'fedcba9876543210fedcba9876543210',
  miniProgramId: env.VITE_MINI_PROGRAM_ID || 'gh_standin00001',
  hotline: env.VITE_HOTLINE || '400-000-0000',
  /** The operator's company name, as the privacy policy names it. */
  operatorName: env.VITE_OPERATOR_NAME || 'Veloro网络科技有限公司',
  /** The H5 share site; a city's pages live under its code as sub-domain ("{city}" is replaced). */
  shareDomain: env.VITE_SHARE_DOMAIN || `${origin}/h5site/{city}/`,
  watermarkUrl: env.VITE_WATERMARK_URL || `${origin}/img/static/watermark.png`,
  /** The valuation data provider named in the valuation notice. */
  valuationProvider: env.VITE_VALUATION_PROVIDER || 'Veloro房产大数据',
}

const staticImage = (path: string): string => `${settings.imgBaseUrl}static/${path}`

/** Fixed pictures on the image host. */
export const images = {
  assessBanner: staticImage('assess/banner.png'),
  ownerServices: staticImage('assess/owner.png'),
  toolLoan: staticImage('tool/loan.png'),
  toolAssess: staticImage('tool/assess.png'),
  toolQualification: staticImage('tool/qualification.png'),
  /** The list cover of a topic or article without a picture. */
  defaultCover: staticImage('defaultCover.png'),
  mineCard: staticImage('mine/card.png'),
  couponSuccess: staticImage('coupon/success.png'),
  couponFail: staticImage('coupon/fail.png'),
  /** The purchase policy of a city, by the city's name. */
  purchasePolicies: {
    石家庄: staticImage('policy/sjz.png'),
    沧州: staticImage('policy/cz.png'),
    承德: staticImage('policy/cd.png'),
    郑州: staticImage('policy/zz.png'),
    南京: staticImage('policy/nj.png'),
  } as Readonly<Record<string, string>>,
}

export type Settings = typeof settings
