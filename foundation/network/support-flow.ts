/*
 * Runs the actions of a support page: sending feedback with pictures and a log archive, picking
 * pictures, checking the version and opening contact. createSupportFlow checks the endpoint
 * contracts, works out which capabilities are on and makes controllers through a registry. Those
 * four actions pass the privacy gate and then one runner, which holds the page state and busy
 * flags. After a wait the runner's handle is asserted before state is written, so a cancelled
 * action goes no further. sendFeedback moves from pictures to archive to work item, while two
 * collections remember finished and running uploads.
 */
import type { SessionFacade } from '../runtime/types'
import type { ConsentController, FullFeatureGate, PrivacyDocument, PrivacyFlow } from '../runtime/privacy-flow'
import type { ConfirmDialog } from './account-flow'
import { assertEndpointContract, callEndpoint, type EndpointContract } from './endpoint-contracts'
import { createPageActionRunner, createPageControllerRegistry, type PageActionState, type RunnerFlowHandle } from './flow-guard'
import type { RequestClient } from './types'

export const DESCRIPTION_REQUIRED = '请填写反馈内容'
export const UPLOAD_WITHOUT_ADDRESS = '图片上传未返回地址'
export const UPLOAD_FAILED = '上传失败，请重试'
// The system's own texts are Chinese; one without a Chinese character is the platform's English message.
const READABLE_TEXT = /[\u3400-\u9fff]/
export const VERSION_NOT_CONFIGURED = '未配置版本查询'
export const VERSION_INVALID = '版本信息格式错误'
export const FEEDBACK_SENT = '反馈已提交，感谢你的建议'
export const FEEDBACK_MODULE = 'user-feedback'

/** An upload in flight: the promise of the stored file's address, abortable when the uploader allows it. */
export type PendingUpload = Promise<string> & { abort?: () => void }

export interface SupportFlowContext {
  session?: SessionFacade
  requestClient: Pick<RequestClient, 'get' | 'post' | 'form'>
  privacyFlow: Pick<PrivacyFlow, 'useFullFeatureGate' | 'useConsent' | 'openDocument'>
  isReady: () => boolean
  confirm: ConfirmDialog
  uploadFile: (file: { filePath: string; module: string }) => PendingUpload
  chooseImages: (count: number) => Promise<string[]>
}

/** The input the feedback contract receives. */
export interface FeedbackInput {
  description: string
  contact: string
  images: string[]
  logUrl: string
}

export interface SupportFlowOptions {
  feedback?: EndpointContract<FeedbackInput> | null
  checkVersion?: EndpointContract | null
  includeLogs?: boolean
  getLogFile?: () => Promise<string | undefined | null>
  logsRequired?: boolean
  maxImages?: number
  contact?: () => unknown
}

export interface SupportFields {
  description: string
  contact: string
  images: string[]
  version: string
  submitted: boolean
}

export interface SupportController {
  state: PageActionState<SupportFields>
  gate: FullFeatureGate
  consent: ConsentController
  capabilities: Record<string, boolean>
  submitFeedback(): Promise<boolean>
  chooseImages(): Promise<boolean>
  removeImage(index: number): void
  checkVersion(): Promise<boolean>
  openContact(): Promise<boolean>
  revokePrivacy(): Promise<boolean>
  openDocument(document: PrivacyDocument): void
  dispose(): void
}

/** The feedback form's logic: description, contact, up to two pictures, their uploads, the log archive and the work item. */
export function createSupportFlow(context: SupportFlowContext, options: SupportFlowOptions = {}) {
  const { feedback, checkVersion, includeLogs = false, getLogFile, contact } = options
  // A malformed contract fails when the flow is created, not at the first request; a null or
  // absent one just leaves its capability off.
  for (const contract of [feedback, checkVersion]) if (contract) assertEndpointContract(contract)
  // Logs need both the flag and a getLogFile function; with includeLogs alone the archive step is
  // skipped.
  const capabilities = {
    feedback: !!feedback,
    logs: includeLogs && typeof getLogFile === 'function',
    version: !!checkVersion,
    contact: typeof contact === 'function',
  }
  const registry = createPageControllerRegistry<void, SupportController>(() => createSupportController(context, options, capabilities))
  return { capabilities, createController: () => registry.createController(), dispose: registry.dispose }
}

