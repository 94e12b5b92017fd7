import React from 'react';
import { Text } from '../../../ui/text';
import { Image } from 'expo-image';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { commonAlert, showOneBtnPopup } from '../../../ui/dialogs';
import { gMe, setGAccessToken, setGMe } from '../../../common/globals';
import type { UploadResponse } from '../../../common/model';
import { repository } from '../../../common/http_repository';
import { showToast } from '../../../platform/toast';
import { navigator } from '../../../nav/navigator';
import * as pickerModule from '../../../platform/image_picker';
import type { StepName } from '../../../platform/__mocks__/image_picker';
import { PhotoAccessError, UnreadableImageError, type PickedImage } from '../../../platform/types';
import { renderPage, setAppInfo } from '../../../test/render';
import { fakeSystem, ok, refusal, stores, userInfo } from '../../../test/fakes';
import { ProfileEditPage } from './profile_edit';
import { photoFormatOf } from './profile_photo';
import { chooseSquareInPage } from '../../../ui/square_crop_dialog';

jest.mock('../../../platform/image_picker');
jest.mock('../../../common/http_repository', () => ({
  repository: jest.requireActual('../../../test/fakes').fakeRepository(),
}));
jest.mock('../../../ui/dialogs', () => ({
  commonAlert: jest.fn(),
  showOneBtnPopup: jest.fn(),
}));
jest.mock('../../../platform/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../../platform/preferences');
jest.mock('../../../platform/secure_store');
jest.mock('../../../platform/system');

// The adapter's fake (platform/__mocks__), as jest.mock put it in the adapter's place.
const picker = pickerModule as unknown as typeof import('../../../platform/__mocks__/image_picker');
const upload = jest.mocked(repository.commonUpload);
const change = jest.mocked(repository.setUserChange);
const OLD_PHOTO = 'http://svc/files/old.jpg';
const uploaded = (url: string) => ({ ...ok, fileName: 'x.jpg', fileUrl: url });

/** The tab below, and the editor pushed over it, as the member opens it. */
/** The editor pushed over a tab, once its reading of the stored session has answered. */
async function openEditor() {
  renderPage(() => <Text>tab below</Text>);
  await act(async () =>
    navigator.push({ build: () => <ProfileEditPage />, kind: 'platform', settings: {} }),
  );
}

const overlayShown = () => screen.queryByTestId('progress-overlay') !== null;
const photoUrl = () =>
  screen.UNSAFE_queryAllByType(Image).find((i) => i.props.testID === 'profile-photo')?.props.source
    ?.uri;

async function tapPhoto() {
  fireEvent.press(screen.getByRole('button', { name: '프로필 사진 변경' }));
  await waitFor(() => expect(picker.isWaiting('pick')).toBe(true));
}

async function settleStep(step: StepName, value: PickedImage | undefined) {
  await act(async () => picker.settle(step, value));
}

beforeEach(() => {
  jest.clearAllMocks();
  picker.reset();
  stores.reset();
  fakeSystem.reset();
  setAppInfo();
  setGAccessToken('token-7');
  setGMe({
    ...userInfo,
    church: '새빛교회',
    job: '청년부',
    userDesc: '감사합니다',
    profileImageUrl: OLD_PHOTO,
  });
  upload.mockResolvedValue(undefined);
  change.mockResolvedValue(undefined);
});

