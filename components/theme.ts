/** The brand purple, for what a style sheet cannot reach (canvas drawing, a widget's colour prop); style sheets use `var(--mk-brand)`. */
export const BRAND_PURPLE = '#926bff'
