/** The client's operation table and envelope, shared so the service can never drift from what the app calls. */
export { catalogue, UPLOAD_PATH, type OperationName } from '../../app/src/utils/catalogue.ts';
export type { ServiceEnvelope } from '../../app/src/types/envelope.ts';
export { contract, type AnswerOf, type ParamsOf } from '../../app/src/contract/index.ts';
