/**
 * English texts of sign-in, accounts, e-mail verification, the PIN lock and account deletion; a key
 * left out shows the French text.
 */
import type { frAuth } from '../fr/auth';

export const enAuth = {
  // back_
  back_to_login: 'Back to login',
  // brand_
  brand_footer: '© @year KAVORI. All rights reserved.',
  // change_
  change_password: 'Change password',
  // code_
  code_resent: 'New code sent',
  // confirm_
  confirm_password: 'Confirm password',
  // continue_
  continue_with_google: 'Continue with Google',
  // create_
  create_pin: 'Create your PIN',
  create_account: 'Create my account',
  // delete_
  delete_account: 'Delete my account',
  // deletion_
  deletion_pending_title: 'Deletion scheduled',
  deletion_pending_days: 'Your account will be deleted in @days day@s',
  deletion_pending_today: 'Your account will be deleted today.',
  deletion_pending_date: '(on @date)',
  deletion_pending_warning: 'All your data will be permanently deleted: products, sales, customers, history.',
  deletion_cancel: 'Cancel deletion',
  deletion_cancel_failed: 'Network error, try again.',
  // email_
  email_already_used: 'This email address is already in use',
  email_not_verified: 'Email not verified',
  email_sent: 'Email sent',
  email_sent_sub: 'Check your inbox (and your spam folder).',
  email_register_conflict: 'An account already exists with this email — log in or reset your password.',
  email_label: 'Email',
  // employee_
  employee_register_title: 'Confirm your access',
  employee_register_sub: 'Your phone number will be your login ID.',
  employee_already_registered: 'This employee account is already active. Ask your boss to renew your invitation.',
  employee_login_title: 'Employee sign-in',
  employee_login_sub: 'Log in with your phone number.',
  employee_phone_hint: 'E.g. 628 123 456',
  employee_login_btn: 'Log in',
  employee_no_account_on_device: 'No employee account found for this number. Ask your boss for an invite code.',
  employee_phone_label: 'Phone number',
  employee_phone_confirm_btn: 'Activate my account',
  employee_login_divider: 'Are you an employee?',
  employee_phone_note: 'This number and the password you choose will be your login.',
  // error_
  error_not_found: 'Not found',
  error_email_taken: 'This email address is already in use',
  error_weak_password: 'Password too weak (at least 6 characters)',
  // forgot_
  forgot_password: 'Forgot password?',
  forgot_password_title: 'Forgot password?',
  forgot_password_sub: "Enter your email — we'll send you a reset link.",
  forgot_password_send: 'Send link',
  forgot_password_sent_title: 'Email sent!',
  forgot_password_sent_sub: 'Check your inbox and follow the link to choose a new password.',
  // full_
  full_name: 'Full name',
  full_name_label: 'Full name',
  // google_
  google_account_exists_email: 'This account already exists with a password. Sign in with email.',
  // have_
  have_invite_code: 'I have an invite code',
  // invalid_
  invalid_email: 'Invalid email address',
  invalid_password: 'Invalid password (8 characters minimum)',
  invalid_phone: 'Invalid phone number',
  invalid_credentials: 'Incorrect email or password',
  // invite_
  invite_screen_title: 'Enter your code',
  invite_screen_sub: 'Your boss gave you an 8-character code. Enter it below to activate your account.',
  invite_invalid: 'Invalid invite code',
  invite_expired: 'Invite code expired',
  invite_used: 'Invite code already used',
  invite_revoked: 'Invite code revoked',
  // login_
  login_attempts_hint: 'Too many attempts — reset your password.',
  login_welcome_prefix: 'Welcome\nto ',
  login_tagline: 'Run your business\nwith ease.',
  login_feat_pos: 'Fast checkout & real-time stock',
  login_feat_reports: 'Detailed reports and analytics',
  login_feat_offline: '100% offline, your data stays with you',
  login_subtitle: 'Sign in to your space',
  login_no_account: 'No account yet? ',
  // logout_
  logout_confirm_title: 'Sign out?',
  logout_confirm_msg: 'You will be redirected to the login page.',
  // new_
  new_password: 'New password',
  // privacy_
  privacy_policy: 'Privacy policy',
  // reg_
  reg_join_badge: '✦  Join KAVORI',
  reg_join_headline: 'Join thousands\nof entrepreneurs.',
  reg_join_tagline: 'Create your account in 2 minutes.',
  reg_step_account: 'Create your account',
  reg_step_activity: 'Choose your business',
  reg_step_start: 'Start managing',
  reg_title: 'Create an account',
  reg_subtitle: 'Fill in the form to get started.',
  reg_terms_accept: 'I accept the ',
  reg_terms_and: ' and the ',
  reg_terms_of: ' of KAVORI.',
  reg_create_btn: 'Create my account',
  reg_already_account: 'Already have an account? ',
  // reset_
  reset_password_title: 'New password',
  reset_password_sub: 'Enter the code we emailed you and choose a new password.',
  reset_password_cta: 'Reset',
  reset_success_title: 'Password updated!',
  reset_success_sub: 'Log in with your new password.',
  // send_
  send_code: 'Send code',
  // session_
  session_locked: 'Session locked',
  // show_ / hide_
  show_password: 'Show password',
  hide_password: 'Hide password',
  // terms_
  terms_of_use: 'Terms of use',
  // verification_
  verification_code: 'Verification code',
  // verify_
  verify_email_title: 'Check your email',
  verify_email_sub: 'We sent a verification link to your email address.',
  verify_email_sub_code: 'Enter the 6-digit code sent to your email address.',
  verify_email_waiting: 'Waiting for verification…',
  verify_email_check: "I've verified my email",
  verify_email_link_hint: 'Open the email and tap the link to activate your account.',
  verify_email_spam_hint: "Can't see the email? Check your spam folder.",
  verify_email_resend: 'Resend email',
  verify_email_resend_wait: 'Resend in',
  verify_code_wrong: 'Incorrect code.',
  verify_code_expired: 'Code expired. Request a new code.',
  verify_code_used: 'Code already used.',
  verify_code_not_found: 'No pending code. Send the code again.',
  // wrong_
  wrong_pin: 'Incorrect PIN',
  // verify_email_resend_in (the resend countdown)
  verify_email_resend_in: 'Resend in @seconds s',
  // example_ (placeholders of the account forms)
  example_email: 'awa@email.com',
  example_full_name: 'Awa Diallo',
} as const satisfies { readonly [K in keyof typeof frAuth]?: string };
