export { normalizeResource } from '@/foundation/services/resource-address'
