// The past papers' pictures, drawn here: paper covers, picture options, a notice and the daily celebration.
const svg = (width: number, height: number, body: string) => `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`

/**
 * The key is the cover's file name without its extension, and the pair holds the gradient's start
 * and end colours.
 */
const COVER_COLOURS: Record<string, [string, string]> = {
  'topik1-91': ['#7b61ff', '#b69dff'],
  'topik1-83': ['#3f8cff', '#8fc2ff'],
  'topik1-mini': ['#21b38a', '#7fe0c2'],
  'topik2-mock': ['#ff7a45', '#ffc29a'],
}

/**
 * The name only picks colours and level and is not drawn. For 'topik2-mock' the result is an
 * orange cover reading TOPIK II, while 'foo' gets the violet default pair and TOPIK I.
 */
function cover(name: string): string {
  const [from, to] = COVER_COLOURS[name] ?? ['#926bff', '#d9ccff']
  const level = name.startsWith('topik2') ? 'II' : 'I'
  return svg(300, 220, `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="300" height="220" rx="18" fill="url(#g)"/><text x="24" y="92" font-family="sans-serif" font-size="46" font-weight="700" fill="#fff">TOPIK ${level}</text><rect x="24" y="122" width="150" height="10" rx="5" fill="#fff" opacity=".6"/><rect x="24" y="146" width="100" height="10" rx="5" fill="#fff" opacity=".4"/>`)
}

// Four faces for "어디가 아파요?": a stomach, a tooth, a head and a leg held.
const OPTION_MARKS: Record<string, string> = {
  a: '<rect x="70" y="100" width="60" height="50" rx="12" fill="#ffb3a7"/>',
  b: '<rect x="88" y="70" width="24" height="26" rx="6" fill="#fff" stroke="#999"/>',
  c: '<path d="M60 40 q40 -30 80 0" stroke="#ff585b" stroke-width="8" fill="none"/>',
  d: '<rect x="86" y="150" width="28" height="40" rx="8" fill="#ffb3a7"/>',
}
/**
 * SVG paints in document order, so the mark has to follow the head and body to show on top of
 * them.
 */
function option(letter: string): string {
  return svg(200, 200, `<rect width="200" height="200" rx="16" fill="#f4f0ff"/><circle cx="100" cy="70" r="34" fill="#ffd9b8"/><rect x="70" y="104" width="60" height="70" rx="20" fill="#926bff"/>${OPTION_MARKS[letter] ?? ''}<text x="16" y="34" font-family="sans-serif" font-size="24" font-weight="700" fill="#5a3fc0">${letter.toUpperCase()}</text>`)
}

/**
 * Built once at module load. The four lines of text sit at y 140, 192, 244 and 296, inside the
 * height of 360.
 */
const NOTICE = svg(
  600,
  360,
  `<rect width="600" height="360" rx="20" fill="#fff8e6" stroke="#f0c36d" stroke-width="4"/><text x="300" y="70" text-anchor="middle" font-family="sans-serif" font-size="34" font-weight="700" fill="#7a4b00">한국 민속 박물관</text>` +
    ['관람 시간: 화요일~일요일 09:00~18:00', '매주 월요일 휴관', '입장료: 5,000원', '사진 촬영 금지'].map((line, index) => `<text x="60" y="${140 + index * 52}" font-family="sans-serif" font-size="26" fill="#5c4200">${line}</text>`).join(''),
)

const CONFETTI_COLOURS = ['#ff585b', '#ffb400', '#34c9a1', '#3f8cff', '#926bff']
/**
 * Positions come from the index alone, so the confetti is the same on every start. The picture is
 * a still SVG, although its path ends in .gif.
 */
const CELEBRATION = svg(
  750,
  300,
  Array.from({ length: 48 }, (_, index) => {
    // 137 shares no factor with 750, so the 48 pieces get 48 different x values; index 6 gives 822
    // % 750 = 72.
    const x = (index * 137) % 750
    const y = (index * 61) % 260
    const colour = CONFETTI_COLOURS[index % CONFETTI_COLOURS.length]
    // The rotation is centred on the piece's own x and y, which tilts it without moving it across
    // the picture.
    return index % 2 === 0 ? `<rect x="${x}" y="${y}" width="14" height="6" rx="2" fill="${colour}" transform="rotate(${(index * 37) % 180} ${x} ${y})"/>` : `<circle cx="${x}" cy="${y}" r="5" fill="${colour}"/>`
  }).join(''),
)

/** The picture of a path under "/static/exam/", or undefined for none. */
export function examPicture(path: string): string | undefined {
  // The pattern is anchored and admits no slash or dot within the name, so 'covers/a/b.png'
  // matches nothing here and ends as undefined.
  const coverName = /^\/static\/exam\/covers\/([\w-]+)\.png$/.exec(path)?.[1]
  if (coverName) return cover(coverName)
  const letter = /^\/static\/exam\/pictures\/option-([a-d])\.png$/.exec(path)?.[1]
  if (letter) return option(letter)
  if (path === '/static/exam/pictures/notice.png') return NOTICE
  if (path === '/static/exam/daily/celebration.gif') return CELEBRATION
  return undefined
}
