export enum LoadIndicator {
  none = 'none',
  line = 'line',
  spinner = 'spinner',
}

// A member's code in the configuration document is its position in this list.
const BY_CODE: ReadonlyMap<bigint, LoadIndicator> = new Map(
  [LoadIndicator.none, LoadIndicator.line, LoadIndicator.spinner].map((member, code) => [
    BigInt(code),
    member,
  ]),
);

/** The member whose document code is `code`, or undefined when none has it. */
export function loadIndicatorFromCode(code: bigint): LoadIndicator | undefined {
  return BY_CODE.get(code);
}

/** The text form, for example "LoadIndicator.line". */
export function loadIndicatorText(member: LoadIndicator): string {
  return `LoadIndicator.${member}`;
}
