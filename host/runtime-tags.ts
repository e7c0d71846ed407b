import { parserOptions } from '@vue/compiler-dom'

/** Tags that name the page runtime's own components rather than the browser's elements of the same name. */
export const RUNTIME_COMPONENT_TAGS: readonly string[] = ['video']

const isBrowserTag = parserOptions.isNativeTag!

/** Template options for the build and the unit tests, so `<video>` in a page is the runtime's player. */
export const runtimeTemplateOptions = {
  isNativeTag: (tag: string) => !RUNTIME_COMPONENT_TAGS.includes(tag) && isBrowserTag(tag),
}
