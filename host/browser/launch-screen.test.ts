import { describe, expect, it } from 'vitest'
import { closeLaunchScreen, LAUNCH_SCREEN_ID, launchScreen, launchScreenMarkup } from './launch-screen'

const page = '<!doctype html>\n<html>\n  <body class="x">\n    <div id="app"></div>\n  </body>\n</html>'
const transform = (look: Parameters<typeof launchScreen>[0]) => (launchScreen(look).transformIndexHtml as (html: string) => string)(page)

describe('launch screen', () => {
  it('is the first thing in the body, and is left out when the app shows none before its first render', () => {
    const shown = transform({ name: 'Mirvak韩语', backgroundColor: '#F9F9F9', launchScreen: { alwaysShowBeforeRender: true } })
    expect(shown.indexOf(`id="${LAUNCH_SCREEN_ID}"`)).toBeGreaterThan(shown.indexOf('<body class="x">'))
    expect(shown.indexOf(`id="${LAUNCH_SCREEN_ID}"`)).toBeLessThan(shown.indexOf('<div id="app">'))
    expect(shown).toContain('background:#F9F9F9')
    expect(transform({ name: 'Mirvak韩语', backgroundColor: '#F9F9F9', launchScreen: { alwaysShowBeforeRender: false } })).toBe(page)
  })

  it.each([
    ['a name with markup', { name: '<b>"A" & B</b>', backgroundColor: '#fff' }, '&#60;b&#62;&#34;A&#34; &#38; B&#60;/b&#62;', 'background:#fff'],
    ['a colour that is not one', { name: 'A', backgroundColor: 'red;position:static' }, '>A</span>', 'background:#ffffff'],
  ])('draws %s as text and a plain colour', (_case, look, text, background) => {
    const markup = launchScreenMarkup(look)
    expect(markup).toContain(text)
    expect(markup).toContain(background)
    expect(markup).not.toContain('<b>')
    expect(markup).not.toContain('position:static')
  })

  it('closes by leaving the document, and closing again does nothing', () => {
    document.body.innerHTML = `${launchScreenMarkup({ name: 'A', backgroundColor: '#fff' })}<div id="app"></div>`
    closeLaunchScreen(document)
    closeLaunchScreen(document)
    expect(document.getElementById(LAUNCH_SCREEN_ID)).toBeNull()
    expect(document.getElementById('app')).not.toBeNull()
  })
})
