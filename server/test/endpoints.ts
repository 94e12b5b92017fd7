// The 26 endpoints the app calls, with their form fields in the app's order.
export const ENDPOINTS: ReadonlyArray<{
  /**
   * Unique in the list, and sent with one more slash in front by the fuzz test, as in
   * "//api/appinfo". That test also seeds its random bodies with 7000 plus the entry's position,
   * so inserting or moving an entry changes the bodies for it and those after it. An ending of
   * "/logout" or "/leave" makes the test send a token that is not the member's.
   */
  path: string;
  /**
   * The fuzz test walks these in order when it builds a form, and gives each one an array value in
   * one of its JSON bodies. The name "access_token" is matched exactly there to slip in a good
   * token, so it must be spelled the same in each entry.
   */
  fields: readonly string[];
  /**
   * True for exactly those entries whose fields begin with "access_token". The upload is false:
   * its form has a path and a file, but no token.
   */
  member: boolean;
}> = [
  { path: '/api/appinfo', fields: ['os_type'], member: false },
  {
    path: '/api/auth/login',
    fields: ['user_email', 'user_pwd', 'login_type', 'os_type', 'dev_token'],
    member: false,
  },
  { path: '/api/auth/find_id', fields: ['verify_tid', 'verify_di'], member: false },
  { path: '/api/auth/reset_pwd', fields: ['verify_tid', 'verify_di', 'user_pwd'], member: false },
  {
    path: '/api/auth/signup',
    fields: ['user_email', 'user_pwd', 'login_type', 'os_type', 'verify_tid', 'verify_di'],
    member: false,
  },
  { path: '/api/reading/check', fields: ['access_token', 'old_yn', 'new_yn'], member: true },
  {
    path: '/api/reading/history',
    fields: ['access_token', 'target_year', 'target_month'],
    member: true,
  },
  {
    path: '/api/note/history',
    fields: ['access_token', 'target_year', 'target_month'],
    member: true,
  },
  { path: '/api/reading', fields: ['access_token', 'target_date'], member: true },
  { path: '/api/user/block', fields: ['access_token', 'peer_user_uid'], member: true },
  { path: '/api/note/detail', fields: ['access_token', 'note_uid'], member: true },
  { path: '/api/greeting', fields: ['access_token', 'target_date'], member: true },
  { path: '/api/user/logout', fields: ['access_token'], member: true },
  {
    path: '/api/user/alarm_time',
    fields: ['access_token', 'alarm_greeting_time', 'alarm_read_time', 'alarm_again_time'],
    member: true,
  },
  { path: '/api/user/text_size', fields: ['access_token', 'text_size'], member: true },
  {
    path: '/api/note/user',
    fields: ['access_token', 'target_user_uid', 'target_year', 'target_month', 'page'],
    member: true,
  },
  {
    path: '/api/user/change',
    fields: ['access_token', 'church', 'job', 'user_desc', 'profile_image_url'],
    member: true,
  },
  { path: '/api/common/upload', fields: ['path', 'uploadfile'], member: false },
  { path: '/api/user/leave', fields: ['access_token'], member: true },
  { path: '/api/note/list', fields: ['access_token', 'page', 'target_date'], member: true },
  {
    path: '/api/note/write',
    fields: ['access_token', 'note_uid', 'public_yn', 'notes', 'target_users', 'target_jobs'],
    member: true,
  },
  { path: '/api/note/like', fields: ['access_token', 'note_uid'], member: true },
  {
    path: '/api/comment/write',
    fields: ['access_token', 'note_uid', 'note_comment_uid', 'contents'],
    member: true,
  },
  { path: '/api/comment/list', fields: ['access_token', 'note_uid', 'page'], member: true },
  { path: '/api/comment/delete', fields: ['access_token', 'note_comment_uid'], member: true },
  { path: '/api/system/notice', fields: ['access_token', 'page'], member: true },
];
