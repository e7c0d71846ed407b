// The board description the poster painter draws: nested views, texts and pictures with their style.

export interface LinearGradient {
  /** degrees, CSS style: 180 runs from top to bottom */
  angle: number
  stops: Array<{ offset: number; color: string }>
}

export type Background = string | LinearGradient

export interface BoxStyle {
  /** absolute boxes are placed at `left`/`top` inside their parent and take no room in its flow */
  position?: 'absolute'
  left?: number
  top?: number
  width?: number
  height?: number
  /** a box without a height grows with its content, down to this */
  minHeight?: number
  minWidth?: number
  marginTop?: number
  padding?: number | [number, number]
  borderRadius?: number
  /** clips the children to the (rounded) box */
  overflow?: 'hidden'
  background?: Background
}

export interface ViewStyle extends BoxStyle {
  /** children flow in a column unless told otherwise */
  flexDirection?: 'row' | 'column'
  gap?: number
  /** the cross axis: start or centre */
  alignItems?: 'flex-start' | 'center'
  /** the main axis: start, centre or end */
  justifyContent?: 'flex-start' | 'center' | 'flex-end'
}

export interface TextStyle {
  fontSize?: number
  fontWeight?: 'normal' | 'bold' | number
  color?: string
  /** pixels; 1.4 times the font size when absent */
  lineHeight?: number
  /** wrapping width; the parent's room when absent */
  width?: number
  /** 1 cuts the text to one line with an ellipsis */
  maxLines?: number
  marginTop?: number
  textAlign?: 'left' | 'center'
}

export interface ImageStyle {
  width: number
  /** ignored with `widthFix`, which takes the picture's proportions */
  height?: number
  borderRadius?: number
  marginTop?: number
}

export interface PosterView {
  type: 'view'
  style?: ViewStyle
  children?: PosterNode[]
}

export interface PosterText {
  type: 'text'
  text: string
  style?: TextStyle
}

export interface PosterImage {
  type: 'image'
  src: string
  mode?: 'aspectFill' | 'aspectFit' | 'widthFix'
  style: ImageStyle
}

export type PosterNode = PosterView | PosterText | PosterImage

/** The whole board: a root view of a fixed width; its height is given, or grows with its content from `minHeight`. */
export interface PosterBoard extends PosterView {
  style: ViewStyle & { width: number }
}

export interface BoardLayout {
  width: number
  height: number
  ops: DrawOp[]
}

/** What the layout hands the drawing, in board pixels, in drawing order. */
export type DrawOp =
  | { kind: 'box'; x: number; y: number; width: number; height: number; radius: number; background: Background }
  | { kind: 'clip'; x: number; y: number; width: number; height: number; radius: number }
  | { kind: 'unclip' }
  | { kind: 'text'; x: number; y: number; width: number; lines: string[]; font: string; color: string; lineHeight: number; align: 'left' | 'center' }
  | { kind: 'image'; src: string; x: number; y: number; width: number; height: number; radius: number; mode: 'aspectFill' | 'aspectFit' | 'widthFix' }

export interface PainterFailure {
  errMsg?: string
}

/** What a mounted painter offers its page: the picture of the newest board, once drawn. */
export interface PainterHandle {
  /** settles once the newest board is drawn (or failed) */
  whenDrawn(): Promise<void>
  exportJpeg(quality: number): Promise<string>
}
