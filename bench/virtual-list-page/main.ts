// Runs inside the measured page: a 2,000-row virtual list mounted and scrolled through, against a plain list of
// only the rows that fit in the same scroller, mounted and scrolled the same way.
import { createApp, defineComponent, h, nextTick, ref, type App } from 'vue'
import UniformRows from '../../components/paged-list/uniform-rows.vue'

const ROWS = 2000
const VIEW_HEIGHT = 760
const ROW_HEIGHT = 76
const STEPS = 30
/** one screen scrolled in small steps, as a finger moves the list */
const STEP_PX = Math.round(VIEW_HEIGHT / STEPS)

declare global {
  interface Window {
    runVirtualListBench(rounds: number): Promise<{ rounds: number; virtualMs: number; plainMs: number }>
  }
}

const items = Array.from({ length: ROWS }, (_, index) => ({ id: index + 1, word: `단어 ${index + 1}`, translate: index % 3 === 0 ? '一个较长的中文释义，让这一行高一些' : '词' }))
// The plain list holds the rows of the screen in view and of the screen scrolled to, so both scroll alike.
const fitting = items.slice(0, Math.ceil((2 * VIEW_HEIGHT) / ROW_HEIGHT) + 1)

const cell = (item: (typeof items)[number]) =>
  h('div', { class: 'cell', style: { padding: '12px 16px', borderBottom: '1px solid #eee', font: '16px sans-serif' } }, [h('b', item.word), h('p', { style: { margin: '4px 0 0', color: '#888' } }, item.translate)])

function listOf(virtual: boolean) {
  return defineComponent(() => {
    const scroller = ref<HTMLElement>()
    return () =>
      h('div', { ref: scroller, class: 'scroller', style: { height: `${VIEW_HEIGHT}px`, overflowY: 'auto' } }, [
        virtual
          ? h(UniformRows as never, { items, scroller: scroller.value, estimateSize: ROW_HEIGHT }, { default: ({ item }: { item: (typeof items)[number] }) => cell(item) })
          : fitting.map((item) => cell(item)),
      ])
  })
}

async function mountAndScroll(virtual: boolean): Promise<number> {
  const host = document.getElementById('app')!
  const started = performance.now()
  const app: App = createApp(listOf(virtual))
  app.mount(host)
  // The virtual rows read their scroller after the first render.
  await nextTick()
  await nextTick()
  const scroller = host.querySelector<HTMLElement>('.scroller')!
  void scroller.offsetHeight
  for (let step = 1; step <= STEPS; step += 1) {
    scroller.scrollTop = step * STEP_PX
    scroller.dispatchEvent(new Event('scroll'))
    await nextTick()
    void scroller.offsetHeight
  }
  const elapsed = performance.now() - started
  app.unmount()
  return elapsed
}

window.runVirtualListBench = async (rounds) => {
  let virtualMs = 0
  let plainMs = 0
  // Alternating rounds spread any drift over both lists alike.
  for (let round = 0; round < rounds; round += 1) {
    virtualMs += await mountAndScroll(true)
    plainMs += await mountAndScroll(false)
  }
  return { rounds, virtualMs, plainMs }
}
