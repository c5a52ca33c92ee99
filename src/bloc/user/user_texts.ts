// The user logic's own failure texts: its handlers say them, and so does the logic while their code
// cannot come, as the call would have failed. Its general one is the account logic's (ADMIN_TEXT).
export const UNLINK_TEXT =
  'Something went wrong while unlinking the credential. Please contact service desk.';
export const CREDENTIAL_TEXT =
  'Something went wrong while updating the credential. Please contact service desk.';
