/**
 * Schema changes in the order they were made. A database records how many it has applied
 * (`user_version`), so each runs exactly once; append new steps, never edit old ones.
 */
export const migrations: readonly string[] = [
  `
  CREATE TABLE users (
    id INTEGER PRIMARY KEY,
    email TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL,
    role TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    image_file TEXT,
    last_location_x TEXT,
    last_location_y TEXT,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );

  -- Only a digest of each token is kept, so a copy of the database signs nobody in.
  CREATE TABLE tokens (
    token_hash TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX tokens_by_user ON tokens (user_id);

  CREATE TABLE surveys (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    case_no TEXT UNIQUE,
    total_score REAL NOT NULL,
    is_dispatch INTEGER NOT NULL DEFAULT 0,
    school TEXT NOT NULL,
    payment TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (datetime('now')),
    updated_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX surveys_by_user ON surveys (user_id);

  -- One row per question of a survey as it was submitted, with its answer.
  CREATE TABLE answers (
    id INTEGER PRIMARY KEY,
    survey_id INTEGER NOT NULL REFERENCES surveys (id) ON DELETE CASCADE,
    position INTEGER NOT NULL,
    question_id TEXT NOT NULL,
    question TEXT NOT NULL,
    type TEXT NOT NULL,
    options TEXT NOT NULL,
    pageid TEXT NOT NULL,
    question_order TEXT NOT NULL,
    dependent_type TEXT NOT NULL,
    dependent_questions TEXT NOT NULL,
    operation TEXT NOT NULL,
    score TEXT NOT NULL,
    dependent_value TEXT NOT NULL,
    default_answer TEXT NOT NULL,
    selected_score TEXT NOT NULL,
    answer TEXT NOT NULL
  );
  CREATE INDEX answers_by_survey ON answers (survey_id);

  CREATE TABLE attachments (
    id INTEGER PRIMARY KEY,
    survey_id INTEGER NOT NULL REFERENCES surveys (id) ON DELETE CASCADE,
    title TEXT NOT NULL,
    file_name TEXT NOT NULL UNIQUE,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  CREATE INDEX attachments_by_survey ON attachments (survey_id);

  -- Messages are recorded here instead of being sent.
  CREATE TABLE sms_outbox (
    id INTEGER PRIMARY KEY,
    survey_id INTEGER NOT NULL REFERENCES surveys (id) ON DELETE CASCADE,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    type TEXT NOT NULL,
    recipient TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL DEFAULT (datetime('now'))
  );
  `,
  `
  -- Times in milliseconds since 1970 by the server's own clock, which the limits compare against.
  ALTER TABLE tokens ADD COLUMN issued_ms INTEGER NOT NULL DEFAULT 0;
  ALTER TABLE tokens ADD COLUMN used_ms INTEGER NOT NULL DEFAULT 0;
  UPDATE tokens SET issued_ms = CAST(strftime('%s', created_at) AS INTEGER) * 1000;
  UPDATE tokens SET used_ms = issued_ms;
  CREATE INDEX tokens_by_use ON tokens (used_ms);

  ALTER TABLE sms_outbox ADD COLUMN sent_ms INTEGER NOT NULL DEFAULT 0;
  UPDATE sms_outbox SET sent_ms = CAST(strftime('%s', created_at) AS INTEGER) * 1000;
  CREATE INDEX sms_by_user ON sms_outbox (user_id, sent_ms);

  -- Photos stored before sizes were recorded count as empty towards a user's total.
  ALTER TABLE attachments ADD COLUMN bytes INTEGER NOT NULL DEFAULT 0;
  `,
  `
  -- The first answer to each request that carried an Idempotency-Key, so that a resend creates nothing.
  CREATE TABLE request_keys (
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    key TEXT NOT NULL,
    fingerprint TEXT NOT NULL,
    answer TEXT NOT NULL,
    created_ms INTEGER NOT NULL,
    PRIMARY KEY (user_id, key)
  );
  CREATE INDEX request_keys_by_age ON request_keys (created_ms);
  `,
  `
  -- What a user did when, for the limits per user and time window (password changes, submissions, updates).
  CREATE TABLE user_actions (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
    action TEXT NOT NULL,
    at_ms INTEGER NOT NULL
  );
  CREATE INDEX user_actions_by_user ON user_actions (user_id, action, at_ms);

  -- Bytes of a survey as stored (school, payment and every answer row), towards its user's total.
  ALTER TABLE surveys ADD COLUMN stored_bytes INTEGER NOT NULL DEFAULT 0;
  UPDATE surveys SET stored_bytes = length(CAST(school || payment AS BLOB)) + coalesce((
    SELECT sum(length(CAST(question_id || question || type || options || pageid || question_order
      || dependent_type || dependent_questions || operation || score || dependent_value
      || default_answer || selected_score || answer AS BLOB)))
    FROM answers WHERE answers.survey_id = surveys.id), 0);
  `,
];
