/** The `SecureStore` key of the signed-in user's token; a user is signed in exactly while it holds data. */
export const TOKEN_KEY = 'token';

/** The `LocalStore` key of the last questionnaire received from the server, kept for offline use. */
export const QUESTIONS_KEY = 'questions';

/** The `LocalStore` key of the in-progress survey kept when the survey view was left. */
export const DRAFT_KEY = 'draft';

/** The `LocalStore` key of the list of saved drafts. */
export const COMPLETE_SURVEY_DRAFT_KEY = 'complete_survey_draft';

/** The `LocalStore` key of the last list of submitted surveys received, shown while the server cannot be reached. */
export const SURVEY_LIST_KEY = 'survey_list';
