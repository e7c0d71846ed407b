import { requirePlatform } from '@/components/foundation-values'
import { mirvak, routes } from '@/foundation'
import type { SchoolBridge, SchoolDeps } from './deps'
import { schoolBus } from './school-bus'
import { useSchoolHost } from './use-school-host'

/** What every school component takes from the app; must run in a component's setup. */
export function useSchoolDeps(): SchoolDeps {
  const bridge: SchoolBridge = mirvak
  return { mirvak: bridge, host: useSchoolHost(), platform: requirePlatform(), bus: schoolBus, canOpenPath: (path) => routes.canOpenPath(path) }
}
