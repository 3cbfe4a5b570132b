import { ApiCollection } from '../../service/apiCollection';
import { locator } from '../../app/locator';
import { settings } from '../../app/settings';
import { uploadFailedText, uploadImage, uploadKinds, type DeviceFile } from '../../service/endpoints/upload';
import { headersAcceptContentCookieApi } from '../../service/headers';
import { buildAddress, isErrReply, send } from '../../service/request';
import type { ScreenContext } from '../screenContext';
import type { PlayerSummary } from '../models/player';
import { CustomAudioCache } from '../services/customAudioCache';
import { PlayerService } from '../services/playerService';
import { PreferenceUtils } from '../services/preferenceUtils';
import { ViewState } from '../utils/enums';
import { showErrorDialog } from '../utils/errorDialog';
import { messageOf } from '../utils/exceptions';
import { log } from '../utils/logger';
import { BaseModel } from './baseModel';

/** How long the platform is given to process an uploaded photo before it is named as the profile photo. */
export const imageUpdateDelayMs = 3500;

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The profile editor's model: photo, motto and password. */
export class ProfilePageModel extends BaseModel {
  private readonly playerService: PlayerService = locator.get(PlayerService);
  errorMessage: string | null = null;
  state: ViewState = ViewState.Idle;

  /** The signed-in player's cached summary; its player carries the motto. */
  get playerSummary(): PlayerSummary | null {
    return this.playerService.playerSummary;
  }

  /**
   * Makes the picked image the profile photo; true once the platform has taken it. Failures are
   * shown, never thrown.
   */
  async upload(file: DeviceFile | null, context: ScreenContext): Promise<boolean> {
    if (!file) return false;
    try {
      this.busy();
      const taken = await this.uploadFile(file, context);
      this.idle();
      return taken;
    } catch (error) {
      this.throwError(error);
      return false;
    }
  }

  /**
   * Both upload steps, then the image update once the platform has had time to store the file;
   * true when the update was taken. The success sound plays only then; every failure shows the
   * error dialog.
   */
  async uploadFile(file: DeviceFile, context: ScreenContext): Promise<boolean> {
    const uploaded = await uploadImage(uploadKinds.profileImage, file, context);
    // The upload steps have shown their own dialog.
    if (!uploaded) return false;
    await wait(imageUpdateDelayMs);
    if (!(await new ApiCollection().updatePlayerImage(uploaded.fileRecordId))) {
      if (context.mounted) void showErrorDialog(uploadFailedText, context, 'UpdatePlayerImageV2');
      return false;
    }
    void CustomAudioCache.audioPlay('changes.flac');
    return true;
  }

  /** Stores a new motto (null clears it); the cached player shows it once the platform has taken it. */
  async resetMotto(motto: string | null): Promise<void> {
    await this.post(
      'UpdateMottoProfile',
      () => ({ id: PreferenceUtils.getString('id'), motto }),
      'ResetMotto servisinde hata',
      () => {
        const player = this.playerSummary?.player;
        if (player) (player as { motto: string | null }).motto = motto;
      },
    );
  }

  /** Sets a new password for the signed-in player. */
  async resetPassword(password: string): Promise<void> {
    await this.post('PasswordReset', () => ({ username: PreferenceUtils.getString('id'), password }), 'ResetPassword servisinde hata');
  }

  /** Busy while one change is posted (its body read as it is sent); a refusal or a failure becomes the model's error, `taken` runs on success. */
  private async post(word: string, body: () => Record<string, unknown>, refusal: string, taken?: () => void): Promise<void> {
    try {
      this.busy();
      const url = buildAddress(settings.baseUrl, word);
      const headers = await headersAcceptContentCookieApi(word);
      const reply = await send({ method: 'POST', url, headers, body: body() });
      if (reply.status !== 200 || isErrReply(reply.text)) {
        this.throwError(refusal);
        return;
      }
      taken?.();
      this.idle();
    } catch (error) {
      this.throwError(error);
    }
  }

  throwError(error: unknown): void {
    this.errorMessage = typeof error === 'string' ? error : messageOf(error);
    log(this.errorMessage);
    this.state = ViewState.Idle;
    this.notifyListeners();
  }

  private busy(): void {
    this.state = ViewState.Busy;
    this.errorMessage = null;
    this.notifyListeners();
  }

  private idle(): void {
    this.state = ViewState.Idle;
    this.notifyListeners();
  }
}
