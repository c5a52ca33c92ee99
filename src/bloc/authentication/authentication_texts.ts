// The sign-in failure that the logic reports and the sign-in page shows itself, when the member is in
// but the member's data did not arrive.
export const LOGIN_ERROR_TEXT =
  'Something went wrong while processing the login. Please contact service desk.';
