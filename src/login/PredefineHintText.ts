/** Hint texts of the phone and password fields, shared by the login, registration and account screens. */
export const PredefineHintText = {
  userNameHintText: '请输入11位手机号',
  phoneNumberHintText: '请输入11位手机号',
  passwordHintText: '请输入6~18位数字字母组合密码',
  confirmPasswordHintText: '请再次输入6~18位数字字母组合密码',
} as const;
