export const PASSWORD_LENGTH_MESSAGE = '密码需要6–20位'
export const PASSWORD_MISMATCH_MESSAGE = '两次输入的密码不一致'

const MIN_LENGTH = 6
const MAX_LENGTH = 20

/** The message to show for a password that may not be sent, else the empty text; only the length is checked here. */
export function validatePassword(password: string): string {
  const length = String(password ?? '').length
  return length < MIN_LENGTH || length > MAX_LENGTH ? PASSWORD_LENGTH_MESSAGE : ''
}

/** The length rule on the new password first, then the match with its confirmation. */
export function validatePasswordPair(password: string, confirmation: string): string {
  const lengthMessage = validatePassword(password)
  if (lengthMessage) return lengthMessage
  return String(password ?? '') !== String(confirmation ?? '') ? PASSWORD_MISMATCH_MESSAGE : ''
}
