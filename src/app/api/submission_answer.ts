import type { ApiResponse } from './api_client';

function member(value: unknown, key: string | number): unknown {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>)[key] : undefined;
}

/**
 * Whether the server accepted a submitted survey: the body's "0" is a list whose first element's
 * "details" has "status" "added". Any other body, or none, is a refusal.
 */
export function isSubmissionAccepted(response: ApiResponse | null): boolean {
  const first = member(member(response?.data, '0'), 0);
  return Array.isArray(member(response?.data, '0')) && member(member(first, 'details'), 'status') === 'added';
}

/** The case number of an accepted submission (the text of "case_no"); null when refused or when it names none. */
export function acceptedCaseNo(response: ApiResponse | null): string | null {
  if (!isSubmissionAccepted(response)) return null;
  const caseNo = member(response?.data, 'case_no');
  return typeof caseNo === 'string' || typeof caseNo === 'number' ? String(caseNo) : null;
}
