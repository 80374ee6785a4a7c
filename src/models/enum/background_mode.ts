export enum BackgroundMode {
  none = 'none',
  color = 'color',
  image = 'image',
}

// A member's code in the configuration document is its position in this list.
const BY_CODE: ReadonlyMap<bigint, BackgroundMode> = new Map(
  [BackgroundMode.none, BackgroundMode.color, BackgroundMode.image].map((member, code) => [
    BigInt(code),
    member,
  ]),
);

/** The member whose document code is `code`, or undefined when none has it. */
export function backgroundModeFromCode(code: bigint): BackgroundMode | undefined {
  return BY_CODE.get(code);
}

/** The text form, for example "BackgroundMode.color". */
export function backgroundModeText(member: BackgroundMode): string {
  return `BackgroundMode.${member}`;
}
