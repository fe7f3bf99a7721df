/** What a landing page shows: its record, the service's refusal, or a failed call with a way to retry. */
export type LandingState = 'loading' | 'ready' | 'refused' | 'failed';
