import { createHash, createHmac } from 'node:crypto'

/** The stand-in's own credentials for the bucket; nothing outside the stand-in knows the secret. */
export const COS_SECRET_ID = 'AKIDmirvakStandIn'
export const COS_SECRET_KEY = 'stand-in-bucket-secret'
export const COS_BUCKET = 'mirvak-1250000000'

const hmacSha1 = (key: string, text: string) => createHmac('sha1', key).update(text).digest('hex')

/** The POST-object signature: HMAC-SHA1 of the policy's SHA-1 hex under the sign key (HMAC-SHA1 of the key time). */
export function signPolicy(policyText: string, keyTime: string, secret = COS_SECRET_KEY): string {
  const signKey = hmacSha1(secret, keyTime)
  return hmacSha1(signKey, createHash('sha1').update(policyText).digest('hex'))
}
