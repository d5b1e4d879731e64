import { QuendBuildConfig } from '../buildConfig/quend_build_config';
import { NoticeType } from '../enums/notice_type';
import { RequestType } from '../enums/request_type';
import { UpdateType } from '../enums/update_type';
import type { NoticeQueueEntry } from '../model/notice/notice_data';
import type { NoticeModel } from '../model/notice/notice_model';
import { noticeResponseModelFromJson } from '../model/notice/notice_response_model';
import {
  checkUpdateModelFromJson,
  checkUpdateModelToJson,
  type CheckUpdateModel,
} from '../model/update/check_update_model';
import type { UpdateAndNoticeResult, UpdateData } from '../model/update/update_data';
import type { User } from '../model/user/user';
import { platformProfile } from '../platform/branch/platform_profile';
import { openFile as platformOpenFile } from '../platform/file_opener/file_opener';
import { urlLauncher } from '../platform/url_launcher/url_launcher';
import { downloadAndroid } from '../service/installer_download';
import { serverCall } from '../service/server_call';
import {
  announcedBytes,
  type InstallerProblem,
  installerPath,
  RETRYABLE_PROBLEMS,
  refuseDownloadedInstaller,
  refuseInstallerAddress,
  refuseUpdatePageAddress,
} from '../service/installer_check';
import { KeyService } from '../service/key_service';
import { DOWNLOAD_DIRECTORY, LocalFileService } from '../service/local_file_servicer';
import { PackageInfoService } from '../service/package_info_service';
import { PermissionService } from '../service/permission_service';
import { exitApp } from '../platform/exit/app_exit';
import { log, maskedJson } from '../util/log_util';
import { redactUrl } from '../util/url_util';
import { ChangeNotifier } from '../state/change_notifier';
import { LoginProvider } from './login_provider';
import { errorMessage } from '../util/error_text';

/**
 * Why an update that the user accepted could not go on: the offer carries no
 * address to update from, or one the app does not open (`badAddress`), or the
 * installer's download failed, and how.
 */
export type UpdateFailure = 'badAddress' | InstallerProblem;

const FAILED: UpdateAndNoticeResult = { isSuccess: false };

/** An update check whose answer has arrived and is not taken yet. */
export interface PendingUpdateCheck {
  /**
   * The exchange itself failed. One failed request cancels every request in
   * flight, so this may be another request's failure: asking again may answer.
   */
  readonly exchangeFailed: boolean;
  /** Takes the answer: a successful one is stored as the last offer and published. */
  take(): UpdateAndNoticeResult;
}

