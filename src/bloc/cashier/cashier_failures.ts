// How the staff logic reads what the web service answered to a refused call, and its fixed texts.

export const NOT_AUTHORIZED_TEXT = 'The user was not authorized to make this request.';
export const POINTS_FAILED_TEXT = 'Failed to add membership points';
export const CHECKOUT_FAILED_TEXT = 'Failed to checkout customer';
export const INVALIDATION_FAILED_TEXT =
  'Unable to invalidate tickets. Please check configured venues before proceeding again';

/** The permission rules of the staff calls. */
export const STAFF_RULES = {
  visible: 'cashier:visible',
  editable: 'cashier:editable',
  deletable: 'cashier:deletable',
  pointsAddable: 'cashier_membership_points:addable',
} as const;
export type StaffRule = (typeof STAFF_RULES)[keyof typeof STAFF_RULES];

/** Whether the signed-in account holds a rule. */
export type PermissionCheck = (rule: string) => Promise<boolean>;

/** A staff call needs "cashier:visible" and the call's own rule. */
export async function mayCall(check: PermissionCheck, rule: StaffRule): Promise<boolean> {
  if (!(await check(STAFF_RULES.visible))) return false;
  return rule === STAFF_RULES.visible || check(rule);
}
