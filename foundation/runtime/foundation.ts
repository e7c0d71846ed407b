import { createFoundationRoot, type FoundationInput } from './foundation-root'
import { createOptionalParts } from './foundation-optional-parts'

export * from './foundation-root'

/** Builds one bundle's foundation instance with every optional part its input asks for. */
export function createFoundation(input: FoundationInput) {
  return createFoundationRoot(input, createOptionalParts)
}