/** Resolves on the next turn of the event loop. */
function nextTurn(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The update answer as it may be logged: its addresses redacted (signed
 * addresses carry their tokens in the query) and every secret-named field masked.
 */
function loggableUpdateAnswer(model: CheckUpdateModel): string {
  const json = checkUpdateModelToJson(model);
  for (const key of ['appUpdUrlAddr', 'appInstallAddr'] as const) {
    const address = model[key];
    if (address !== undefined) json[key] = redactUrl(address);
  }
  return maskedJson(json);
}

/**
 * The launch checks' state, app-wide: the update offer and its download, and
 * the queue of notices to show. Requests go through the shared pipeline; the
 * sequence that shows all this is `CheckUpdateAndNoticeService`, whose due
 * dialogs the views draw (`src/view/launch/`).
 */
export class UpdateAndNoticeProvider extends ChangeNotifier {
  /** Raised at the first progress report of a download; lowered only when a later offer opens. */
  isDownloading = false;
  /** Fraction received, 0 to 1; undefined until the first report or when no total is known. */
  downloadProgress: number | undefined;
  /** The total length the transfer reported (-1: it did not say). */
  downloadTotal: number | undefined;
  /** Bytes received so far by the current download. */
  downloadReceived = 0;
  /** The last update answer, replaced by every successful check. */
  checkUpdateModel: CheckUpdateModel | undefined;
  /** The last offer, replaced by every successful check. */
  updateData: UpdateData | undefined;
  /** Why the accepted update stopped; undefined while nothing went wrong. */
  updateFailure: UpdateFailure | undefined;

  /** The notices to show, one entry per kind, error notices first. */
  readonly noticeList: NoticeQueueEntry[] = [];
  /** The stored user, asked of the session (its one owner) at every read: nobody after sign-out. */
  get currentUser(): User | undefined {
    return KeyService.baseAppKey.read(LoginProvider).signedInUser;
  }

  /** While a download runs, the dialogs of later offers leave its progress alone. */
  private updateRunning = false;
  /**
   * The shown offer's "ok" has acted: further presses start nothing until the
   * update fails (its retry acts again) or a new offer's dialog opens.
   */
  private offerActed = false;
  /** The offer whose download is running (its announced size fills in a missing total). */
  private downloading: UpdateData | undefined;

  // ---- update -------------------------------------------------------------

  async checkUpdate(): Promise<UpdateAndNoticeResult> {
    return (await this.sendUpdateCheck()).take();
  }

  /**
   * Sends the update check. Its answer changes nothing until it is taken: the
   * launch checks send it while the notices show, and a notice that ends the
   * app leaves it untaken.
   */
  async sendUpdateCheck(): Promise<PendingUpdateCheck> {
    // The installed version is only logged: the request does not wait for it.
    void this.logPackageVersion();
    const userId = await this.autoLoginUserId();
    const result = await serverCall(
      RequestType.CHECK_UPDATE,
      { currentVersion: QuendBuildConfig.instance.currentVersion, userId: userId.toUpperCase() },
      ({ data }) => checkUpdateModelFromJson(data),
    );
    return {
      exchangeFailed: !result.ok && result.kind === 'server',
      take: () => (result.ok ? this.takeOffer(result.data) : FAILED),
    };
  }

  /** Stores a successful answer as the last offer and publishes it. */
  private takeOffer(model: CheckUpdateModel): UpdateAndNoticeResult {
    log.debug(`update answer: ${loggableUpdateAnswer(model)}`);
    const updateData: UpdateData = { updateType: this.prosseseUpdateType(model), model };
    this.checkUpdateModel = model;
    this.updateData = updateData;
    this.notifyListeners();
    log.debug(`update type: ${updateData.updateType}`);
    return { isSuccess: true, updateData };
  }

  private async logPackageVersion(): Promise<void> {
    try {
      const info = await PackageInfoService.getInfo();
      log.debug(`installed package version: ${info.version ?? 'unknown'}`);
    } catch (error) {
      log.warn(`package facts unreadable: ${errorMessage(error)}`);
    }
  }

  /**
   * The signed-in ID when automatic sign-in is on, else empty. A store that
   * fails or does not answer in time reads as empty.
   */
  private async autoLoginUserId(): Promise<string> {
    return KeyService.baseAppKey.read(LoginProvider).autoSigninIdForUpdateCheck();
  }

  /** The offer's kind: "cmpsYn" and "updateKind" compared exactly, an absent value counting as unequal. */
  prosseseUpdateType(model: CheckUpdateModel): UpdateType {
    const chosen = model.cmpsYn === 'y';
    const web = model.updateKind === 'web';
    if (chosen) return web ? UpdateType.WEB_CHOOSE : UpdateType.NOT_WEB_ENFORCE;
    return web ? UpdateType.WEB_ENFORCE : UpdateType.WEB_CHOOSE;
  }

  /**
   * Starts the update for the running platform and returns at once. An offer
   * acts once: a second press (a double tap) while the update runs, or after
   * it opened the update page, starts nothing.
   */
  doUpdate(data: UpdateData): void {
    if (this.offerActed) return;
    this.offerActed = true;
    const run = platformProfile.update === 'page' ? this.iosUpdate(data) : this.androidUpdate(data);
    void run.catch((error: unknown) => {
      log.error(`update stopped: ${errorMessage(error)}`);
      this.fail('storage');
    });
  }

  /** Opens the update page; the app ends once it is open. A refusal leaves the dialog as it is. */
  async iosUpdate(data: UpdateData): Promise<void> {
    const address = data.model.appUpdUrlAddr;
    if (!address) {
      this.fail('badAddress');
      return;
    }
    const refusal = refuseUpdatePageAddress(
      address,
      QuendBuildConfig.instance.flavor,
      QuendBuildConfig.instance.appServerUrl,
    );
    if (refusal) {
      log.warn(`update page not opened: ${refusal}`);
      this.fail('badAddress');
      return;
    }
    if (!(await urlLauncher.canLaunchUrl(address)) || !(await urlLauncher.launchUrl(address))) {
      // The dialog stays as it is, and "ok" may try again.
      this.offerActed = false;
      return;
    }
    log.debug('open updateUrl successful');
    exitApp();
  }

  /**
   * Downloads the installer into the local "download" directory and hands it
   * to the platform's installer, then ends the app. The installer is handed on
   * only when it came over HTTPS (or from the dev flavour's own server), the
   * transfer completed, and the file holds the bytes announced; anything else
   * is reported to the dialog, which offers to try again.
   */
  async androidUpdate(data: UpdateData): Promise<void> {
    const address = data.model.appUpdUrlAddr;
    if (!address) {
      this.fail('badAddress');
      return;
    }
    if (this.updateRunning) return;
    this.updateRunning = true;
    this.downloading = data;
    if (this.updateFailure !== undefined) {
      this.updateFailure = undefined;
      this.downloadProgress = undefined;
      this.downloadReceived = 0;
      this.notifyListeners();
    }
    try {
      const config = QuendBuildConfig.instance;
      const refusal = refuseInstallerAddress(address, config.flavor, config.appServerUrl);
      if (refusal) {
        log.warn(`installer refused before download: ${refusal}`);
        this.fail('badAddress');
        return;
      }
      // The answer does not matter: the download goes to the app's own directory.
      await PermissionService.requestPermission();
      const files = LocalFileService();
      const directory = (await files.checkDirectoryExits(DOWNLOAD_DIRECTORY))
        ? await files.getDir()
        : (await files.createDirectory(DOWNLOAD_DIRECTORY))?.uri.replace(/\/+$/, '');
      if (!directory) {
        log.warn('no download directory for the installer');
        this.fail('storage');
        return;
      }
      const path = installerPath(directory, config.currentVersion);
      const announced = announcedBytes(data.model.appInstlltnFileSiz);
      const download = await downloadAndroid(
        address,
        (received, total) => this.progressListener(received, total),
        path,
        announced === undefined ? {} : { maxBytes: announced },
      );
      const { file } = download;
      const refused = refuseDownloadedInstaller({
        ...download,
        fileSize: file.exists ? (file.size ?? 0) : 0,
        announcedSize: data.model.appInstlltnFileSiz,
      });
      if (refused) {
        log.warn(`installer not handed on (${refused.problem}): ${refused.detail}`);
        this.fail(refused.problem);
        return;
      }
      if (!file.uri) {
        log.warn('installer not handed on: the file has no path');
        this.fail('storage');
        return;
      }
      await this.openFile(file.uri);
      exitApp();
    } finally {
      this.updateRunning = false;
    }
  }

  /**
   * Each offer's dialog opens on the offer itself: what an earlier offer's
   * update left in this run (its failure, the progress of a download that
   * stopped) does not carry over, and its "ok" acts again. A download that is
   * still running keeps its progress view.
   */
  prepareOffer(): void {
    if (this.updateRunning) return;
    this.offerActed = false;
    const stale = this.updateFailure !== undefined || this.isDownloading;
    this.updateFailure = undefined;
    this.isDownloading = false;
    this.downloadProgress = undefined;
    this.downloadTotal = undefined;
    this.downloadReceived = 0;
    this.downloading = undefined;
    if (stale) this.notifyListeners();
  }

  /** The bytes the running download should bring: the length it reported, or the offer's size. */
  get expectedBytes(): number | undefined {
    if (this.downloadTotal !== undefined && this.downloadTotal > 0) return this.downloadTotal;
    return announcedBytes(this.downloading?.model.appInstlltnFileSiz);
  }

  /** Whether trying the update again can mend what stopped it. */
  get canRetry(): boolean {
    const failure = this.updateFailure;
    return failure !== undefined && failure !== 'badAddress' && RETRYABLE_PROBLEMS.has(failure);
  }

  private fail(failure: UpdateFailure): void {
    this.offerActed = false;
    this.updateFailure = failure;
    this.notifyListeners();
  }

  /** A progress report of the download: the total, then the fraction; the progress view from now on. */
  progressListener(received: number, total: number): void {
    this.downloadTotal = total;
    this.setProgress(received);
    if (!this.isDownloading) this.isDownloading = true;
  }

  /**
   * The fraction received. A transfer that does not say its total is measured
   * against the size the offer announced; without either the fraction stays
   * unknown and the view shows the bytes received.
   */
  setProgress(received: number): void {
    this.downloadReceived = received;
    const total = this.expectedBytes;
    this.downloadProgress =
      total === undefined || total <= 0 ? undefined : Math.min(1, Math.max(0, received / total));
    this.notifyListeners();
  }

  /** Hands a file to the platform's file opener; true once it has answered, whatever it said. */
  async openFile(path: string): Promise<boolean> {
    const answer = await platformOpenFile(path);
    log.debug(`file opener: ${answer.opened ? 'opened' : 'refused'} (${answer.detail})`);
    return true;
  }

  // ---- notices ------------------------------------------------------------

  /**
   * Asks for the notices and queues the error notices, then the work notices,
   * that "noticeOrder" lists. Every check starts from an empty queue. An answer
   * that cannot be read counts as no notices.
   */
  async checkNotice(): Promise<UpdateAndNoticeResult> {
    this.noticeList.splice(0);
    const user = this.currentUser;
    const result = await serverCall(
      RequestType.CHECK_NOTICE,
      { userId: user?.userAccount ?? '' },
      ({ data }) => noticeResponseModelFromJson(data),
    );
    if (!result.ok) return FAILED;
    const response = result.data;
    log.debug(
      `notices: fullScreen ${response.noticeFullScreen.length}, working ${response.noticeWorking.length}, ` +
        `popup ${response.noticePopup.length}, error ${response.noticeError.length}, ` +
        `survey ${response.noticeSurvey.length}, url ${response.noticeUrl.length}, ` +
        `order ${response.noticeOrder.length}`,
    );
    if (response.noticeOrder.length === 0) return FAILED;
    await nextTurn();
    this.selectData(response.noticeOrder, response.noticeError, NoticeType.ERROR_NOTICE);
    this.selectData(response.noticeOrder, response.noticeWorking, NoticeType.WORK_NOTICE);
    if (this.noticeList.length === 0) return FAILED;
    this.notifyListeners();
    return { isSuccess: true, noticeData: { noticeList: this.noticeList } };
  }

  /** Queues, as one entry, the notices of `notices` whose id `order` lists, in the list's own order. */
  selectData(order: readonly number[], notices: readonly NoticeModel[], type: NoticeType): void {
    const kept = notices.filter((notice) => notice.id !== undefined && order.includes(notice.id));
    if (kept.length > 0) this.noticeList.push({ type, notices: kept });
  }

  /** Hides a notice for good on the server; success only for status 200 with "OK". */
  async dontShowAgain(noticeId: number | undefined): Promise<UpdateAndNoticeResult> {
    const user = KeyService.baseAppKey.read(LoginProvider).signedInUser;
    const result = await serverCall(RequestType.NOTICE_DONT_SHOW_AGAIN, {
      noticeId: noticeId === undefined ? '' : String(noticeId),
      userId: user?.id ?? '',
    });
    return { isSuccess: result.ok };
  }
}
