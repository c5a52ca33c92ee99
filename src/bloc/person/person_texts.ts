// The person logic's own failure texts: its handlers say them, and so does the logic while their code
// cannot come, as the call would have failed.
export const CHECK_IN_FAILED = 'Check in Failed';
export const NOTIFY_FAILED = 'Notifying support failed';
export const SWITCH_FAILED = 'Something went wrong while switching the basket';
export const RELEASE_FAILED = 'Something went wrong while releasing the basket';
export const SHARE_FAILED =
  'There is a problem while updating the ticket in the server. Please contact service desk.';
export const SALE_NOT_OPENED = 'Error occurred when getting updated sale.';
