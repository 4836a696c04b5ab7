import { AuthTypes } from '../account/auth';
import { RecoveryPasswordTypes } from '../account/recoveryPassword';
import { RegisterTypes } from '../account/register';
import { RequestRecoveryPasswordTypes } from '../account/requestRecoveryPassword';
import {
  login,
  logout,
  recoveryPassword,
  registerUser,
  requestRecoveryPassword,
} from '../account/workflows';
import { BooksTypes, getBooks } from '../catalogue/books';
import { ContentsTypes, getContents } from '../catalogue/contents';
import { getJavs, JavsTypes } from '../catalogue/javs';
import { getReleases, ReleasesTypes } from '../catalogue/releases';
import { SpiritualFoodTypes } from '../devotional/spiritualFood';
import { SpiritualFoodsTypes } from '../devotional/spiritualFoods';
import { OfflineProgrammesTypes } from '../devotional/offline/programmes';
import { removeOfflineProgramme } from '../devotional/offline/workflows';
import { DailyReminderTypes } from '../devotional/reminder/slice';
import { openRemindedDayWorkflow } from '../devotional/reminder/workflows';
import { getSpiritualFood, getSpiritualFoods } from '../devotional/workflows';
import { EbooksOfflineTypes } from '../ebooks/ebooksOffline';
import { prepareOfflineReading } from '../ebooks/ebooksOfflineWarmup';
import {
  addEbookOffline,
  clearEbooksOffline,
  removeEbookOffline,
} from '../ebooks/ebooksOfflineWorkflows';
import { RESTORE } from './persistence';
import { byPayloadKey, createRootWorkflow, type Binding } from '../services/dispatcher';

// Request action types and the workflow each one starts. The latest run wins per type, and for
// the keyed lists and the spiritual food record per type and key: one list instance (or record)
// never cancels another's request.
export const bindings: readonly Binding[] = [
  [AuthTypes.REQUEST_AUTH, login],
  [AuthTypes.REQUEST_LOGOUT, logout],
  [BooksTypes.REQUEST_BOOKS, getBooks, byPayloadKey],
  [EbooksOfflineTypes.REQUEST_ADD_EBOOK_OFFLINE, addEbookOffline],
  [EbooksOfflineTypes.REQUEST_CLEAR_EBOOK_OFFLINE, clearEbooksOffline],
  [EbooksOfflineTypes.REQUEST_REMOVE_EBOOK_OFFLINE, removeEbookOffline],
  [ContentsTypes.REQUEST_CONTENTS, getContents, byPayloadKey],
  [JavsTypes.REQUEST_JAVS, getJavs, byPayloadKey],
  [RegisterTypes.REQUEST_REGISTER, registerUser],
  [ReleasesTypes.REQUEST_RELEASES, getReleases, byPayloadKey],
  [RequestRecoveryPasswordTypes.REQUEST_REQUEST_RECOVERY_PASSWORD, requestRecoveryPassword],
  [RecoveryPasswordTypes.REQUEST_RECOVERY_PASSWORD, recoveryPassword],
  [SpiritualFoodsTypes.REQUEST_SPIRITUAL_FOODS, getSpiritualFoods, byPayloadKey],
  [SpiritualFoodTypes.REQUEST_SPIRITUAL_FOOD, getSpiritualFood, byPayloadKey],
  [OfflineProgrammesTypes.REQUEST_REMOVE_OFFLINE_PROGRAMME, removeOfflineProgramme],
  [DailyReminderTypes.OPEN_REMINDED_DAY, openRemindedDayWorkflow],
  [RESTORE, prepareOfflineReading],
];

export const root = createRootWorkflow(bindings);
