/** What an accordion group gives its items (provide/inject): the one open item closes the others. */
export const ACCORDION_GROUP = Symbol('accordion-group');

export interface AccordionMember {
  close(): void;
}

export interface AccordionGroupApi {
  opened(member: AccordionMember): void;
}
