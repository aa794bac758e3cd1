/** One figure as shown: its value over its label. */
export interface BoardFigure {
  label: string
  value: string
}

/** A fold-out row: a name and its figures. */
export interface BoardRow {
  name: string
  figures: BoardFigure[]
}
