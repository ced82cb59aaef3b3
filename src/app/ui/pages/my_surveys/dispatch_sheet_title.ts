/** The heading of the dispatch sheet: what is being sent. */
export function dispatchSheetTitle({ value }: { readonly value: boolean }): string {
  return value ? 'Dispatching the survey' : 'Un Disapthching the survey';
}
