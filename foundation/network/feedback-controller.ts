import type { ChooseImageOptions } from '@/host/types'
import { FLOW_CANCELLED_CODE } from './flow-guard'
import { createSupportFlow, type PendingUpload, type SupportController, type SupportFlowContext } from './support-flow'
import type { EndpointContract } from './endpoint-contracts'
import type { FeedbackInput } from './support-flow'

export const PICKER_WITHOUT_CONSENT = '请先同意隐私协议'

/** The object-store uploader as the feedback uses it. */
export interface FeedbackUploader {
  uploadFile(options: {
    filePath: string
    module: string
    success?: (url: string) => void
    fail?: (error: { errMsg: string; code?: string }) => void
  }): { abort(): void } | undefined | void
}

export interface FeedbackControllerOptions {
  context: Omit<SupportFlowContext, 'uploadFile' | 'chooseImages'>
  cos: FeedbackUploader
  chooseImage: (options: ChooseImageOptions) => void
  hasConsent: () => boolean
  getLogFile: () => Promise<string>
  /** the work item, built for one sender's name function */
  feedbackContract: (getName: () => unknown) => EndpointContract<FeedbackInput>
}

/** `createFeedbackController`: one support flow with this app's settings and one controller of it per call. */
export function createFeedbackControllerFactory(options: FeedbackControllerOptions) {
  const { context, cos, chooseImage, hasConsent, getLogFile, feedbackContract } = options

  return function createFeedbackController(getName: () => unknown = () => ''): SupportController {
    const flow = createSupportFlow(
      { ...context, uploadFile, chooseImages },
      { feedback: feedbackContract(getName), includeLogs: true, getLogFile, maxImages: 2 },
    )
    const controller = flow.createController()
    const disposeController = controller.dispose
    // The controller's own dispose stops the uploads in flight; the flow lives only as long as its one controller.
    controller.dispose = () => {
      disposeController()
      flow.dispose()
    }
    return controller

    function uploadFile({ filePath, module }: { filePath: string; module: string }): PendingUpload {
      let task: { abort(): void } | undefined | void
      const pending = new Promise<string>((resolve, reject) => {
        task = cos.uploadFile({ filePath, module, success: resolve, fail: reject })
      }) as PendingUpload
      // The flow asks only while the upload is in flight, and once.
      pending.abort = () => task?.abort()
      return pending
    }
  }

  function chooseImages(count: number): Promise<string[]> {
    return new Promise((resolve, reject) => {
      // The bridge calls nothing without consent, which would leave the pick waiting for good.
      if (!hasConsent()) {
        reject({ code: FLOW_CANCELLED_CODE, errMsg: PICKER_WITHOUT_CONSENT })
        return
      }
      chooseImage({
        count,
        success: (result) => resolve(Array.isArray(result?.tempFilePaths) ? result.tempFilePaths : []),
        fail: (error) => reject(isPickerCancel(error) ? { code: FLOW_CANCELLED_CODE, errMsg: error.errMsg } : error),
      })
    })
  }
}

/** The user closed the picker: "chooseImage:fail cancel" and its spellings are no failure to show. */
function isPickerCancel(error: unknown): error is { errMsg: string } {
  const errMsg = (error as { errMsg?: unknown } | null)?.errMsg
  return typeof errMsg === 'string' && /:fail[ _]cancel/i.test(errMsg)
}
