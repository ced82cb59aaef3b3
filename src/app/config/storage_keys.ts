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

/** The `LocalStore` key of the new photos of each case's image screen, kept until the server has them. */
export const WAITING_PHOTOS_KEY = 'waiting_photos';

/** The `LocalStore` key of the "Send drafts automatically" setting (absent: on). */
export const SEND_DRAFTS_AUTOMATICALLY_KEY = 'send_drafts_automatically';

/** The `LocalStore` key of the cases sent without the surveyor whose SMS is still to be offered. */
export const SMS_OFFERS_KEY = 'sms_offers';
/** The `LocalStore` key of the theme mode, the same for everyone who uses the phone. */
export const THEME_KEY = 'cab-theme';

/** The `LocalStore` key of the id of the surveyor whose data the keys above hold. */
export const DATA_OWNER_KEY = 'data_owner';

/** The `LocalStore` keys under which the data of surveyors not signed in waits: this and their id. */
export const SET_ASIDE_KEY_PREFIX = 'surveyor_data/';

/**
 * The `LocalStore` keys that belong to the phone rather than to a surveyor. Every other key, one
 * added later included, is the signed-in surveyor's and is set aside when another signs in.
 */
export const DEVICE_KEYS: ReadonlySet<string> = new Set([THEME_KEY, DATA_OWNER_KEY]);

/** The `LocalStore` key of the edits of a survey reopened for update or of a saved draft reopened, kept as they are made. */
export const SURVEY_EDITS_KEY = 'survey_edits';

/** The `LocalStore` key of the key that names the sending of the survey on screen, with what it was made for. */
export const SURVEY_REQUEST_KEY = 'survey_request_key';
