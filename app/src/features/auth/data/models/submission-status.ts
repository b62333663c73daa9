/** Progress of a form submission. */
export type SubmissionStatus = 'initial' | 'inProgress' | 'success' | 'failure' | 'canceled';
