// The foundation a page module reads at import, built over the in-memory host, with the members a test stands in for.
import { createFoundationInstance, installFoundationInstance, type FoundationNamespace } from '@/app/foundation-instance'
import { createMemoryHost } from '@/host/memory'

export function installMemoryFoundation(host = createMemoryHost(), members: Partial<FoundationNamespace> = {}): FoundationNamespace {
  const { namespace } = createFoundationInstance({ platformApi: host.platformApi, getNativeApi: host.getNativeApi })
  const installed = { ...namespace, ...members }
  installFoundationInstance(installed)
  return installed
}
