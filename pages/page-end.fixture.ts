// A page's end as its component wires it, for tests of factories that release at the page end.
import { mount } from '@vue/test-utils'
import { defineComponent } from 'vue'
import { createPageLifecycle } from '@/host/core/page-lifecycle'
import { onPageEnd, pageProvides } from '@/host/lifecycle'

/** Mounts a page whose end calls `release`: at the unmount or the unload, whichever comes first. */
export function endedByItsPage(release: () => void) {
  const lifecycle = createPageLifecycle()
  let isEnded: () => boolean = () => false
  const Page = defineComponent({
    setup() {
      isEnded = onPageEnd(release)
      return () => null
    },
  })
  const wrapper = mount(Page, { global: { provide: pageProvides({ lifecycle }) } })
  return { isEnded: () => isEnded(), unmount: () => wrapper.unmount(), unload: () => lifecycle.emit('unload') }
}
