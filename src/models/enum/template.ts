export enum Template {
  drawer = 'drawer',
  tabs = 'tabs',
  bar = 'bar',
  blank = 'blank',
}

// A member's code in the configuration document is its position in this list.
const BY_CODE: ReadonlyMap<bigint, Template> = new Map(
  [Template.drawer, Template.tabs, Template.bar, Template.blank].map((member, code) => [
    BigInt(code),
    member,
  ]),
);

/** The member whose document code is `code`, or undefined when none has it. */
export function templateFromCode(code: bigint): Template | undefined {
  return BY_CODE.get(code);
}

/** The text form, for example "Template.tabs". */
export function templateText(member: Template): string {
  return `Template.${member}`;
}
