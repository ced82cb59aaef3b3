/** The mode of the drafts list; its text form is "DraftListMode." and the member name. */
export enum DraftListMode {
  normal = 'DraftListMode.normal',
  selection = 'DraftListMode.selection',
}
