/** The POST policy of one object-store upload, as the policy reply's `data` carries it. */
export interface UploadPolicy {
  cosHost: string
  cosKey: string
  domain: string
  policy: string
  qSignAlgorithm?: string
  qAk?: string
  qKeyTime?: string
  qSignature?: string
  qsignAlgorithm?: string
  qak?: string
  qkeyTime?: string
  qsignature?: string
  securityToken?: string
  [field: string]: unknown
}

// The lower-case spelling wins when a reply carries both.
const pick = (policy: UploadPolicy, lower: string, camel: string): unknown => (policy[lower] !== undefined ? policy[lower] : policy[camel])

/** The multipart form fields, in the order the store's POST-object upload reads them. */
export function policyFormFields(policy: UploadPolicy): Record<string, unknown> {
  const fields: Record<string, unknown> = {
    key: policy.cosKey,
    policy: policy.policy,
    success_action_status: 200,
    'q-sign-algorithm': pick(policy, 'qsignAlgorithm', 'qSignAlgorithm'),
    'q-ak': pick(policy, 'qak', 'qAk'),
    'q-key-time': pick(policy, 'qkeyTime', 'qKeyTime'),
    'q-signature': pick(policy, 'qsignature', 'qSignature'),
  }
  if (policy.securityToken) fields['x-cos-security-token'] = policy.securityToken
  return fields
}

/** The public address of a stored object: the key encoded as a URI component, its slashes kept. */
export function cosFileUrl(policy: Pick<UploadPolicy, 'domain' | 'cosKey'>): string {
  const encoded = encodeURIComponent(String(policy.cosKey ?? ''))
    .replace(/[!'()*]/g, (char) => '%' + char.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%2F/g, '/')
  return `${policy.domain ?? ''}${encoded}`
}

/** The extension of a path's last segment (before any query or fragment), without its dot; "" when it has none. */
export function getPathExt(path: unknown): string {
  if (typeof path !== 'string') return ''
  const name = path.split(/[?#]/)[0].split(/[/\\]/).pop() ?? ''
  const dot = name.lastIndexOf('.')
  return dot > 0 ? name.slice(dot + 1) : ''
}
