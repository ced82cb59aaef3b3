/** The state of a draft upload; its text form is "DraftSaveState." and the member name. */
export enum DraftSaveState {
  DraftSaving = 'DraftSaveState.DraftSaving',
  DraftSaved = 'DraftSaveState.DraftSaved',
  DraftFailed = 'DraftSaveState.DraftFailed',
  DraftImagesUploading = 'DraftSaveState.DraftImagesUploading',
  DraftImagesUploaded = 'DraftSaveState.DraftImagesUploaded',
  /** The survey was sent but some photos were not; the draft keeps only those, for a retry. */
  DraftImagesFailed = 'DraftSaveState.DraftImagesFailed',
}
