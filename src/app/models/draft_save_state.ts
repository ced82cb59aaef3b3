/** The state of a draft upload; its text form is "DraftSaveState." and the member name. */
export enum DraftSaveState {
  DraftSaving = 'DraftSaveState.DraftSaving',
  DraftSaved = 'DraftSaveState.DraftSaved',
  DraftFailed = 'DraftSaveState.DraftFailed',
  DraftImagesUploading = 'DraftSaveState.DraftImagesUploading',
  DraftImagesUploaded = 'DraftSaveState.DraftImagesUploaded',
}