describe('the photo', () => {
  it('goes from the gallery through the square crop to the service, under the overlay all the way', async () => {
    await openEditor();
    await tapPhoto();
    expect(overlayShown()).toBe(true);
    await settleStep('pick', picker.picture('IMG_1.png', 'image/png'));
    expect(overlayShown()).toBe(true);
    expect(picker.calls[1]).toEqual({
      step: 'crop',
      arg: {
        picture: picker.picture('IMG_1.png', 'image/png'),
        options: {
          maxSize: 1200,
          quality: 0.9,
          title: '이미지 수정',
          chooseSquare: chooseSquareInPage,
        },
      },
    });
    let answer!: (v: UploadResponse) => void;
    upload.mockReturnValue(new Promise((r) => (answer = r)));
    await settleStep('crop', picker.picture('crop.jpg', 'image/jpeg', 'blob:crop'));
    // A JPEG goes up as it is, and the overlay stays until the service answers.
    expect(upload).toHaveBeenCalledWith('blob:crop');
    expect(overlayShown()).toBe(true);
    await act(async () => answer(uploaded('http://svc/files/new.jpg')));
    expect(overlayShown()).toBe(false);
    expect(photoUrl()).toBe('http://svc/files/new.jpg');
    // Not part of the profile until it is saved.
    expect(gMe().profileImageUrl).toBe(OLD_PHOTO);
  });

  it.each([
    ['the gallery', 'pick'],
    ['the crop', 'crop'],
  ] as const)('cancelled at %s, puts the overlay away and changes nothing', async (_name, step) => {
    await openEditor();
    await tapPhoto();
    if (step === 'crop') await settleStep('pick', picker.picture('a.png'));
    await settleStep(step, undefined);
    expect(overlayShown()).toBe(false);
    expect(upload).not.toHaveBeenCalled();
    expect(photoUrl()).toBe(OLD_PHOTO);
  });

  it.each([
    ['no answer', undefined, false],
    [
      'a refusal',
      {
        result: 1,
        msg: 'JPG 또는 PNG 사진만 올릴 수 있습니다.',
        reason: 'x',
        fileName: '',
        fileUrl: '',
      },
      true,
    ],
  ])('after %s from the upload keeps the old picture', async (_name, answer, toast) => {
    upload.mockResolvedValue(answer);
    await openEditor();
    await tapPhoto();
    await settleStep('pick', picker.picture('a.png'));
    await settleStep('crop', picker.picture('c.jpg'));
    expect(overlayShown()).toBe(false);
    expect(photoUrl()).toBe(OLD_PHOTO);
    if (toast) expect(showToast).toHaveBeenCalledWith('JPG 또는 PNG 사진만 올릴 수 있습니다.');
    else expect(showToast).not.toHaveBeenCalled();
    change.mockResolvedValue(ok);
    fireEvent.press(screen.getByRole('button', { name: '수정하기' }));
    await waitFor(() => expect(change).toHaveBeenCalled());
    expect(change.mock.calls[0][4]).toBe(OLD_PHOTO);
  });

  it('converts a cropped file that is not a JPEG before the upload', async () => {
    upload.mockResolvedValue(uploaded('http://svc/files/n.jpg'));
    await openEditor();
    await tapPhoto();
    await settleStep('pick', picker.picture('IMG.HEIC', 'image/heic'));
    await settleStep('crop', picker.picture('crop.HEIC', 'image/heic', 'file:///c/crop.HEIC'));
    expect(picker.calls[2].step).toBe('toJpeg');
    expect(upload).not.toHaveBeenCalled();
    await settleStep('toJpeg', picker.picture('img_1.jpg', 'image/jpeg', 'file:///c/img_1.jpg'));
    expect(upload).toHaveBeenCalledWith('file:///c/img_1.jpg');
  });

  it('asks to open the settings only when access to the photos was refused', async () => {
    await openEditor();
    await tapPhoto();
    await act(async () => picker.fail('pick', new PhotoAccessError()));
    expect(overlayShown()).toBe(false);
    expect(commonAlert).toHaveBeenCalledWith(
      expect.any(Function),
      '이동',
      '사진 접근 권한을 허용해주세요.\n설정화면으로 이동할까요?',
    );
    jest.mocked(commonAlert).mock.calls[0][0]();
    expect(fakeSystem.system.openAppSettings).toHaveBeenCalled();
  });

  it.each([
    ['a picture the platform cannot read', new UnreadableImageError(), true],
    ['any other failure', new Error('gallery gone'), false],
  ])('says so plainly for %s, never with the permission dialog', async (_name, error, message) => {
    await openEditor();
    await tapPhoto();
    await act(async () => picker.fail('pick', error));
    expect(overlayShown()).toBe(false);
    expect(commonAlert).not.toHaveBeenCalled();
    if (message) {
      expect(showOneBtnPopup).toHaveBeenCalledWith(
        expect.stringContaining('이 사진 형식은 열 수 없습니다.'),
        '확인',
      );
    } else {
      expect(showOneBtnPopup).not.toHaveBeenCalled();
    }
  });
});

describe('the format of a picture', () => {
  it.each([
    [{ name: 'IMG_0042.HEIC', mimeType: '' }, 'heic'],
    [{ name: 'photo.heif', mimeType: '' }, 'heic'],
    [{ name: '', mimeType: 'image/HEIC', uri: 'content://media/42' }, 'heic'],
    [{ name: 'PHOTO.JPG', mimeType: '' }, 'jpeg'],
    [{ name: 'x.jpeg', mimeType: '' }, 'jpeg'],
    [{ name: '', mimeType: 'image/jpeg', uri: 'blob:abc' }, 'jpeg'],
    // The folder says nothing about the file.
    [{ name: '', mimeType: '', uri: 'file:///heic_backup/photo.png' }, 'other'],
    [{ name: '', mimeType: '', uri: 'file:///DCIM/jpg/photo.png' }, 'other'],
    [{ name: 'jpg.png', mimeType: 'image/png' }, 'other'],
  ])('%j is %s', (p, format) => {
    expect(photoFormatOf({ uri: '', ...p })).toBe(format);
  });
});

