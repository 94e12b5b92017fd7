// Test fixtures: one valid answer per answer record, as the service writes it,
// with the record it must decode to. Shared by the record and client tests.
import type { AuthorUserInfo, NoteInfo, UserInfo, VersionInfo } from './model';

export const envelopeJson = { result: 0, msg: '성공', reason: '' };
export const envelope = { result: 0, msg: '성공', reason: '' };

export const userInfoJson = {
  user_uid: 12,
  user_email: 'haneul@example.com',
  login_type: 'normal',
  user_phone: '01012345678',
  user_name: '김하늘',
  profile_image_url: 'http://10.0.2.2:8787/files/p12.jpg',
  church: '새빛교회',
  job: '청년부',
  user_desc: '늘 감사',
  vip_time: '',
  vip_item: '',
  text_size: '2',
  alarm_greeting_time: '07:00',
  alarm_read_time: '21:00',
  alarm_again_time: '22:30',
  today_note_uid: 0,
};
export const userInfo: UserInfo = {
  userUid: 12,
  userEmail: 'haneul@example.com',
  loginType: 'normal',
  userPhone: '01012345678',
  userName: '김하늘',
  profileImageUrl: 'http://10.0.2.2:8787/files/p12.jpg',
  church: '새빛교회',
  job: '청년부',
  userDesc: '늘 감사',
  vipTime: '',
  vipItem: '',
  textSize: '2',
  alarmGreetingTime: '07:00',
  alarmReadTime: '21:00',
  alarmAgainTime: '22:30',
  todayNoteUid: 0,
};

export const versionInfoJson = {
  version_name: '1.2.3',
  review_code: '45',
  upgrade_url: 'https://store.example/vemra',
  policy_url: 'https://vemra.example/policy',
  license_url: 'https://vemra.example/license',
  greeting_start_time: '05:00',
  setting: {
    appdesc: '소개',
    appinfo: '앱 정보',
    license: '이용약관',
    privacy: '개인정보',
    leave: '탈퇴 안내',
  },
  popup_list: [
    { popup_uid: 'p1', img_url: 'https://vemra.example/p1.png', target_url: '' },
    {
      popup_uid: 'p2',
      img_url: 'https://vemra.example/p2.png',
      target_url: 'https://vemra.example/e',
    },
  ],
};
export const versionInfo: VersionInfo = {
  versionName: '1.2.3',
  reviewCode: '45',
  upgradeUrl: 'https://store.example/vemra',
  policyUrl: 'https://vemra.example/policy',
  licenseUrl: 'https://vemra.example/license',
  greetingStartTime: '05:00',
  setting: {
    appdesc: '소개',
    appinfo: '앱 정보',
    license: '이용약관',
    privacy: '개인정보',
    leave: '탈퇴 안내',
  },
  popupList: [
    { popupUid: 'p1', imgUrl: 'https://vemra.example/p1.png', targetUrl: '' },
    {
      popupUid: 'p2',
      imgUrl: 'https://vemra.example/p2.png',
      targetUrl: 'https://vemra.example/e',
    },
  ],
};

const authorJson = {
  user_uid: 7,
  user_name: '이소망',
  profile_image_url: '',
  church: '은혜교회',
  job: '성가대',
  user_desc: '',
};
const author: AuthorUserInfo = {
  userUid: 7,
  userName: '이소망',
  profileImageUrl: '',
  church: '은혜교회',
  job: '성가대',
  userDesc: '',
};

export const noteInfoJson = {
  note_uid: 301,
  reg_time: '2024-05-01 07:30:00',
  user_uid: 7,
  public_yn: 'y',
  notes: '오늘도 "감사" 합니다.\n3.5km 걸었어요',
  like_cnt: 4,
  comment_cnt: 2,
  share_cnt: 1,
  visit_cnt: 30,
  mine_info: { like_cnt: 1, comment_cnt: 0, share_cnt: 0 },
  author_user_info: authorJson,
  target_users: '어머니',
  target_jobs: '건강',
};
export const noteInfo: NoteInfo = {
  noteUid: 301,
  regTime: '2024-05-01 07:30:00',
  userUid: 7,
  publicYn: 'y',
  notes: '오늘도 "감사" 합니다.\n3.5km 걸었어요',
  likeCnt: 4,
  commentCnt: 2,
  shareCnt: 1,
  visitCnt: 30,
  mineInfo: { likeCnt: 1, commentCnt: 0, shareCnt: 0 },
  authorUserInfo: author,
  targetUsers: '어머니',
  targetJobs: '건강',
};

