export enum ActionType {
  internal = 'internal',
  external = 'external',
  share = 'share',
  email = 'email',
  phone = 'phone',
}

// A member's code in the configuration document is its position in this list.
const BY_CODE: ReadonlyMap<bigint, ActionType> = new Map(
  [
    ActionType.internal,
    ActionType.external,
    ActionType.share,
    ActionType.email,
    ActionType.phone,
  ].map((member, code) => [BigInt(code), member]),
);

/** The member whose document code is `code`, or undefined when none has it. */
export function actionTypeFromCode(code: bigint): ActionType | undefined {
  return BY_CODE.get(code);
}

/** The text form, for example "ActionType.external". */
export function actionTypeText(member: ActionType): string {
  return `ActionType.${member}`;
}