describe('saving', () => {
  async function typeProfile() {
    fireEvent.changeText(screen.getByPlaceholderText('출석교회'), '은혜교회');
    fireEvent.changeText(screen.getByPlaceholderText('소속'), '찬양팀');
    fireEvent.changeText(screen.getByPlaceholderText('자기소개'), '매일 감사');
  }

  it('sends the texts, updates the member and closes once, however often it is tapped', async () => {
    change.mockResolvedValue(ok);
    await openEditor();
    await typeProfile();
    const save = screen.getByRole('button', { name: '수정하기' });
    fireEvent.press(save);
    fireEvent.press(save);
    await waitFor(() => expect(screen.getByText('tab below')).toBeTruthy());
    expect(change).toHaveBeenCalledTimes(1);
    expect(change).toHaveBeenCalledWith('token-7', '은혜교회', '찬양팀', '매일 감사', OLD_PHOTO);
    expect(gMe()).toMatchObject({
      church: '은혜교회',
      job: '찬양팀',
      userDesc: '매일 감사',
      profileImageUrl: OLD_PHOTO,
    });
    expect(navigator.canPop()).toBe(false);
  });

  it('shows the save busy on its own button while the change is out, and the typed text stays after a failure', async () => {
    let answer!: (v: undefined) => void;
    change.mockReturnValue(new Promise((r) => (answer = r)));
    await openEditor();
    await typeProfile();
    const save = () => screen.getByRole('button', { name: '수정하기' });
    expect(save().props.accessibilityState?.busy).toBeFalsy();
    fireEvent.press(save());
    await waitFor(() => expect(save().props.accessibilityState).toMatchObject({ busy: true }));
    await act(async () => answer(undefined));
    await waitFor(() => expect(save().props.accessibilityState?.busy).toBeFalsy());
    expect(screen.getByDisplayValue('은혜교회')).toBeTruthy();
  });

  it('waits for a photo still on its way and sends the new address', async () => {
    let answer!: (v: UploadResponse) => void;
    upload.mockReturnValue(new Promise((r) => (answer = r)));
    change.mockResolvedValue(ok);
    await openEditor();
    await tapPhoto();
    await settleStep('pick', picker.picture('a.png'));
    await settleStep('crop', picker.picture('c.jpg'));
    fireEvent.press(screen.getByRole('button', { name: '수정하기' }));
    await act(async () => undefined);
    expect(change).not.toHaveBeenCalled();
    await act(async () => answer(uploaded('http://svc/files/new.jpg')));
    await waitFor(() => expect(change).toHaveBeenCalledTimes(1));
    expect(change.mock.calls[0][4]).toBe('http://svc/files/new.jpg');
    await waitFor(() => expect(gMe().profileImageUrl).toBe('http://svc/files/new.jpg'));
  });

  it('keeps the screen, the typed texts and the member on a refusal', async () => {
    change.mockResolvedValue(refusal('잠시 후 다시 시도해주세요.'));
    await openEditor();
    await typeProfile();
    fireEvent.press(screen.getByRole('button', { name: '수정하기' }));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('잠시 후 다시 시도해주세요.'));
    expect(screen.getByDisplayValue('은혜교회')).toBeTruthy();
    expect(gMe().church).toBe('새빛교회');
  });

  it.each([
    [true, false],
    [false, true],
    [undefined, false],
  ])(
    'starts the "자동 로그인" box from the stored %s and saves the flipped choice',
    async (stored, saved) => {
      if (stored !== undefined) stores.plain.set('auto_login', stored);
      change.mockResolvedValue(ok);
      await openEditor();
      const box = screen.getByRole('checkbox', { name: '자동 로그인' });
      await waitFor(() =>
        expect(box.props.accessibilityState?.checked ?? box.props['aria-checked']).toBe(
          stored ?? true,
        ),
      );
      fireEvent.press(box);
      fireEvent.press(screen.getByRole('button', { name: '수정하기' }));
      await waitFor(() => expect(stores.plain.get('auto_login')).toBe(saved));
    },
  );

  it('counts the introduction up to fifty characters and takes no more', async () => {
    await openEditor();
    fireEvent.changeText(screen.getByPlaceholderText('자기소개'), '가'.repeat(51));
    expect(screen.getByText('50/50')).toBeTruthy();
    expect(screen.getByDisplayValue('*****')).toBeTruthy();
  });
});
