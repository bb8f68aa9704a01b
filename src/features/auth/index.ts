// What other features may use of this one; nothing else is imported across.
export { authRepositoryProvider } from './data/auth_repository';
export { authProvider } from './providers/auth_provider';
export { CredentialFields } from './ui/credential_fields';
export { codeInput, isSchoolCodeError, validateLogin } from './ui/login_greeting';
export type { LoginErrors } from './ui/login_greeting';
export { EmailVerifyBanner } from './ui/widgets/email_verify_banner';
export { SecurityQuestionsBanner } from './ui/widgets/security_questions_banner';
