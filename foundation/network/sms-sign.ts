export interface SmsSignParameters {
  clientType: string
  expire: string
  netIp: string
  phone: string
  ts: string
}

/** The text an SMS or voice-code sign is the digest of: names sorted by code unit, each "name=value" URI-encoded, joined by "&". */
export function smsSignText(parameters: SmsSignParameters): string {
  return Object.keys(parameters)
    .sort()
    .map((name) => `${encodeURIComponent(name)}=${encodeURIComponent(parameters[name as keyof SmsSignParameters])}`)
    .join('&')
}