export type SupportFlow = ReturnType<typeof createSupportFlow>

function createSupportController(context: SupportFlowContext, options: SupportFlowOptions, capabilities: Record<string, boolean>): SupportController {
  const { session, requestClient, privacyFlow, isReady, confirm, uploadFile, chooseImages } = context
  const { feedback, checkVersion, getLogFile, logsRequired = false, maxImages = 2, contact } = options
  // An image uploaded by a failed attempt is not uploaded again.
  const uploaded = new Map<string, string>()
  // Uploads that have not settled yet, kept so that reset can abort them.
  const inFlight = new Set<PendingUpload>()

  const runner = createPageActionRunner<SupportFields>(
    { session, isReady },
    { description: '', contact: '', images: [], version: '', submitted: false },
    reset,
  )
  const { state } = runner
  const gate = privacyFlow.useFullFeatureGate()
  const consent = privacyFlow.useConsent({ confirm, session })

  const controller: SupportController = {
    state,
    gate,
    consent,
    capabilities,

    submitFeedback() {
      // The picture list must not change under a send, so a feedback is refused while a pick is
      // open; gated makes the opposite check.
      if (state.busy.images) return Promise.resolve(false)
      // The gate gets the public method, so a held submit repeats the busy check when it runs;
      // this call answers false meanwhile.
      if (!gate.require(() => controller.submitFeedback())) return Promise.resolve(false)
      return runner.run('feedback', sendFeedback, { requiresToken: false })
    },

    chooseImages: () =>
      gated('images', async (handle) => {
        const free = maxImages - state.images.length
        // With the limit of 2 and one picture, one place is free. A full form ends here without an
        // error, so no picker opens.
        if (free <= 0) return
        const paths = await chooseImages(free)
        handle.assert()
        // The picker may return more paths than asked for, or something that is no array; neither
        // can push the list past the limit.
        state.images.push(...(Array.isArray(paths) ? paths : []).slice(0, free))
      }),

    removeImage(index) {
      if (state.busy.feedback) return
      const path = state.images[index]
      // An index outside the list stops here; without this, splice(-1, 1) would remove the last
      // picture.
      if (path === undefined) return
      // The stored address goes with the picture, so the same path picked again is uploaded anew.
      uploaded.delete(path)
      state.images.splice(index, 1)
    },

    checkVersion: () =>
      gated('version', async (handle) => {
        if (!checkVersion) throw new Error(VERSION_NOT_CONFIGURED)
        const version = await callEndpoint(requestClient, checkVersion, undefined)
        handle.assert()
        // Checked before either field is written, so a wrong answer leaves the earlier version in
        // place.
        if (typeof version !== 'string') throw new Error(VERSION_INVALID)
        state.version = version
        state.message = version
      }),

    openContact: () =>
      gated('contact', async (handle) => {
        handle.assert()
        if (contact) await contact()
      }),

    revokePrivacy: () => consent.revokePrivacy(),
    openDocument: (document) => privacyFlow.openDocument(document),

    dispose() {
      gate.dispose()
      consent.dispose()
      runner.dispose()
      uploaded.clear()
    },
  }
  return controller

  /** Picking, version and contact: refused while a feedback is sending, and only with consent and the runtime. */
  function gated(key: string, task: (handle: RunnerFlowHandle) => Promise<void>): Promise<boolean> {
    if (state.busy.feedback) return Promise.resolve(false)
    // The gate keeps the whole operation, so a held pick still checks for a feedback in flight when it runs.
    if (!gate.require(() => gated(key, task))) return Promise.resolve(false)
    return runner.run(key, task, { requiresToken: false })
  }

  async function sendFeedback(handle: RunnerFlowHandle): Promise<void> {
    const description = state.description.trim()
    if (!description) throw new Error(DESCRIPTION_REQUIRED)
    const images = [...state.images]
    const contactText = state.contact.trim()
    // One after the other, so the addresses keep the order of the pictures.
    const addresses: string[] = []
    for (const path of images) {
      handle.assert()
      // A path listed twice is uploaded once: the second turn finds the address stored by the
      // first.
      let address = uploaded.get(path)
      if (address === undefined) {
        // readableUploadFailure always throws, so result can only be what a successful upload
        // resolved with.
        const result = await upload(path).catch(readableUploadFailure)
        handle.assert()
        // An upload can succeed without giving an address. It is refused before being stored, so
        // the next attempt uploads the picture again.
        if (typeof result !== 'string' || result === '') throw new Error(UPLOAD_WITHOUT_ADDRESS)
        address = result
        uploaded.set(path, address)
      }
      addresses.push(address)
    }
    // The archive comes after the pictures, so a failed picture costs no archive. Its address is
    // not remembered, and a repeated send fetches and uploads it again.
    const logUrl = capabilities.logs ? await uploadLogArchive(handle) : ''
    handle.assert()
    await callEndpoint(requestClient, feedback, { description, contact: contactText, images: addresses, logUrl })
    handle.assert()
    // The form is emptied only once the work item went through; an earlier failure keeps the text,
    // the pictures and their stored addresses for another attempt.
    state.description = ''
    state.contact = ''
    state.images = []
    uploaded.clear()
    state.submitted = true
    state.message = FEEDBACK_SENT
  }

  /** The log archive's address, or the empty text: a missing archive never stops a feedback unless logs are required. */
  async function uploadLogArchive(handle: RunnerFlowHandle): Promise<string> {
    try {
      // The assertion holds because the logs capability, checked by the caller, is true only when
      // getLogFile is a function.
      const path = await getLogFile!()
      handle.assert()
      if (!path) return ''
      const address = await upload(path)
      handle.assert()
      return typeof address === 'string' ? address : ''
    } catch (error) {
      // Tells a cancelled feedback from a failed archive: the first must end the whole send, the
      // second becomes the empty text unless logs are required.
      if (!handle.current() || logsRequired) throw error
      return ''
    }
  }

  function upload(filePath: string): PendingUpload {
    const pending = uploadFile({ filePath, module: FEEDBACK_MODULE })
    inFlight.add(pending)
    const forget = () => inFlight.delete(pending)
    // Both outcomes drop the upload from the set. Handling the rejection here keeps this side
    // chain from raising an unhandled one, while the caller still receives the failure from
    // pending itself.
    pending.then(forget, forget)
    return pending
  }

  // Chooses the text the user gets to see. Cancellations and failures with a Chinese text are
  // rethrown unchanged; others are rethrown as a copy with errMsg replaced, so "uploadFile:fail
  // network error" becomes UPLOAD_FAILED. A textual errMsg wins over message.
  function readableUploadFailure(failure: unknown): never {
    const record = (failure ?? {}) as { errMsg?: unknown; message?: unknown; code?: unknown }
    if (record.code === 'cancelled') throw failure
    const text = typeof record.errMsg === 'string' ? record.errMsg : typeof record.message === 'string' ? record.message : ''
    if (READABLE_TEXT.test(text)) throw failure
    throw { ...record, errMsg: UPLOAD_FAILED }
  }

  /** Every cancel (session change, consent loss, dispose): uploads stop and the form empties. */
  function reset(): void {
    // The try sits inside the loop, so one abort that throws does not keep the remaining uploads
    // running.
    for (const pending of inFlight) {
      try {
        pending.abort?.()
      } catch {
        // an upload that cannot be stopped settles on its own
      }
    }
    inFlight.clear()
    // Kept addresses must go with the form, or a later send of the same path would reuse one from
    // before the cancel.
    uploaded.clear()
    state.description = ''
    state.contact = ''
    state.images = []
  }
}
