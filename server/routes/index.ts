import type { RegisterRoutes } from '../types'
import { registerAppConfigRoutes } from './app-config'
import { registerAuthRoutes } from './auth'
import { registerHomeRoutes } from './home'
import { registerIdolRoutes } from './idol'
import { registerInterestRoutes } from './interest'
import { registerInformationRoutes } from './information'
import { registerClickTrackingRoutes } from './click-tracking'
import { registerDailyQuestionRoutes } from './daily-question'
import { registerCourseRoutes } from './course'
import { registerDailyWordRoutes } from './daily-words'
import { registerDubRoutes } from './dub'
import { registerDialogueRoutes } from './dialogue'
import { registerExamRoutes } from './exam'
import { registerIpLookupRoutes } from './ip-lookup'
import { registerLinkPageRoutes } from './link-page'
import { registerLogServiceRoutes } from './log-service'
import { registerMailRoutes } from './mail'
import { registerMessageRoutes } from './message'
import { registerMonitoringRoutes } from './monitoring'
import { registerObjectStoreRoutes } from './object-store'
import { registerPasswordRoutes } from './password'
import { registerPhoneticQuizRoutes } from './phonetic-quiz'
import { registerPhoneticRoutes } from './phonetic'
import { registerPhoneticSoundChangeRoutes } from './phonetic-sound-change'
import { registerPhoneticStudyRoutes } from './phonetic-study'
import { registerPrivacyPolicyRoutes } from './privacy-policy'
import { registerProgramRoutes } from './program'
import { registerQuoteRoutes } from './quotes'
import { registerReadingRoutes } from './reading'
import { registerReportRoutes } from './reports'
import { registerResourceRoutes } from './resource'
import { registerSchoolRoutes } from './school'
import { registerSignInRoutes } from './sign-in'
import { registerStsRoutes } from './sts'
import { registerStudyPlanRoutes } from './study-plan'
import { registerSupportRoutes } from './support'
import { registerTranslateRoutes } from './translate'
import { registerUserRoutes } from './user'
import { registerUserReportRoutes } from './user-report'
import { registerUserWorksRoutes } from './user-works'
import { registerVoiceCensorRoutes } from './voice-censor'
import { registerVocabularyRoutes } from './vocabulary'
import { registerVocabularyTestRoutes } from './vocabulary-test'
import { registerWebviewFixtureRoutes } from './webview-fixtures'
import { registerWordBookRoutes } from './word-books'

/** Every area's routes; a new area adds its register function here. */
export const allRoutes: readonly RegisterRoutes[] = [
  registerAuthRoutes,
  registerAppConfigRoutes,
  registerUserRoutes,
  registerSignInRoutes,
  registerStudyPlanRoutes,
  registerPasswordRoutes,
  registerMessageRoutes,
  registerMailRoutes,
  registerProgramRoutes,
  registerPrivacyPolicyRoutes,
  registerIpLookupRoutes,
  registerStsRoutes,
  registerLinkPageRoutes,
  registerLogServiceRoutes,
  // Before the resource host's catch-all.
  registerWebviewFixtureRoutes,
  // Its recordings live on the resource host.
  registerExamRoutes,
  registerDailyQuestionRoutes,
  registerDialogueRoutes,
  registerResourceRoutes,
  registerHomeRoutes,
  registerTranslateRoutes,
  registerInformationRoutes,
  registerIdolRoutes,
  registerClickTrackingRoutes,
  registerMonitoringRoutes,
  registerPhoneticQuizRoutes,
  registerObjectStoreRoutes,
  registerReportRoutes,
  registerSchoolRoutes,
  registerReadingRoutes,
  registerQuoteRoutes,
  registerVocabularyRoutes,
  registerVocabularyTestRoutes,
  registerSupportRoutes,
  registerPhoneticRoutes,
  registerPhoneticStudyRoutes,
  registerUserReportRoutes,
  registerUserWorksRoutes,
  registerDubRoutes,
  registerVoiceCensorRoutes,
  registerPhoneticSoundChangeRoutes,
  registerWordBookRoutes,
  registerDailyWordRoutes,
  registerCourseRoutes,
  registerInterestRoutes,
]
