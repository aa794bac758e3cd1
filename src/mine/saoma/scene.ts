// The store id a scanned invitation code hands over in `scene`: "deptId=12" (often URL-encoded, as
// "deptId%3D12") or the bare id. Only digits make an id: anything else names no store, and nothing
// is sent for it.

/** The store id of the scene, or null when the scene names none. */
export function storeIdOfScene(scene: string | undefined | null): number | null {
  if (!scene) return null
  let text: string
  try {
    text = decodeURIComponent(scene)
  } catch {
    // A stray "%" is no encoding the code's maker would send.
    return null
  }
  const at = text.indexOf('=')
  const id = (at === -1 ? text : text.slice(at + 1)).trim()
  if (!/^\d+$/.test(id)) return null
  const value = Number(id)
  return Number.isSafeInteger(value) && value > 0 ? value : null
}

/** What the page says when the code names no store. */
export const BAD_SCENE = '二维码无效，请扫描门店的邀请码'
