// The account logic's own failure texts: its handlers say them, and so does the logic while their code
// cannot come, as the call would have failed. The sign-in page also shows the sign-in's own when the
// member is in but the member's data did not arrive.
export const LOGIN_ERROR_TEXT =
  'Something went wrong while processing the login. Please contact service desk.';
export const ADMIN_TEXT = 'Error occurred please contact your admin.';
