import type { PagePhase } from '@/common/types'

export interface CountryRow {
  nameZh: string
  phonecode: string
}

export type CountryListPhase = PagePhase

export const COUNTRY_LIST_PATH = '/api/message/countryList'
const CONSENT_REFUSAL = '请先同意隐私协议'

export interface CountryListDeps {
  postRequest: (url: string, data?: Record<string, unknown>) => Promise<{ data?: unknown } | unknown>
  /** shows the browsing-mode message */
  requirePrivacyAgreement: () => unknown
}

/**
 * Loads the country list. The request client already toasts a failure; a refusal for missing consent is silent
 * there, so the page says why itself.
 */
export async function loadCountryList(deps: CountryListDeps): Promise<{ phase: CountryListPhase; rows: CountryRow[] }> {
  try {
    const reply = (await deps.postRequest(COUNTRY_LIST_PATH)) as { data?: unknown } | undefined
    const rows = Array.isArray(reply?.data) ? (reply.data as CountryRow[]).filter((row) => !!row && typeof row === 'object') : []
    return { phase: rows.length ? 'content' : 'empty', rows }
  } catch (error) {
    if ((error as { errMsg?: unknown } | undefined)?.errMsg === CONSENT_REFUSAL) deps.requirePrivacyAgreement()
    return { phase: 'failed', rows: [] }
  }
}
