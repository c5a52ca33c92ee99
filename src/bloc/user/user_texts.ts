// The user logic's own failure texts: its handlers say them, and so does the logic while their code
// cannot come, as the call would have failed.
export const ADMIN_TEXT = 'Error occurred please contact your admin.';
export const UNLINK_TEXT =
  'Something went wrong while unlinking the credential. Please contact service desk.';
export const CREDENTIAL_TEXT =
  'Something went wrong while updating the credential. Please contact service desk.';
