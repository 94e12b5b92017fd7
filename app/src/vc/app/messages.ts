// Texts that more than one account screen shows.
export const EMAIL_ERROR = '*이메일 주소를 정확하게 입력해주세요.';
export const PASSWORD_ERROR = '*비밀번호를 조건에 맞게 정확하게 입력해주세요.';
export const VERIFIED_MESSAGE = '본인 인증이 완료되었습니다.';
