// The map view of the shell: markers with icon, size, title and callout over a plain surface (no
// tile server exists here), with pan and zoom; Leaflet draws it. Callout and title texts are set as
// text, never as markup. The phone's pixel ratio is read here too, as the map pages pick their icons
// by it.
//
// Test seam: useMapDouble() records every view made and the markers each shows.
import L from 'leaflet'
import 'leaflet/dist/leaflet.css'

export interface MapCallout {
  content: string
  color: string
  fontSize: number
  borderRadius: number
  bgColor: string
  padding: number
  /** A border round the callout, when both are given. */
  borderWidth?: number
  borderColor?: string
  /** Shown at once, or after a tap on the marker. */
  display: 'ALWAYS' | 'BYCLICK'
}

export interface MapMarker {
  id: string | number
  latitude: number
  longitude: number
  iconPath: string
  width: number
  height: number
  title?: string
  callout?: MapCallout
}

export interface MapCentre {
  latitude: number
  longitude: number
}

export interface MapView {
  setMarkers(markers: readonly MapMarker[]): void
  destroy(): void
}

type MapMaker = (element: HTMLElement, centre: MapCentre) => MapView

/** A street-level view round the compound. */
const ZOOM = 15

function calloutElement(callout: MapCallout): HTMLElement {
  const element = document.createElement('span')
  element.className = 'map-callout'
  element.textContent = callout.content
  Object.assign(element.style, {
    color: callout.color,
    fontSize: `${callout.fontSize}px`,
    borderRadius: `${callout.borderRadius}px`,
    background: callout.bgColor,
    padding: `${callout.padding}px`,
    whiteSpace: 'nowrap',
    display: 'inline-block',
  })
  if (callout.borderWidth && callout.borderColor)
    element.style.border = `${callout.borderWidth}px solid ${callout.borderColor}`
  return element
}

const leafletMaker: MapMaker = (element, centre) => {
  const map = L.map(element, { attributionControl: false, zoomControl: true }).setView(
    [centre.latitude, centre.longitude],
    ZOOM,
  )
  const layer = L.layerGroup().addTo(map)
  return {
    setMarkers(markers) {
      layer.clearLayers()
      for (const marker of markers) {
        const icon = L.icon({
          iconUrl: marker.iconPath,
          iconSize: [marker.width, marker.height],
          iconAnchor: [marker.width / 2, marker.height],
        })
        const pin = L.marker([marker.latitude, marker.longitude], {
          icon,
          title: marker.title ?? '',
          alt: marker.title ?? '',
        }).addTo(layer)
        pin.getElement()?.setAttribute('data-marker-id', String(marker.id))
        const callout = marker.callout
        if (!callout) continue
        const tooltip = () =>
          L.tooltip({
            permanent: true,
            direction: 'top',
            offset: [0, -marker.height],
            className: 'map-tooltip',
          }).setContent(calloutElement(callout))
        if (callout.display === 'ALWAYS') pin.bindTooltip(tooltip()).openTooltip()
        else
          pin.on('click', () => {
            if (pin.getTooltip()) pin.unbindTooltip()
            else pin.bindTooltip(tooltip()).openTooltip()
          })
      }
    },
    destroy: () => void map.remove(),
  }
}

let maker: MapMaker = leafletMaker

export function createMapView(element: HTMLElement, centre: MapCentre): MapView {
  return maker(element, centre)
}

/** The phone's pixel ratio as it reports it. */
export function pixelRatio(): number {
  return typeof window !== 'undefined' && window.devicePixelRatio > 0 ? window.devicePixelRatio : 1
}

export interface MapDouble {
  views: { centre: MapCentre; markers: MapMarker[][]; destroyed: boolean }[]
  restore(): void
}

export function useMapDouble(): MapDouble {
  const double: MapDouble = { views: [], restore: () => void (maker = leafletMaker) }
  maker = (_element, centre) => {
    const view = { centre, markers: [] as MapMarker[][], destroyed: false }
    double.views.push(view)
    return {
      setMarkers: (markers) => void view.markers.push(markers.map((m) => ({ ...m }))),
      destroy: () => void (view.destroyed = true),
    }
  }
  return double
}
