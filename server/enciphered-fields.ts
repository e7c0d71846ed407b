// Fields the app enciphers before sending, by request path; the stand-in opens them and refuses plain values.
const PHONE_PATHS = [
  '/api/message/sendSms',
  '/api/message/sendVoiceCode',
  '/api/auth/loginPhone',
  '/api/auth/validationUserPhone',
  '/api/wechat/bind/phone',
  '/api/user/password/login',
]

const PASSWORD_FIELDS: Record<string, readonly string[]> = {
  '/api/user/password/login': ['password'],
  '/api/user/password/set': ['password', 'confirmPassword'],
  '/api/user/password/updateByOldPassword': ['oldPassword', 'newPassword', 'confirmPassword'],
  '/api/user/password/updateByCode': ['newPassword', 'confirmPassword'],
}

export function encipheredFieldsOf(path: string): readonly string[] {
  return [...(PHONE_PATHS.includes(path) ? ['phone'] : []), ...(PASSWORD_FIELDS[path] ?? [])]
}
