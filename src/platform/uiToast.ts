// Vant's toast and its styles (with the popup and overlay under it), kept out of the entry chunk:
// ui.ts loads this module on the first toast or loading, or ahead of it when the app is idle.
import 'vant/es/toast/style'

export { closeToast, showLoadingToast, showToast } from 'vant'
