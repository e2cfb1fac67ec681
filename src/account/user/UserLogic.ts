import { Controller, Get, Observable } from '../../framework';
import {
  askService,
  AVATAR_UPLOAD_OPTIONS,
  HttpUtils,
  jsonObjectOf,
  PlainHttp,
  REQUEST_FAILED,
  SUCCESS_CODE,
} from '../../services/http';
import { showRequestFailure } from '../../ui/toast/requestFailureToast';
import { LanguageManager, LANGUAGE_INDEX_KEY } from '../../services/i18n/LanguageManager';
import { keyValueStore } from '../../platform/kv/KeyValueStore';
import type { PickedPicture } from '../../platform/image-picker/ImagePicker';
import { pictureEncoder, type PictureLimits } from '../../platform/image-picker/PictureEncoder';
import { toastKey } from '../forms/formChecks';
import { RequestGuard } from '../forms/RequestGuard';
import { T200UploadFileResultEntity } from '../models/T200UploadFileResultEntity';
import { UserController } from '../UserController';

/** The account page keeps no state of its own beside its controller. */
export class UserState {}

/**
 * A new picture is shown to every user through the cloud lists: it is redrawn (which leaves the
 * camera's location and device data behind) and kept well inside the service's 2 MB limit.
 */
export const AVATAR_LIMITS: PictureLimits = { maxSide: 1024, maxBytes: 1024 * 1024 };

/** The account page ("/user"): nickname, picture, language, log-out. */
export class UserLogic extends Controller {
  readonly state = new UserState();
  readonly languageIndex = new Observable(0);
  /** A picture upload and its address request; the picture shows it busy. */
  readonly uploading = new RequestGuard();
  /** A nickname request; the nickname shows it busy and opens no sheet meanwhile. */
  readonly renaming = new RequestGuard();

  private get user(): UserController {
    return Get.find(UserController);
  }

  override onInit(): void {
    this.languageIndex.value = Math.max(LanguageManager._getInstance().currentIndex, 0);
  }

  /**
   * The nickname sheet's "Confirm" with the trimmed name. The sheet stays open while the request
   * runs and after a failed one, with the old name in the header; `closeSheet` runs once the
   * service took the new name.
   */
  async updateNickname(name: string, closeSheet: () => void = () => {}): Promise<void> {
    if (name === '') {
      toastKey('tipInputNickName');
      return;
    }
    await this.renaming.run(async () => {
      const answer = await askService(
        'VeUpdateNickName',
        { nickname: name },
        { options: HttpUtils.getRequestOptions() },
      );
      if (answer.kind !== 'answered') {
        showRequestFailure(answer);
        return;
      }
      this.user.updateNickName(name);
      closeSheet();
    });
  }

  /** Redraws the picked picture, uploads it and makes its address the user's picture. */
  uploadImage(picture: PickedPicture): Promise<void> {
    return this.uploading.run(async () => {
      const redrawn = await pictureEncoder.get().reencode(picture, AVATAR_LIMITS);
      if (redrawn === undefined) {
        toastKey('avatarNotPicture');
        return;
      }
      const reply = await PlainHttp.upload(
        HttpUtils.serviceUrl('VeuploadUserImg'),
        { field: 'img', fileName: redrawn.fileName, bytes: redrawn.bytes },
        { token: this.user.userModel.value.token, ...AVATAR_UPLOAD_OPTIONS },
      );
      // No reply, no JSON object, no code, or success without an address: a failed exchange.
      const json = reply.ok ? jsonObjectOf(reply.body, false) : undefined;
      const result = json === undefined ? undefined : T200UploadFileResultEntity.fromJson(json);
      if (result?.code === undefined) {
        showRequestFailure(REQUEST_FAILED);
        return;
      }
      if (result.code !== SUCCESS_CODE) {
        showRequestFailure({ kind: 'refused', code: result.code });
        return;
      }
      if (result.data === undefined || result.data === '') {
        showRequestFailure(REQUEST_FAILED);
        return;
      }
      await this.updatePhotoImgRequest(result.data);
    });
  }

  async updatePhotoImgRequest(address: string): Promise<void> {
    const answer = await askService(
      'VeUpdateUserImg',
      { img: address },
      { options: HttpUtils.getRequestOptions() },
    );
    if (answer.kind !== 'answered') {
      showRequestFailure(answer);
      return;
    }
    this.user.updatePhotoUrl(address);
  }

  /** The language sheet's "Done": stored first, then the interface switches. */
  chooseLanguage(index: number): void {
    keyValueStore.get().write(LANGUAGE_INDEX_KEY, index);
    this.languageIndex.value = index;
    LanguageManager._getInstance().updateLang(index);
  }

  signOut(): void {
    this.user.logOut();
  }
}