/** Record name → a valid answer and the record it decodes to. */
export const answers = {
  BaseResponse: { json: envelopeJson, record: envelope },
  AppInfoResponse: {
    json: { ...envelopeJson, data: versionInfoJson },
    record: { ...envelope, data: versionInfo },
  },
  LoginInfoResponse: {
    json: { ...envelopeJson, data: { access_token: 'tok-1', user_info: userInfoJson } },
    record: { ...envelope, data: { accessToken: 'tok-1', userInfo } },
  },
  FindIdResponse: {
    json: { ...envelopeJson, data: { login_type: 'kakao', user_email: 'a@example.com' } },
    record: { ...envelope, loginType: 'kakao', userEmail: 'a@example.com' },
  },
  UploadResponse: {
    json: { ...envelopeJson, data: { file_name: 'f1.jpg', file_url: 'http://h/files/f1.jpg' } },
    record: { ...envelope, fileName: 'f1.jpg', fileUrl: 'http://h/files/f1.jpg' },
  },
  ReadingInfoResponse: {
    json: {
      ...envelopeJson,
      data: {
        target_date: '2024-05-01',
        target_weekday: '수',
        label_old: '창 1-2',
        label_new: '마 1',
        bible_title: ['창세기 1장', '마태복음 1장'],
        bible_text: ['태초에', '아브라함과'],
        bible_audio: ['http://h/a/1.mp3', 'http://h/a/2.mp3'],
        old_yn: 'y',
        new_yn: 'n',
      },
    },
    record: {
      ...envelope,
      data: {
        targetDate: '2024-05-01',
        targetWeekday: '수',
        labelOld: '창 1-2',
        labelNew: '마 1',
        bibleTitle: ['창세기 1장', '마태복음 1장'],
        bibleText: ['태초에', '아브라함과'],
        bibleAudio: ['http://h/a/1.mp3', 'http://h/a/2.mp3'],
        oldYn: 'y',
        newYn: 'n',
      },
    },
  },
  ReadingHistoryInfoResponse: {
    json: { ...envelopeJson, data: { old_list: ['2024-05-01'], new_list: [] } },
    record: { ...envelope, data: { oldList: ['2024-05-01'], newList: [] } },
  },
  GreetingInfoResponse: {
    json: {
      ...envelopeJson,
      data: {
        target_date: '2024-05-01',
        target_weekday: '수',
        bible_label: '시 23:1',
        bible_text: '여호와는 나의 목자시니',
        title: '목자',
        contents: '첫 줄\n둘째 줄',
        video_url: 'https://youtu.be/x',
        open_left_time: 0,
        song_title: '찬송 570',
        song_sub_title: '주는 나를 기르시는 목자',
        song_label: '570장',
        song_audio: 'http://h/s/570.mp3',
      },
    },
    record: {
      ...envelope,
      data: {
        targetDate: '2024-05-01',
        targetWeekday: '수',
        bibleLabel: '시 23:1',
        bibleText: '여호와는 나의 목자시니',
        title: '목자',
        contents: '첫 줄\n둘째 줄',
        videoUrl: 'https://youtu.be/x',
        openLeftTime: 0,
        songTitle: '찬송 570',
        songSubTitle: '주는 나를 기르시는 목자',
        songLabel: '570장',
        songAudio: 'http://h/s/570.mp3',
      },
    },
  },
  NoteHistoryInfoResponse: {
    json: {
      ...envelopeJson,
      data: { note_list: ['2024-05-02'], reading_list: ['2024-05-01', '2024-05-02'] },
    },
    record: {
      ...envelope,
      data: { noteList: ['2024-05-02'], readingList: ['2024-05-01', '2024-05-02'] },
    },
  },
  NoteListInfoResponse: {
    json: {
      ...envelopeJson,
      data: {
        target_date: '2024-05-01',
        target_weekday: '수',
        total_count: 1,
        total_page: 1,
        is_last: true,
        contents: [noteInfoJson],
      },
    },
    record: {
      ...envelope,
      data: {
        targetDate: '2024-05-01',
        targetWeekday: '수',
        totalCount: 1,
        totalPage: 1,
        isLast: true,
        contents: [noteInfo],
      },
    },
  },
  NoteDetailInfoResponse: {
    json: { ...envelopeJson, data: noteInfoJson },
    record: { ...envelope, data: noteInfo },
  },
  CommentListInfoResponse: {
    json: {
      ...envelopeJson,
      data: {
        total_count: 1,
        total_page: 1,
        is_last: false,
        contents: [
          {
            note_comment_uid: 9,
            reg_time: '2024-05-01 08:00:00',
            contents: '아멘',
            author_user_info: authorJson,
          },
        ],
      },
    },
    record: {
      ...envelope,
      data: {
        totalCount: 1,
        totalPage: 1,
        isLast: false,
        contents: [
          {
            noteCommentUid: 9,
            regTime: '2024-05-01 08:00:00',
            contents: '아멘',
            authorUserInfo: author,
          },
        ],
      },
    },
  },
  NoticeListInfoResponse: {
    json: {
      ...envelopeJson,
      data: {
        total_count: 1,
        total_page: 1,
        is_last: true,
        contents: [
          {
            notice_uid: 3,
            reg_time: '2024-04-30 10:00:00',
            title: '공지',
            image_url: '',
            contents: '본문',
            new_yn: 'y',
            visit_cnt: 5,
          },
        ],
      },
    },
    record: {
      ...envelope,
      data: {
        totalCount: 1,
        totalPage: 1,
        isLast: true,
        contents: [
          {
            noticeUid: 3,
            regTime: '2024-04-30 10:00:00',
            title: '공지',
            imageUrl: '',
            contents: '본문',
            newYn: 'y',
            visitCnt: 5,
          },
        ],
      },
    },
  },
  NoteWriteResponse: {
    json: { ...envelopeJson, data: { note_uid: 302 } },
    record: { ...envelope, noteUid: 302 },
  },
} as const;

export type AnswerName = keyof typeof answers;
