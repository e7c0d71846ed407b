// The bridge's own test is the app's: one rule for what counts as a picture address.
export { isImageUrl } from '@/foundation/runtime/mirvak-bridge'
