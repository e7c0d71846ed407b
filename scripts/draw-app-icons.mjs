// Draws the app's own pictures under public/static/app/ that the dub pages, the textbook dialogues, the travel route,
// the daily word's share card and the web pages' select boxes name, as SVG rendered to PNG in headless Chromium.
// Run by hand when a drawing changes: node scripts/draw-app-icons.mjs
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { chromium } from 'playwright-core'
import { findChromium } from './lib/chromium.mjs'

const BRAND = '#926bff'
const GREY = '#808080'
const LIGHT = '#c8c8c8'
const BLUE = '#3377ff'
const PINK = '#fc588f'
// the textbook reader's blue, the finished green and the route's orange
const READER = '#527afe'
const GREEN = '#2fb36b'
const ORANGE = '#ff9a3c'
const FONT = `font-family="'Noto Sans CJK SC', 'PingFang SC', sans-serif"`

const stroke = (colour, width = 3.5) => `fill="none" stroke="${colour}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`

// A 48-unit icon drawn at `size` pixels.
const icon = (body, size = 48) => ({ width: size, height: size, svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">${body}</svg>` })

const speakerBody = (colour) => `<path d="M7 18h7l10-8v28l-10-8H7z" fill="${colour}" stroke="${colour}" stroke-width="2" stroke-linejoin="round"/>`
// The take's playing frames: the speaker alone, then with one and two waves.
const speakerFrame = (colour, waves) =>
  speakerBody(colour) +
  (waves > 0 ? `<path d="M30 18.5a8 8 0 0 1 0 11" ${stroke(colour)}/>` : '') +
  (waves > 1 ? `<path d="M35.5 12.5a16 16 0 0 1 0 23" ${stroke(colour)}/>` : '')

const medal = (face, rim, number) =>
  icon(
    `<path d="M15 4h8l5 14h-8z" fill="#ff6b6b"/><path d="M33 4h-8l-5 14h8z" fill="#ff9f43"/>` +
      `<circle cx="24" cy="29" r="15" fill="${rim}"/><circle cx="24" cy="29" r="11.5" fill="${face}"/>` +
      `<text x="24" y="35" font-size="17" font-weight="700" ${FONT} fill="#ffffff" text-anchor="middle">${number}</text>`,
    60,
  )

// The share toggles: a coloured mark when the share is on, the same mark in grey when off.
const chat = (ground) =>
  icon(
    `<circle cx="24" cy="24" r="24" fill="${ground}"/><ellipse cx="20" cy="21" rx="11" ry="9" fill="#fff"/>` +
      `<ellipse cx="30" cy="29" rx="9.5" ry="8" fill="#fff" opacity=".9"/><circle cx="16.5" cy="20" r="1.7" fill="${ground}"/><circle cx="23.5" cy="20" r="1.7" fill="${ground}"/>`,
    96,
  )
const penguin = (ground, scarf) =>
  icon(
    `<circle cx="24" cy="24" r="24" fill="${ground}"/><ellipse cx="24" cy="23" rx="9.5" ry="12" fill="#fff"/>` +
      `<path d="M15 33c4 3.5 14 3.5 18 0" ${stroke(scarf, 3.5)}/><circle cx="21" cy="20" r="1.7" fill="#333"/><circle cx="27" cy="20" r="1.7" fill="#333"/>`,
    96,
  )
const ring = (colours) =>
  icon(
    `<circle cx="24" cy="24" r="24" fill="#ffffff"/><circle cx="24" cy="24" r="23" fill="none" stroke="#eeeeee" stroke-width="1.5"/>` +
      `<g fill="none" stroke-width="5">` +
      `<path d="M24 10a14 14 0 0 1 12 7" stroke="${colours[0]}"/><path d="M38 24a14 14 0 0 1-7 12" stroke="${colours[1]}"/>` +
      `<path d="M24 38a14 14 0 0 1-12-7" stroke="${colours[2]}"/><path d="M10 24a14 14 0 0 1 7-12" stroke="${colours[3]}"/></g>`,
    96,
  )

const confetti = [
  [60, 60, '#ffb400', 20], [110, 250, '#5b8def', -30], [450, 70, '#4cc3a5', 40], [470, 260, '#ffb400', -15],
  [40, 180, BRAND, 60], [490, 170, '#ff5991', 10], [160, 40, '#ff5991', -45], [370, 40, BRAND, 25],
  [90, 330, '#4cc3a5', 15], [430, 340, BRAND, -50], [200, 350, '#ffb400', 35], [330, 355, '#5b8def', -20],
]
  .map(([x, y, colour, turn]) => `<rect x="${x - 8}" y="${y - 4}" width="16" height="8" rx="3" fill="${colour}" transform="rotate(${turn} ${x} ${y})"/>`)
  .join('')
const sparkle = (x, y, r, colour) => `<path d="M${x} ${y - r}Q${x} ${y} ${x + r} ${y}Q${x} ${y} ${x} ${y + r}Q${x} ${y} ${x - r} ${y}Q${x} ${y} ${x} ${y - r}z" fill="${colour}"/>`

// A 48-unit speaker drawn facing left, for the bubbles on the right.
const mirrored = (body) => `<g transform="translate(48 0) scale(-1 1)">${body}</g>`
// A round button face: a filled disc with a white glyph.
const disc = (ground, glyph, size = 72) => icon(`<circle cx="24" cy="24" r="23" fill="${ground}"/>${glyph}`, size)
const chevron = (towards, colour, width = 4) => `<path d="${towards === 'left' ? 'M28 13L17 24l11 11' : 'M20 13l11 11-11 11'}" ${stroke(colour, width)}/>`
// The comparison of two takes: a waveform over the ground, grey while there is no recording to compare.
const compare = (ground, size) =>
  icon(`<circle cx="24" cy="24" r="22" fill="${ground}"/><path d="M9 24h5l3-8 5 17 4-14 3 9 3-5h7" ${stroke('#fff', 3.2)}/>`, size)
// The comparison sheet's three round buttons turn through these levels; the last is the still one.
const bars = (heights) =>
  icon(heights.map((height, at) => `<rect x="${13 + at * 6.5}" y="${24 - height / 2}" width="3.6" height="${height}" rx="1.8" fill="${READER}"/>`).join(''), 144)
const pill = (text) => ({
  width: 400,
  height: 96,
  svg:
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="96" viewBox="0 0 400 96"><rect width="400" height="96" rx="48" fill="${READER}"/>` +
    `<text x="200" y="61" font-size="36" font-weight="700" ${FONT} fill="#fff" text-anchor="middle" letter-spacing="6">${text}</text></svg>`,
})
// `scale` draws a large flat picture at a fraction of its units, so its file stays small.
const picture = (width, height, body, scale = 1) => ({
  width: width * scale,
  height: height * scale,
  svg: `<svg xmlns="http://www.w3.org/2000/svg" width="${width * scale}" height="${height * scale}" viewBox="0 0 ${width} ${height}">${body}</svg>`,
})
const island = (x, y, scale, turn) =>
  `<g transform="translate(${x} ${y}) rotate(${turn}) scale(${scale})"><path d="M-90 -10c10-50 70-70 120-50s80 20 70 60-50 70-110 60-90-30-80-70z" fill="#a9dc96" stroke="#92cc7f" stroke-width="10"/>` +
  `<path d="M-40 0c10-18 40-24 60-12s30 24 10 34-60 8-70-22z" fill="#c4e9b4"/></g>`
const wave = (x, y) => `<path d="M${x} ${y}q10-10 20 0t20 0" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" opacity=".45"/>`

const PICTURES = {
  // the dub preview: section marks in the brand colour, counters and tools in the grey of their labels
  'icon/dub/role_0415.png': icon(`<circle cx="24" cy="16" r="8" ${stroke(BRAND)}/><path d="M9 41c1.5-8.5 7.5-13 15-13s13.5 4.5 15 13" ${stroke(BRAND)}/>`),
  'icon/dub/rank_0415.png': icon(
    `<path d="M14 8h20v10a10 10 0 0 1-20 0z" ${stroke(BRAND)}/><path d="M14 12H8c0 6 3 9 7 9.5M34 12h6c0 6-3 9-7 9.5" ${stroke(BRAND, 3)}/>` +
      `<path d="M24 28v7M16 40h16M19 35h10" ${stroke(BRAND)}/>`,
  ),
  'icon/dub/mic_0415.png': icon(`<rect x="17" y="5" width="14" height="24" rx="7" ${stroke(GREY)}/><path d="M10 22a14 14 0 0 0 28 0M24 36v7M17 43h14" ${stroke(GREY)}/>`),
  'icon/dub/watch_0415.png': icon(`<circle cx="24" cy="24" r="18" ${stroke(GREY)}/><path d="M20 16.5v15l12-7.5z" fill="${GREY}" stroke="${GREY}" stroke-width="2" stroke-linejoin="round"/>`),
  'icon/dub/comment_0415.png': icon(
    `<path d="M8 10h32a3 3 0 0 1 3 3v19a3 3 0 0 1-3 3H22l-9 7v-7H8a3 3 0 0 1-3-3V13a3 3 0 0 1 3-3z" ${stroke(GREY)}/>` +
      `<circle cx="16" cy="22.5" r="2.2" fill="${GREY}"/><circle cx="24" cy="22.5" r="2.2" fill="${GREY}"/><circle cx="32" cy="22.5" r="2.2" fill="${GREY}"/>`,
  ),
  'icon/dub/share_0415.png': icon(`<path d="M20 10H10a3 3 0 0 0-3 3v25a3 3 0 0 0 3 3h25a3 3 0 0 0 3-3V28" ${stroke(GREY)}/><path d="M28 7h13v13M41 7L21 27" ${stroke(GREY)}/>`),
  'icon/dub/rank_gold.png': medal('#ffc53d', '#f0a500', 1),
  'icon/dub/rank_silver.png': medal('#c5ccd6', '#9aa4b2', 2),
  'icon/dub/rank_bronze.png': medal('#e0955f', '#b8683a', 3),
  // the recording page's take: speaker frames in the role's blue or pink
  ...Object.fromEntries(
    [['b', BLUE], ['p', PINK]].flatMap(([suffix, colour]) => [1, 2, 3].map((n) => [`icon/dub/paly${n}_${suffix}.png`, icon(speakerFrame(colour, n - 1))])),
  ),
  // the mixing page: the two tabs, the mutes, the publish sheet
  'icon/dub/taici_0415.png': icon(`<rect x="8" y="6" width="32" height="36" rx="4" ${stroke(GREY)}/><path d="M15 16h18M15 24h18M15 32h11" ${stroke(GREY)}/>`),
  'icon/dub/tiaoyin_0415.png': icon(
    `<path d="M12 7v34M24 7v34M36 7v34" ${stroke(GREY)}/>` +
      `<circle cx="12" cy="30" r="4.5" fill="#fff" ${stroke(GREY)}/><circle cx="24" cy="16" r="4.5" fill="#fff" ${stroke(GREY)}/><circle cx="36" cy="26" r="4.5" fill="#fff" ${stroke(GREY)}/>`,
  ),
  'icon/dub/jingyin_190805.png': icon(`${speakerBody(GREY)}<path d="M30 18.5a8 8 0 0 1 0 11M35.5 12.5a16 16 0 0 1 0 23" ${stroke(GREY)}/>`),
  'icon/dub/jingyin2_190805.png': icon(`${speakerBody(BRAND)}<path d="M30 18l12 12M42 18L30 30" ${stroke(BRAND)}/>`),
  'icon/dub/close_b191013.png': icon(`<path d="M12 12l24 24M36 12L12 36" ${stroke('#999999', 4)}/>`),
  'icon/dub/title_0415.png': icon(`<path d="M31 8l9 9-21 21H10v-9z" ${stroke(GREY)}/><path d="M26 13l9 9M24 42h16" ${stroke(GREY)}/>`),
  'icon/dub/wechat190222.png': chat('#07c160'),
  'icon/dub/share_wechat2_190528.png': chat(LIGHT),
  'icon/dub/qq190222.png': penguin('#12b7f5', '#ffb400'),
  'icon/dub/share_qq2_190528.png': penguin(LIGHT, '#e6e6e6'),
  'icon/dub/cicle190222.png': ring(['#ffb400', '#07c160', '#12b7f5', '#ff5672']),
  'icon/dub/share_fri2_190528.png': ring([LIGHT, LIGHT, LIGHT, LIGHT]),
  // a clip's cover when it has none: a film frame with a microphone on the brand colour
  'icon/dub/default_hejinei.png': {
    width: 640,
    height: 360,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">` +
      `<rect width="640" height="360" fill="${BRAND}"/><circle cx="560" cy="300" r="130" fill="#fff" opacity=".12"/><circle cx="70" cy="50" r="80" fill="#fff" opacity=".1"/>` +
      `<rect x="230" y="110" width="180" height="140" rx="18" fill="none" stroke="#fff" stroke-width="10" opacity=".9"/>` +
      [130, 180, 230].map((y) => `<rect x="244" y="${y - 8}" width="14" height="16" rx="3" fill="#fff" opacity=".9"/><rect x="382" y="${y - 8}" width="14" height="16" rx="3" fill="#fff" opacity=".9"/>`).join('') +
      `<rect x="306" y="135" width="28" height="52" rx="14" fill="#fff"/><path d="M292 172a28 28 0 0 0 56 0M320 200v18M306 220h28" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round"/></svg>`,
  },
  // the published dub's dialog: the user's avatar sits in the ring, the picture celebrates around it
  'icon/dub/release_190805.png': {
    width: 520,
    height: 389,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="520" height="389" viewBox="0 0 520 389">` +
      `<rect width="520" height="389" fill="#ffe3ec"/>` +
      `<g opacity=".55">${[-60, -30, 0, 30, 60, 120, 150, 180, 210, 240].map((turn) => `<path d="M260 135L${260 + Math.cos(((turn - 90) * Math.PI) / 180) * 300} ${135 + Math.sin(((turn - 90) * Math.PI) / 180) * 300}" stroke="#fff" stroke-width="14"/>`).join('')}</g>` +
      confetti +
      sparkle(120, 120, 16, '#ffb400') + sparkle(410, 130, 12, BRAND) + sparkle(150, 210, 9, '#ff5991') + sparkle(380, 215, 14, '#ffb400') +
      `<circle cx="260" cy="135" r="66" fill="#fff"/><circle cx="260" cy="135" r="62" fill="none" stroke="#ffb400" stroke-width="6"/>` +
      `<path d="M130 262h260l-18 26 18 26H130l18-26z" fill="#ff5991"/><path d="M100 248h60v52h-60l16-26z" fill="#e2457b"/><path d="M420 248h-60v52h60l-16-26z" fill="#e2457b"/>` +
      `<rect x="150" y="240" width="220" height="62" rx="10" fill="#ff5991"/>` +
      `<text x="260" y="283" font-size="36" font-weight="700" ${FONT} fill="#fff" text-anchor="middle" letter-spacing="4">发布成功</text></svg>`,
  },
  // the textbook reader: the bubbles' voice frames (left in the reader's blue, right mirrored in a deeper blue) and their stills
  ...Object.fromEntries(
    [['190916', READER, (body) => body], ['1909161', '#3a5ce6', mirrored]].flatMap(([suffix, colour, face]) => [
      ...[1, 2, 3].map((n) => [`icon/dialog/list/rec${n}_${suffix}.png`, icon(face(speakerFrame(colour, n - 1)))]),
      [`icon/dialog/list/resheng_${suffix}.png`, icon(face(speakerFrame(colour, 2)))],
    ]),
  ),
  'icon/dialog/list/ic_mf_0325.png': compare(LIGHT, 48),
  'icon/dialog/list/ic_mf2_0325.png': compare(READER, 48),
  'icon/dialog/ic_mf2_0325@3x.png': compare(READER, 66),
  'icon/dialog/list/ic_ex_0325.png': icon(`<circle cx="24" cy="24" r="22" fill="#000" opacity=".45"/><path d="M27 13h8v8M35 13l-8 8M21 35h-8v-8M13 35l8-8" ${stroke('#fff', 3.2)}/>`),
  'icon/dialog/list/close_b191013.png': icon(`<path d="M12 12l24 24M36 12L12 36" ${stroke('#999999', 4)}/>`),
  'icon/dialog/list/ic_left_0325.png': icon(`<circle cx="24" cy="24" r="22" fill="#000" opacity=".35"/>${chevron('left', '#fff')}`, 56),
  'icon/dialog/list/ic_right_0325.png': icon(`<circle cx="24" cy="24" r="22" fill="#000" opacity=".35"/>${chevron('right', '#fff')}`, 56),
  // the reader's top bar: white over its dark chips
  'icon/dialog/list/ic_flash_0325.png': icon(`<path d="M27 4L11 27h11l-3 17 17-24H25z" fill="#fff" stroke="#fff" stroke-width="1.5" stroke-linejoin="round"/>`),
  'icon/dialog/list/ic_bgm_0325.png': icon(
    `<circle cx="24" cy="24" r="17" ${stroke('#fff', 2.5)}/><path d="M21 30V17l9-2.5V27" ${stroke('#fff', 2.6)}/>` +
      `<circle cx="18.5" cy="30" r="3" fill="#fff"/><circle cx="27.5" cy="27" r="3" fill="#fff"/>`,
    56,
  ),
  // the reader's footers: the finish bar, the record bar and the next button of a picture line
  'icon/dialog/list/ic_next_0325.png': disc(READER, `<path d="M18 15l11 9-11 9z" fill="#fff" stroke="#fff" stroke-width="2" stroke-linejoin="round"/><path d="M32 15v18" ${stroke('#fff', 3.5)}/>`),
  'icon/dialog/list/ic_retry_0325.png': disc(READER, `<path d="M33.5 28a10 10 0 1 1-1.5-10.5" ${stroke('#fff', 3.5)}/><path d="M33 11v7h-7" ${stroke('#fff', 3.5)}/>`),
  'icon/dialog/list/ic_share3_0325.png': disc(ORANGE, `<path d="M21 15h-4a3 3 0 0 0-3 3v13a3 3 0 0 0 3 3h13a3 3 0 0 0 3-3v-4" ${stroke('#fff', 3.2)}/><path d="M26 13h9v9M35 13L24 24" ${stroke('#fff', 3.2)}/>`),
  'icon/dialog/list/luyin_190916.png': icon(`<rect x="19" y="11" width="10" height="18" rx="5" fill="#fff"/><path d="M14 24a10 10 0 0 0 20 0M24 34v4M19.5 38h9" ${stroke('#fff', 2.6)}/>`, 128),
  'icon/dialog/list/luyin2_190916.png': icon(`<circle cx="24" cy="24" r="13" ${stroke('#fff', 2.4)}/><rect x="19" y="19" width="10" height="10" rx="2" fill="#fff"/>`, 128),
  'icon/dialog/list/next_190916.png': disc(READER, `<path d="M15 24h17M25 16l8 8-8 8" ${stroke('#fff', 3.5)}/>`),
  'icon/dialog/list/jieshu2_190917.png': disc(ORANGE, `<path d="M14 24.5l7 7 13-14" ${stroke('#fff', 3.8)}/>`),
  'icon/dialog/list/bt_conti_0325.png': pill('继续'),
  'icon/dialog/list/bt_over_0325.png': pill('结束'),
  // the knowledge sheet's word sound turns from no wave to two; the comparison sheet's buttons through three levels
  ...Object.fromEntries([3, 2, 1].map((n) => [`icon/dialog/ic_sound_${n}@2x.png`, icon(speakerFrame(READER, 3 - n), 40)])),
  'icon/dialog/ic_mu3_0326@3x.png': bars([8, 20, 12, 6]),
  'icon/dialog/ic_mu2_0326@3x.png': bars([16, 10, 22, 12]),
  'icon/dialog/ic_mu1_0326@3x.png': bars([12, 22, 16, 10]),
  // the textbook list's background over its pale page, the teacher button, the unit's badge and its fold arrows
  'icon/dialog/list/bj_8_08.png': picture(
    375,
    210,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#c9d6ff"/><stop offset="1" stop-color="#f5f7ff"/></linearGradient></defs>` +
      `<rect width="375" height="210" fill="url(#g)"/><circle cx="330" cy="30" r="70" fill="#fff" opacity=".35"/><circle cx="40" cy="150" r="46" fill="#fff" opacity=".3"/>`,
  ),
  'icon/dialog/list/ic_laoshi.png': icon(
    `<path d="M24 5l15 6-15 6-15-6z" fill="${READER}"/><path d="M39 11v7" ${stroke(READER, 2.5)}/>` +
      `<circle cx="24" cy="23" r="7" ${stroke(READER, 3.2)}/><path d="M11 43c1.5-7.5 6.5-11 13-11s11.5 3.5 13 11" ${stroke(READER, 3.2)}/>`,
  ),
  'icon/dialog/list/bj_di_20200106.png': picture(
    128,
    128,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#7b98ff"/><stop offset="1" stop-color="#4a6cf7"/></linearGradient></defs>` +
      `<rect width="128" height="128" fill="url(#g)"/><circle cx="112" cy="14" r="34" fill="#fff" opacity=".16"/><circle cx="10" cy="120" r="24" fill="#fff" opacity=".1"/>`,
  ),
  'icon/dialog/list/ic_shuben_shouqi.png': icon(`<path d="M13 29l11-11 11 11" ${stroke(READER, 4)}/>`),
  'icon/dialog/list/ic_shuben_zankai.png': icon(`<path d="M13 19l11 11 11-11" ${stroke('#999999', 4)}/>`),
  // the travel route: the map under the markers, the white bar over it, the title, the markers' placeholder and lock
  'icon/dialogue/bg_ditu_0325.png': picture(
    750,
    1334,
    `<rect width="750" height="1334" fill="#8fb5ff"/>` +
      island(170, 260, 1.3, -10) + island(590, 560, 1.1, 20) + island(180, 900, 1.4, 5) + island(600, 1150, 1, -25) +
      [[420, 150], [80, 520], [380, 760], [620, 860], [90, 1200], [430, 1280], [660, 330]].map(([x, y]) => wave(x, y)).join(''),
    0.5,
  ),
  'icon/dialogue/ic_back2_0325.png': icon(`<path d="M30 9L15 24l15 15" ${stroke('#fff', 4.5)}/>`),
  'icon/dialogue/ic_luxian_0325.png': picture(
    372,
    88,
    `<text x="186" y="62" font-size="52" font-weight="900" ${FONT} fill="#ffffff" stroke="#4a6cf7" stroke-width="7" stroke-linejoin="round" paint-order="stroke" text-anchor="middle" letter-spacing="6">旅行路线</text>`,
  ),
  'icon/dialogue/transparant_0402.png': picture(4, 4, ''),
  'icon/dialogue/mengceng_0326.png': icon(
    `<path d="M19 23v-4.5a5 5 0 0 1 10 0V23" ${stroke('#fff', 2.6)}/><rect x="16" y="22" width="16" height="13" rx="2.5" fill="#fff"/><circle cx="24" cy="28" r="2" fill="#555"/>`,
    150,
  ),
  // the station page: the chapter arrows over the pale page and a finished section's mark
  'icon/dialogue/ic_left_0325.png': disc(READER, chevron('left', '#fff'), 56),
  'icon/dialogue/ic_right_0325.png': disc(READER, chevron('right', '#fff'), 56),
  'icon/dialogue/ic_finished_0325.png': disc(GREEN, `<path d="M14 24.5l7 7 13-14" ${stroke('#fff', 4)}/>`, 48),
  // the daily word's share card: its label over the purple ground and the app's mark beside the QR code
  'icon/vocabulary/ic_v_test_hydc.png': {
    width: 262,
    height: 84,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="262" height="84" viewBox="0 0 262 84">` +
      `<text x="6" y="60" font-size="50" font-weight="900" ${FONT} fill="#ffffff" stroke="#6a48e8" stroke-width="6" stroke-linejoin="round" paint-order="stroke" letter-spacing="4">每日单词</text></svg>`,
  },
  'icon/vocabulary/dak_logo_191126.png': {
    width: 428,
    height: 92,
    svg:
      `<svg xmlns="http://www.w3.org/2000/svg" width="428" height="92" viewBox="0 0 428 92">` +
      `<rect x="4" y="6" width="80" height="80" rx="20" fill="${BRAND}"/><text x="44" y="60" font-size="40" font-weight="700" font-family="sans-serif" fill="#fff" text-anchor="middle">M</text>` +
      `<text x="104" y="46" font-size="34" font-weight="700" ${FONT} fill="#222222">Mirvak韩语</text>` +
      `<text x="104" y="78" font-size="22" ${FONT} fill="#808080">长按识别二维码 一起学韩语</text></svg>`,
  },
  // the interest tab's search button: a dark magnifier beside its text
  'icon/dub/ss_fun.png': icon(`<circle cx="21" cy="21" r="12" ${stroke('#555555', 4)}/><path d="M30 30l9 9" ${stroke('#555555', 4.5)}/>`),
  // the web pages' select boxes: a small downward triangle
  'icon/common/sanjiao@2x.png': {
    width: 24,
    height: 24,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24"><path d="M5 9h14l-7 8z" fill="#999999" stroke="#999999" stroke-width="1.5" stroke-linejoin="round"/></svg>`,
  },
}

const browser = await chromium.launch({ executablePath: findChromium(), args: ['--no-sandbox'] })
try {
  const page = await browser.newPage({ deviceScaleFactor: 1 })
  for (const [path, { width, height, svg }] of Object.entries(PICTURES)) {
    await page.setViewportSize({ width, height })
    await page.setContent(`<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`)
    await page.evaluate(() => document.fonts.ready)
    const file = `public/static/app/${path}`
    mkdirSync(dirname(file), { recursive: true })
    writeFileSync(file, await page.screenshot({ clip: { x: 0, y: 0, width, height }, omitBackground: true }))
    console.log(`wrote ${file}`)
  }
} finally {
  await browser.close()
}
