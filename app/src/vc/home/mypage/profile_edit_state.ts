// The state of the profile editor: the three free texts, the automatic
// sign-in choice, and the photo's way from the gallery to the service.
//
// The photo and the save meet in one place: a save waits for a photo that is
// still being converted or uploaded, and sends the address it ends with. (A
// save sent meanwhile would keep the old picture while the screen closed as
// if all went well.)
import { useCallback, useEffect, useRef, useState } from 'react';
import { commonAlert, showOneBtnPopup } from '../../../ui/dialogs';
import { gMe } from '../../../common/globals';
import { useSaveProfile, useUploadPhoto } from '../../../data/account';
import type { Send } from '../../../data/write';
import { useCloseThisRoute } from '../../../nav/close_route';
import { imagePicker } from '../../../platform/image_picker';
import { system } from '../../../platform/system';
import { PhotoAccessError, UnreadableImageError } from '../../../platform/types';
import { useIsMounted } from '../../../ui/hooks';
import { readSession, setAutoLogin } from '../../app/session_store';
import {
  PHOTO_ACCESS_MESSAGE,
  PHOTO_CROP,
  UNREADABLE_PHOTO_MESSAGE,
  convertJpg,
} from './profile_photo';

export const DESC_MAX_LENGTH = 50;
export const PASSWORD_MASK = '*****';

export interface ProfileEditPageState {
  readonly loading: boolean;
  readonly autoLogin: boolean;
  /** The picture in use: the one uploaded here, else the member's own. */
  readonly imageUrl: string;
  readonly email: string;
  readonly password: string;
  readonly phone: string;
  readonly userName: string;
  readonly church: string;
  readonly job: string;
  readonly desc: string;
  readonly setChurch: (text: string) => void;
  readonly setJob: (text: string) => void;
  readonly setDesc: (text: string) => void;
  readonly toggleAutoLogin: () => void;
  readonly _upload: () => void;
  readonly _userChange: () => void;
  /** While the change is on its way. */
  readonly saving: boolean;
}

export function useProfileEditPageState(): ProfileEditPageState {
  const isMounted = useIsMounted();
  const close = useCloseThisRoute();
  // Each opening starts from the member as they are now.
  const [me] = useState(gMe);
  const [loading, setLoading] = useState(false);
  const [autoLogin, setAutoLoginFlag] = useState(true);
  const [uploadedUrl, setUploadedUrl] = useState('');
  const [church, setChurch] = useState(me.church);
  const [job, setJob] = useState(me.job);
  const [desc, setDescText] = useState(me.userDesc);

  // What a save sends is read here, not from the state of an older redraw.
  const uploaded = useRef('');
  const photoInFlight = useRef<Promise<unknown> | undefined>(undefined);
  const autoLoginTouched = useRef(false);

  // The box starts from what the device holds; a tap before that arrives wins.
  useEffect(() => {
    readSession().then(
      (stored) => {
        if (isMounted() && !autoLoginTouched.current) setAutoLoginFlag(stored.autoLogin ?? true);
      },
      () => undefined,
    );
  }, [isMounted]);

  const toggleAutoLogin = useCallback(() => {
    autoLoginTouched.current = true;
    setAutoLoginFlag((v) => !v);
  }, []);

  const setDesc = useCallback((text: string) => setDescText(text.slice(0, DESC_MAX_LENGTH)), []);

  const upload = useUploadPhoto();
  const uploadTap = upload.tap;
  const photo = useCallback(
    async (send: Send<string, string>) => {
      setLoading(true);
      try {
        const picked = await imagePicker.pickImage();
        if (!isMounted() || picked === undefined) return;
        const cropped = await imagePicker.cropSquare(picked, PHOTO_CROP);
        if (!isMounted() || cropped === undefined) return;
        const jpeg = await convertJpg(cropped, imagePicker);
        const url = await send(jpeg.uri);
        if (!isMounted() || url === undefined) return;
        uploaded.current = url;
        setUploadedUrl(url);
      } catch (e) {
        if (e instanceof PhotoAccessError) {
          commonAlert(
            () => void system.openAppSettings().catch(() => undefined),
            '이동',
            PHOTO_ACCESS_MESSAGE,
          );
        } else if (e instanceof UnreadableImageError) {
          void showOneBtnPopup(UNREADABLE_PHOTO_MESSAGE, '확인');
        }
        // Anything else: the picture stays as it was, and there is nothing the member could do.
      } finally {
        if (isMounted()) setLoading(false);
      }
    },
    [isMounted],
  );

  const _upload = useCallback(() => {
    // One photo at a time; a second tap while one is on its way does nothing.
    if (photoInFlight.current !== undefined) return;
    const running = uploadTap(photo);
    photoInFlight.current = running;
    void running.finally(() => {
      if (photoInFlight.current === running) photoInFlight.current = undefined;
    });
  }, [uploadTap, photo]);

  const saveProfile = useSaveProfile();
  const save = () =>
    saveProfile.tap(async (send) => {
      // A photo on its way is part of this save.
      if (photoInFlight.current !== undefined) await photoInFlight.current.catch(() => undefined);
      if (!isMounted()) return;
      const imageUrl = uploaded.current !== '' ? uploaded.current : me.profileImageUrl;
      // The service having the change, the member record follows even if the
      // screen was left meanwhile, so no tab shows the old profile.
      const saved = await send({ church, job, userDesc: desc, profileImageUrl: imageUrl });
      if (!saved) return;
      try {
        await setAutoLogin(autoLogin);
      } catch {
        // The choice stays as it was stored; the profile itself is saved.
      }
      if (isMounted()) close();
    });

  return {
    loading,
    autoLogin,
    imageUrl: uploadedUrl !== '' ? uploadedUrl : me.profileImageUrl,
    email: me.userEmail,
    password: PASSWORD_MASK,
    phone: me.userPhone,
    userName: me.userName,
    church,
    job,
    desc,
    setChurch,
    setJob,
    setDesc,
    toggleAutoLogin,
    _upload,
    _userChange: () => void save(),
    saving: saveProfile.sending,
  };
}
