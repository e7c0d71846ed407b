/*
 * Turns the configured native sign-in options into a uniform list of providers, each with an
 * endpoint and an authorize that yields the credential. Callback-style platform calls are wrapped
 * in promises here. WeChat and one-tap take their authorize from the dependencies, while Huawei
 * must bring its own. A misconfigured option throws during the build, so the caller then gets no
 * list at all.
 */
import type { LoginOptions } from '@/host/types'
import type { LoginProvider } from './auth-flow'
import type { EndpointContract } from './endpoint-contracts'
import type { OneLoginOptions } from './one-login'

export interface NativeLoginOption {
  endpoint?: EndpointContract
  label?: string
  authorize?: (extra: Record<string, unknown>) => Promise<unknown>
  cancel?: () => void
}

export interface LoginProviderDependencies {
  platform?: { login?: (options: LoginOptions) => unknown }
  oneLogin?: (options: OneLoginOptions) => void
  cancelOneLogin?: () => void
}

/** Providers of the native sign-in options given, in the order WeChat, Huawei, one-tap. */
export function buildLoginProviders(
  dependencies: LoginProviderDependencies,
  options: { wechat?: NativeLoginOption; huawei?: NativeLoginOption; geetest?: NativeLoginOption } = {},
): LoginProvider[] {
  const providers: LoginProvider[] = []
  const { wechat, huawei, geetest } = options
  if (wechat) {
    providers.push(provider('wechat', '微信登录', wechat, {
      authorize: () =>
        new Promise((resolve, reject) => {
          // Looked up when the user signs in, not at build time, so a platform without login
          // rejects this one attempt and leaves the other providers usable.
          const login = dependencies.platform?.login
          if (!login) return reject(new Error('当前平台不支持微信登录'))
          login({ provider: 'weixin', success: resolve, fail: reject } as LoginOptions)
        }),
    }))
  }
  if (huawei) {
    const { authorize } = huawei
    if (typeof authorize !== 'function') throw new TypeError('华为登录需要配置原生凭据端口')
    providers.push(provider('huawei', '华为登录', huawei, { authorize, cancel: huawei.cancel }))
  }
  if (geetest) {
    // Read once at build time, unlike the WeChat login: oneLogin must already be present when the
    // list is built.
    const { oneLogin, cancelOneLogin } = dependencies
    if (typeof oneLogin !== 'function') throw new TypeError('极验登录需要配置 business.oneLogin 并在 App 壳初始化')
    providers.push(provider('geetest', '本机号码一键登录', geetest, {
      authorize: () => new Promise((resolve, reject) => oneLogin({ success: resolve, fail: reject })),
      cancel: cancelOneLogin,
    }))
  }
  return providers
}

function provider(id: string, defaultLabel: string, option: NativeLoginOption, parts: Pick<LoginProvider, 'authorize'> & { cancel?: () => void }): LoginProvider {
  // Checked for all three options; the default label names the culprit in the message even if the
  // option has its own label.
  if (!option.endpoint) throw new TypeError(`${defaultLabel}需要配置接口契约`)
  return { id, label: option.label ?? defaultLabel, endpoint: option.endpoint, ...parts }
}
